import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import { clockText, currentLevelIndex, currentTestMode } from 'src/models/data-model';
import { Question } from 'src/models/question';
import { questionPrint, type SavedRun } from 'src/models/saved-run';
import { appDependencies, type ViewModelDependencies } from './dependencies';
import { ProgressWriter, type ProgressWrite } from './progress-writer';

const OPTION_SEPARATOR = '#@#';
const TICK_MS = 1000;
/** `time` before the budget is known; the display shows "--:--" for it. */
const NOT_COMPUTED = -10;

/** The three kinds of answer a submitted test counts, and reviews one kind at a time. */
export type ReviewKind = 'right' | 'wrong' | 'blank';

/** How a question counts: right when its choice is the key, blank without one, else wrong. */
export function reviewKind(question: Question): ReviewKind {
  if (question.result === question.actual) return 'right';
  return question.actual === -1 ? 'blank' : 'wrong';
}

/** What a quiz is opened with besides its file name. */
export interface QuizOptions {
  /** The title its page shows, kept with the run for a later resume. */
  readonly title?: string;
  /** An unfinished run to take up again: same questions and order, choices, position, time. */
  readonly resume?: SavedRun;
  /** A quiz of exactly these questions, by number, in this order (the wrong ones of a run). */
  readonly questionNos?: readonly number[];
}

/**
 * One quiz run: its questions, the current position, the choices, which questions have been
 * judged, the countdown of a test, and the writes of marks and test results back to the bank.
 * The mode is read from the preferences whenever an operation needs it.
 */
export class QuestionViewModel extends ChangeNotifier {
  questions: Question[] = [];
  index = 0;
  /** Seconds left in a test; -10 until the budget is known, and always in Practice. */
  time = NOT_COMPUTED;
  filename = '';
  /** Settles when the constructor's load has ended, failed loads included; never rejects. */
  readonly loaded: Promise<void>;

  /** The countdown of a test, as the function that stops it; unset when none runs. */
  private timer: (() => void) | undefined;
  private readonly timerLevel: number;
  /** Set once a load has delivered all its rows; until then a test cannot be timed or submitted. */
  private rowsLoaded = false;
  /** A test is submitted once, by the user or by the clock, whichever comes first. */
  private submitted = false;
  /** Wall-clock moment (ms) of the automatic submission, fixed when the budget is computed. */
  private deadline: number | undefined;
  /** Questions whose Practice check is being stored; a second Check on them waits for it. */
  private readonly checking = new Set<Question>();
  private readonly progress: ProgressWriter;
  /** The time left of a resumed test, which stands in for the budget at its first tick. */
  private resumedBudget: number | undefined;
  /** The one kind of answer the arrows step through after a test, or none. */
  private _review: ReviewKind | null = null;
  /** This run's name among kept runs; a resumed run keeps the one it had. */
  private readonly runId: string;
  /** The prints of the loaded questions, made once: the run is kept at every change. */
  private prints: string[] = [];

  constructor(
    filename: string,
    private readonly deps: ViewModelDependencies = appDependencies(),
    private readonly options: QuizOptions = {},
  ) {
    super();
    this.progress = deps.progress ?? new ProgressWriter(deps.database);
    this.runId =
      options.resume?.id ??
      `${deps.clock.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    Log.logger.debug(filename);
    this.loaded = this.getQuestions(filename);
    this.index = 0;
    this.filename = filename;
    this.timerLevel = this.levelNumber();
    if (this.isTest()) this.timer = deps.clock.every(TICK_MS, () => this.tick());
  }

  /** Whether the test has been submitted, by the user or by the clock. */
  get isSubmitted(): boolean {
    return this.submitted;
  }

  /** The mode stored now; a value the app never writes reads as Practice. */
  private isTest(): boolean {
    return currentTestMode(this.deps.prefs) === 1;
  }

  private levelNumber(): number {
    return currentLevelIndex(this.deps.prefs) + 1;
  }

  private get current(): Question | undefined {
    return this.questions[this.index];
  }

  /**
   * Loads the quiz's questions and notifies once they are all in. A failed load leaves the rows
   * read before the failure, notifies nobody and stops the countdown: such a test is never
   * submitted. The promise never rejects.
   */
  async getQuestions(filename: string): Promise<void> {
    const level = this.levelNumber();
    const list: Question[] = [];
    this.questions = list;
    this.rowsLoaded = false;
    try {
      const db = await this.deps.database();
      let sql: string;
      let logged: string;
      let params: string[] = [];
      const chosen = this.chosenNumbers();
      if (chosen) {
        sql = logged = `SELECT * FROM Question WHERE No IN (${chosen.join(', ')})`;
      } else if (filename === 'Random') {
        sql = logged = this.getRandomSQL();
      } else if (filename === 'Favorite' || filename === 'Mistake') {
        const status = filename === 'Favorite' ? 1 : 2;
        sql = logged = `SELECT * From Question WHERE Status = ${status} AND Level = ${level}`;
      } else {
        // The name goes in as a parameter: pasted between double quotes it would be read as a
        // column when it names one (a category called "Level"), and a '"' in it would break
        // the statement. The log shows the statement as a developer would write it by hand.
        const head = `SELECT * FROM Question WHERE Level = ${level} AND Filename = `;
        sql = `${head}?`;
        logged = `${head}"${filename}"`;
        params = [filename];
      }
      Log.logger.debug(logged);
      const rows = await db.select(sql, params);
      // A page that has gone, or a newer load, owns what is shown now.
      if (this.isDisposed || this.questions !== list) return;
      if (chosen) list.push(...inOrder(rows.map(Question.fromRow), chosen));
      else for (const row of rows) list.push(Question.fromRow(row));
      this.prints = list.map(questionPrint);
      if (this.options.resume) this.restore(this.options.resume);
      this.rowsLoaded = true;
      this.notifyListeners();
    } catch (error) {
      reportFailure(`Loading the questions of "${filename}"`, error);
      if (this.questions === list) this.stopTimer();
    }
  }

  /** The question numbers of a quiz of chosen questions (or a resumed run), in quiz order. */
  private chosenNumbers(): readonly number[] | undefined {
    const numbers = this.options.resume?.questions.map((q) => q.no) ?? this.options.questionNos;
    // Only whole numbers reach the statement.
    return numbers && [...new Set(numbers.filter((no) => Number.isSafeInteger(no)))];
  }

  /**
   * Takes a kept run up where it was left. A question the bank has changed since (its print no
   * longer matches) starts afresh; every other one gets its choice and its check back.
   */
  private restore(run: SavedRun): void {
    const kept = new Map(run.questions.map((q) => [q.no, q]));
    this.questions.forEach((question, i) => {
      const saved = question.no === undefined ? undefined : kept.get(question.no);
      if (!saved || saved.print !== this.prints[i]) return;
      question.actual = saved.actual < this.answerCount(question) ? saved.actual : -1;
      question.isAnswer = saved.judged;
    });
    const current = run.questions[run.index]?.no;
    this.index = Math.max(
      0,
      this.questions.findIndex((q) => q.no === current),
    );
    if (run.mode === 1 && run.time >= 0) {
      // The deadline waited while the user was away: the clock goes on from the time left.
      this.time = run.time;
      this.resumedBudget = run.time;
    }
  }

  private answerCount(question: Question): number {
    return (question.answer ?? '').split(OPTION_SEPARATOR).length;
  }

  getSQL14(): string {
    return `SELECT * FROM Question WHERE Level = ${this.levelNumber()} ORDER BY RANDOM() LIMIT  10`;
  }

  getSQL58(): string {
    return `SELECT * FROM Question WHERE Level = ${this.levelNumber()} ORDER BY RANDOM() LIMIT  15`;
  }

  getRandomSQL(): string {
    return this.levelNumber() > 4 ? this.getSQL58() : this.getSQL14();
  }

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /** While a kind of answer is reviewed, the arrows step through the questions of that kind. */
  back(): void {
    const previous = this.previousIndex();
    if (previous !== undefined) this.index = previous;
    this.notifyListeners();
  }

  forward(): void {
    const next = this.nextIndex();
    if (next !== undefined) this.index = next;
    this.notifyListeners();
  }

  /** Whether `back()` has somewhere to go. */
  hasPrevious(): boolean {
    return this.previousIndex() !== undefined;
  }

  /** Whether `forward()` has somewhere to go. */
  hasNext(): boolean {
    return this.nextIndex() !== undefined;
  }

  private previousIndex(): number | undefined {
    for (let i = this.index - 1; i >= 0; i--) if (this.isReviewed(i)) return i;
    return undefined;
  }

  private nextIndex(): number | undefined {
    for (let i = this.index + 1; i < this.questions.length; i++) if (this.isReviewed(i)) return i;
    return undefined;
  }

  /** The kind of answer under review after a test, or null when every question is. */
  get review(): ReviewKind | null {
    return this._review;
  }

  /**
   * Reviews one kind of answer of a submitted test (null: all again). The current question
   * moves to the first of that kind unless it is one already.
   */
  setReview(kind: ReviewKind | null): void {
    if (!this.submitted) return;
    this._review = kind;
    if (!this.isReviewed(this.index)) {
      const first = this.questions.findIndex((_q, i) => this.isReviewed(i));
      if (first >= 0) this.index = first;
    }
    this.notifyListeners();
  }

  /** Whether question `i` is among those reviewed (every question while none is chosen). */
  isReviewed(i: number): boolean {
    const question = this.questions[i];
    return (
      question !== undefined && (this._review === null || reviewKind(question) === this._review)
    );
  }

  /** Whether every question has been checked: a practice run is over. */
  isFinished(): boolean {
    return this.questions.length > 0 && this.questions.every((q) => q.isAnswer);
  }

  /** The numbers of the questions checked wrong, in quiz order. */
  wrongNumbers(): number[] {
    return this.questions
      .filter((q) => q.isAnswer && q.no !== undefined && reviewKind(q) === 'wrong')
      .map((q) => q.no!);
  }

  onSelect(value: number): void {
    const question = this.current;
    if (!question) return;
    question.actual = value;
    this.notifyListeners();
  }

  /**
   * Practice: judges the current question. Test: submits the whole test and stops the clock.
   * Each happens once: a judged question, or a submitted test, is left as it is, so a Submit
   * confirmed after the time ran out writes nothing twice. A judgement shows once its outcome
   * is stored (or its storing failed, which the app then tells): never as stored before it is.
   * The promise settles when the judgement shows; it never rejects.
   */
  async onCheck(): Promise<void> {
    if (this.isTest()) {
      // A test whose questions never arrived has nothing to submit, and must not overwrite
      // the category's last result with 0.
      if (!this.rowsLoaded || this.submitted) return;
      this.submitted = true;
      this.stopTimer();
      // The marks and the score go in as one unit: after a crash either the whole submission
      // is stored or none of it.
      const writes = [...this.questions.map((q) => this.outcomeWrite(q)), this.scoreWrite()].filter(
        (w): w is ProgressWrite => w !== undefined,
      );
      if (writes.length > 0) {
        await this.progress.write({
          what: `Storing the test of "${this.filename}"`,
          statements: writes.flatMap((w) => w.statements),
          logLines: writes.flatMap((w) => w.logLines),
        });
      }
      for (const question of this.questions) question.isAnswer = true;
    } else {
      const question = this.current;
      if (!question || question.isAnswer || this.checking.has(question)) return;
      this.checking.add(question);
      const write = this.outcomeWrite(question);
      if (write) await this.progress.write(write);
      this.checking.delete(question);
      question.isAnswer = true;
    }
    this.notifyListeners();
  }

  /** Writes the judged outcome of `question` to its row; nothing for a question left blank. */
  setMistake(question: Question): void {
    const write = this.outcomeWrite(question);
    if (write) void this.progress.write(write);
  }

  /** The mark a judged question leaves in its row: 0 right, 2 wrong; none when left blank. */
  private outcomeWrite(question: Question): ProgressWrite | undefined {
    if (question.actual < 0 || question.no === undefined) return undefined;
    return markWrite(question.result === question.actual ? 0 : 2, question.no);
  }

  /** Writes one question's mark. Settles when written (or failed); never rejects. */
  async setStatus(value: number, no: number): Promise<void> {
    await this.progress.write(markWrite(value, no));
  }

  setFavorite(): void {
    const question = this.current;
    if (!question || question.no === undefined) return;
    question.status = question.status === 0 ? 1 : 0;
    void this.setStatus(question.status, question.no);
    this.notifyListeners();
  }

  getAnswers(): string[] {
    const question = this.current;
    if (!question) return [];
    return (question.answer ?? '').split(OPTION_SEPARATOR);
  }

  getImage(): string {
    const question = this.current;
    if (!question) return '';
    return `imo${this.levelNumber()}_${question.image ?? ''}`;
  }

  isExplain(): boolean {
    const question = this.current;
    return question !== undefined && question.isAnswer && !!question.explain;
  }

  getSubmit(): boolean {
    return this.isTest() && this.current?.isAnswer === true;
  }

  /**
   * True while an unsubmitted test is open, so leaving needs a confirmation. While the questions
   * are still loading (or never came) there is nothing to lose and the page stays closable.
   */
  isTestingBack(): boolean {
    const question = this.current;
    return this.isTest() && question !== undefined && !question.isAnswer;
  }

  getQuestionInfo(): string {
    return `${this.index + 1}/${this.questions.length}`;
  }

  getCorrectAnswer(): number {
    return this.questions.filter((q) => q.result === q.actual).length;
  }

  /** Right, wrong and blank answers over the whole quiz, judged or not. */
  getResult(): [number, number, number] {
    const right = this.getCorrectAnswer();
    const blank = this.questions.filter((q) => q.actual === -1).length;
    return [right, this.questions.length - right - blank, blank];
  }

  /**
   * Stores the right-answer count of the submitted test in its category, replacing the last
   * result. Settles when written (or failed); never rejects.
   */
  async updateData(): Promise<void> {
    const write = this.scoreWrite();
    if (write) await this.progress.write(write);
  }

  /** The category's last test score, as `updateData` stores it. */
  private scoreWrite(): ProgressWrite | undefined {
    if (this.filename === '' || !this.rowsLoaded) return undefined;
    const filename = this.filename;
    const correct = this.getCorrectAnswer();
    // Bound for the same reason as in the question statement; logged as written by hand.
    const head = `UPDATE Category SET correct = ${correct} WHERE Filename = `;
    return {
      what: `Storing the test result of "${filename}"`,
      statements: [{ sql: `${head}?`, params: [filename] }],
      logLines: [(changed) => `${head}"${filename}" - ${changed}`],
    };
  }

  getTime(): string {
    return this.formatHHMMSS(this.time);
  }

  formatHHMMSS(seconds: number): string {
    return clockText(seconds);
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /** Every change is also a change of the kept run. */
  override notifyListeners(): void {
    this.keepRun();
    super.notifyListeners();
  }

  /**
   * Keeps the run for a later resume once the user has done something in it (a choice or a
   * check), and gives it up once it is over: a submitted test, or every question checked.
   */
  private keepRun(): void {
    const runs = this.deps.runs;
    if (!runs || this.isDisposed || !this.rowsLoaded) return;
    if (this.submitted || this.isFinished()) {
      if (runs.current?.id === this.runId) runs.clear();
      return;
    }
    if (!this.questions.some((q) => q.actual >= 0 || q.isAnswer)) return;
    runs.save({
      id: this.runId,
      filename: this.filename,
      title: this.options.title ?? this.filename,
      level: this.timerLevel - 1,
      mode: currentTestMode(this.deps.prefs),
      questions: this.questions.flatMap((q, i) =>
        q.no === undefined
          ? []
          : [{ no: q.no, print: this.prints[i]!, actual: q.actual, judged: q.isAnswer }],
      ),
      index: this.index,
      time: this.time,
    });
  }

  /**
   * One countdown step. The seconds left are read off the wall clock rather than counted,
   * because a hidden page gets its timers slowed to one a minute: after such a gap the display
   * and the submission are where the clock says, not where the number of ticks would put them.
   */
  private tick(): void {
    if (this.isDisposed) return;
    // Until the rows are in there is no budget to compute; the display stays "--:--".
    if (!this.rowsLoaded) return;
    const now = this.deps.clock.now();
    if (this.deadline === undefined) {
      const perTest = this.timerLevel > 4 ? 15 : 10;
      const budget = this.resumedBudget ?? Math.trunc((this.questions.length * 600) / perTest);
      // The first tick shows budget - 1 and the submission comes a whole budget later.
      this.deadline = now + budget * TICK_MS;
      this.time = budget;
    }
    const ticksLeft = Math.round((this.deadline - now) / TICK_MS);
    if (ticksLeft <= 0) {
      this.time = 0;
      this.onCheck();
      return;
    }
    // Never upwards, should the device clock be set back.
    this.time = Math.min(this.time, ticksLeft - 1);
    this.notifyListeners();
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }
}

/** One question's mark, written as the bank has always been told it. */
function markWrite(value: number, no: number): ProgressWrite {
  const sql = `UPDATE Question SET Status = ${value} WHERE no = ${no}`;
  return {
    what: `Storing mark ${value} of question ${no}`,
    statements: [{ sql }],
    logLines: [(changed) => `${sql} - ${changed}`],
  };
}

/** `questions` in the order of `numbers`; numbers the bank no longer holds are left out. */
function inOrder(questions: Question[], numbers: readonly number[]): Question[] {
  const byNumber = new Map(questions.map((q) => [q.no, q]));
  return numbers.flatMap((no) => byNumber.get(no) ?? []);
}
