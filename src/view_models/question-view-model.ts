import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import { clockText, currentLevelIndex, currentTestMode } from 'src/models/data-model';
import type { Question } from 'src/models/question';
import { questionPrint, type SavedRun } from 'src/models/saved-run';
import { OPTION_SEPARATOR } from 'src/platform/bank-schema';
import {
  BankRepository,
  markWrite,
  randomDrawSql,
  randomDrawSize,
  scoreWrite,
  submissionWrite,
  type ProgressWrite,
  type QuizSelection,
} from 'src/repositories/bank-repository';
import { appDependencies, type ViewModelDependencies } from './dependencies';
import type { ProgressWriter } from './progress-writer';
import { ReviewCursor, reviewKind, type ReviewKind } from './review-cursor';
import { restoreRun, RunKeeper } from './run-keeper';
import { NOT_COMPUTED, TestCountdown, testBudget } from './test-countdown';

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
 * judged, and the writes of marks and test results back to the bank. The countdown, the kept
 * run and the review of a submitted test are parts of their own. The mode is read from the
 * preferences whenever an operation needs it.
 */
export class QuestionViewModel extends ChangeNotifier {
  questions: Question[] = [];
  index = 0;
  filename = '';
  /** Settles when the constructor's load has ended, failed loads included; never rejects. */
  readonly loaded: Promise<void>;

  private readonly level: number;
  private readonly bank: BankRepository;
  private readonly progress: ProgressWriter;
  private readonly countdown: TestCountdown | undefined;
  private readonly keeper: RunKeeper;
  private readonly cursor = new ReviewCursor(() => this.questions);
  /** Set once a load has delivered all its rows; until then a test cannot be timed or submitted. */
  private rowsLoaded = false;
  /** A test is submitted once, by the user or by the clock, whichever comes first. */
  private submitted = false;
  /** Questions whose Practice check is being stored; a second Check on them waits for it. */
  private readonly checking = new Set<Question>();
  /** The time left of a resumed test, which stands in for the budget at its first tick. */
  private resumedBudget: number | undefined;
  /** The prints of the loaded questions, made once: they are kept with the run. */
  private prints: string[] = [];

  constructor(
    filename: string,
    private readonly deps: ViewModelDependencies = appDependencies(),
    private readonly options: QuizOptions = {},
  ) {
    super();
    this.bank = new BankRepository(deps.database);
    this.progress = deps.progress;
    this.level = this.levelNumber();
    this.keeper = new RunKeeper(
      deps.runs,
      options.resume?.id ??
        `${deps.clock.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
      {
        filename,
        title: options.title ?? filename,
        level: this.level - 1,
        mode: currentTestMode(deps.prefs),
      },
    );
    Log.logger.debug(filename);
    this.loaded = this.getQuestions(filename);
    this.filename = filename;
    if (this.isTest()) {
      this.countdown = new TestCountdown(
        deps.clock,
        () =>
          this.rowsLoaded
            ? (this.resumedBudget ?? testBudget(this.questions.length, this.level))
            : undefined,
        () => this.notifyListeners(),
        () => void this.onCheck(),
      );
    }
  }

  /** Seconds left in a test; -10 until the budget is known, and always in Practice. */
  get time(): number {
    return this.countdown?.time ?? NOT_COMPUTED;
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
   * Loads the quiz's questions and notifies once they are all in. A failed load notifies nobody
   * and stops the countdown: such a test is never submitted. The promise never rejects.
   */
  async getQuestions(filename: string): Promise<void> {
    const list: Question[] = [];
    this.questions = list;
    this.rowsLoaded = false;
    const read: Question[] = [];
    // A page that has gone, or a newer load, owns what is shown now.
    const current = () => !this.isDisposed && this.questions === list;
    try {
      await this.bank.quizQuestions(this.selection(filename), this.levelNumber(), read);
      if (!current()) return;
      list.push(...read);
      this.prints = list.map(questionPrint);
      const resume = this.options.resume;
      if (resume) {
        const place = restoreRun(resume, list, this.prints, (q) => this.answerCount(q));
        this.index = place.index;
        if (place.time !== undefined && this.countdown) {
          this.countdown.time = place.time;
          this.resumedBudget = place.time;
        }
      }
      this.rowsLoaded = true;
      this.notifyListeners();
    } catch (error) {
      reportFailure(`Loading the questions of "${filename}"`, error);
      if (!current()) return;
      // What was read before the failure shows, but such a test is never timed or submitted.
      list.push(...read);
      this.countdown?.stop();
    }
  }

  /** Which questions `filename` opens; a resumed run, or chosen numbers, come first. */
  private selection(filename: string): QuizSelection {
    const numbers = this.options.resume?.questions.map((q) => q.no) ?? this.options.questionNos;
    if (numbers) {
      // Only whole numbers reach the statement.
      return { kind: 'chosen', numbers: [...new Set(numbers.filter(Number.isSafeInteger))] };
    }
    if (filename === 'Random') return { kind: 'random' };
    if (filename === 'Favorite') return { kind: 'favorite' };
    if (filename === 'Mistake') return { kind: 'mistake' };
    return { kind: 'category', filename };
  }

  private answerCount(question: Question): number {
    return (question.answer ?? '').split(OPTION_SEPARATOR).length;
  }

  getSQL14(): string {
    return randomDrawSql(this.levelNumber(), 10);
  }

  getSQL58(): string {
    return randomDrawSql(this.levelNumber(), 15);
  }

  getRandomSQL(): string {
    return randomDrawSize(this.levelNumber()) === 15 ? this.getSQL58() : this.getSQL14();
  }

  setIndex(index: number): void {
    this.moveTo(index);
  }

  /** While a kind of answer is reviewed, the arrows step through the questions of that kind. */
  back(): void {
    this.moveTo(this.cursor.previous(this.index) ?? this.index);
  }

  forward(): void {
    this.moveTo(this.cursor.next(this.index) ?? this.index);
  }

  private moveTo(index: number): void {
    this.index = index;
    this.changed();
  }

  /** Whether `back()` has somewhere to go. */
  hasPrevious(): boolean {
    return this.cursor.previous(this.index) !== undefined;
  }

  /** Whether `forward()` has somewhere to go. */
  hasNext(): boolean {
    return this.cursor.next(this.index) !== undefined;
  }

  /** The kind of answer under review after a test, or null when every question is. */
  get review(): ReviewKind | null {
    return this.cursor.kind;
  }

  /**
   * Reviews one kind of answer of a submitted test (null: all again). The current question
   * moves to the first of that kind unless it is one already.
   */
  setReview(kind: ReviewKind | null): void {
    if (!this.submitted) return;
    this.cursor.kind = kind;
    this.index = this.cursor.settle(this.index);
    this.notifyListeners();
  }

  /** Whether question `i` is among those reviewed (every question while none is chosen). */
  isReviewed(i: number): boolean {
    return this.cursor.isReviewed(i);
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
    this.changed();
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
      this.countdown?.stop();
      const writes = [...this.questions.map((q) => this.outcomeWrite(q)), this.scoreWrite()].filter(
        (w): w is ProgressWrite => w !== undefined,
      );
      if (writes.length > 0) await this.progress.write(submissionWrite(this.filename, writes));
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
    this.changed();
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
    return scoreWrite(this.filename, this.getCorrectAnswer());
  }

  getTime(): string {
    return clockText(this.time);
  }

  /**
   * Keeps the run as it stands now, its time left included: the page calls it when it is
   * hidden, for the page may never come back.
   */
  keepNow(): void {
    if (this.isDisposed || !this.rowsLoaded) return;
    this.keeper.keep({
      questions: this.questions,
      prints: this.prints,
      index: this.index,
      time: this.time,
      over: this.submitted || this.isFinished(),
    });
  }

  /** Leaving the run keeps it as it was left. */
  override dispose(): void {
    this.keepNow();
    this.countdown?.stop();
    super.dispose();
  }

  /** A change in substance (a choice, a check, a question moved to): kept, then told. */
  private changed(): void {
    this.keepNow();
    this.notifyListeners();
  }
}
