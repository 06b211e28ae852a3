import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import { currentLevelIndex, currentTestMode, testBudget } from 'src/models/data-model';
import type { Question } from 'src/models/question';
import { questionPrint, type SavedRun } from 'src/models/saved-run';
import { BankRepository, markWrite } from 'src/repositories/bank-repository';
import type { ViewModelDependencies } from './dependencies';
import type { ProgressWriter } from './progress-writer';
import { checkWrite, optionsOf, quizSelection, submission, type Judging } from './quiz-outcomes';
import { ReviewCursor } from './review-cursor';
import { restoreRun, RunKeeper } from './run-keeper';
import { NOT_COMPUTED, TestCountdown } from './test-countdown';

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
export class QuizRun extends ChangeNotifier {
  questions: Question[] = [];
  filename = '';
  /** Settles when the constructor's load has ended, failed loads included; never rejects. */
  readonly loaded: Promise<void>;
  /**
   * True until that load has ended: a quiz opened before the bank is (a row of the home list
   * drawn at start) shows that it is on its way, not an empty quiz.
   */
  loading = true;

  private readonly level: number;
  private readonly bank: BankRepository;
  protected readonly progress: ProgressWriter;
  private readonly countdown: TestCountdown | undefined;
  private readonly keeper: RunKeeper;
  protected readonly cursor = new ReviewCursor(() => this.questions);
  /** Set once a load has delivered all its rows; until then a test cannot be timed or submitted. */
  protected rowsLoaded = false;
  /** A test is submitted once, by the user or by the clock, whichever comes first. */
  protected submitted = false;
  /** Questions whose Practice check is being stored; a second Check on them waits for it. */
  private readonly checking = new Set<Question>();
  /** Questions whose heart is being stored. */
  private readonly hearting = new Set<Question>();
  /** The time left of a resumed test, which stands in for the budget at its first tick. */
  private resumedBudget: number | undefined;
  /** The prints of the loaded questions, made once: they are kept with the run. */
  private prints: string[] = [];
  /** Milliseconds each question has been the current one, for the history. */
  private readonly onScreen = new Map<Question, number>();
  /** Since when the current question has been on screen. */
  private shownAt = 0;

  constructor(
    filename: string,
    private readonly deps: ViewModelDependencies,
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
    // Told to nobody: what the load brought is told as it always was; a view that shows the
    // wait follows `loaded`.
    this.loaded = this.getQuestions(filename).finally(() => {
      this.loading = false;
    });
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

  get index(): number {
    return this.cursor.index;
  }

  set index(index: number) {
    this.cursor.index = index;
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
  protected isTest(): boolean {
    return currentTestMode(this.deps.prefs) === 1;
  }

  protected levelNumber(): number {
    return currentLevelIndex(this.deps.prefs) + 1;
  }

  protected get current(): Question | undefined {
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
      const selection = quizSelection(filename, this.options);
      await this.bank.quizQuestions(selection, this.levelNumber(), read);
      if (!current()) return;
      list.push(...read);
      this.prints = list.map(questionPrint);
      const resume = this.options.resume;
      let timeUp = false;
      if (resume) {
        const place = restoreRun(
          resume,
          list,
          this.prints,
          (q) => optionsOf(q).length,
          this.deps.clock.now(),
        );
        this.index = place.index;
        if (place.time !== undefined && this.countdown) {
          if (place.deadline !== undefined) {
            timeUp = !this.countdown.continueUntil(place.deadline);
          } else {
            // Kept before its deadline was: the time left stands in for the budget.
            this.countdown.time = place.time;
            this.resumedBudget = place.time;
          }
        }
      }
      this.rowsLoaded = true;
      this.shownAt = this.deps.clock.now();
      this.notifyListeners();
      // A test whose time ran out while the user was away is submitted with the answers given,
      // as a time-out is.
      if (timeUp) {
        this.countdown?.stop();
        void this.onCheck();
      }
    } catch (error) {
      reportFailure(`Loading the questions of "${filename}"`, error);
      if (!current()) return;
      // What was read before the failure shows, but such a test is never timed or submitted.
      list.push(...read);
      this.countdown?.stop();
    }
  }

  setIndex(index: number): void {
    this.moveTo(index);
  }

  /** While a kind of answer is reviewed, the arrows step through the questions of that kind. */
  back(): void {
    this.moveTo(this.cursor.previous() ?? this.index);
  }

  forward(): void {
    this.moveTo(this.cursor.next() ?? this.index);
  }

  private moveTo(index: number): void {
    this.noteTimeOnScreen();
    this.index = index;
    this.changed();
  }

  /** Adds the time since the last note to the current question's. */
  private noteTimeOnScreen(): void {
    const now = this.deps.clock.now();
    const question = this.current;
    if (question && this.rowsLoaded) {
      this.onScreen.set(
        question,
        (this.onScreen.get(question) ?? 0) + Math.max(0, now - this.shownAt),
      );
    }
    this.shownAt = now;
  }

  /** How a judgement made now is kept in the history. */
  private judging(): Judging {
    this.noteTimeOnScreen();
    // A resumed run's time on screen before the resume was never measured.
    const resumed = this.options.resume !== undefined;
    return {
      at: this.deps.clock.now(),
      level: this.level,
      mode: this.isTest() ? 1 : 0,
      seconds: (q) => (resumed ? undefined : (this.onScreen.get(q) ?? 0) / 1000),
    };
  }

  /** Whether every question has been checked: a practice run is over. */
  isFinished(): boolean {
    return this.questions.length > 0 && this.questions.every((q) => q.isAnswer);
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
      const budget = testBudget(this.questions.length, this.level);
      const write = submission(this.filename, this.questions, this.filename !== '', {
        ...this.judging(),
        budget,
        used: budget - Math.max(0, this.time),
      });
      // In this one step the submission is kept until stored (the writer keeps it before it
      // returns) and the run is ended: a reload or a kill from here on never offers the test
      // again, and its answers are stored at the latest at the next start.
      const stored = write && this.progress.write(write);
      this.keepNow();
      await stored;
      for (const question of this.questions) question.isAnswer = true;
    } else {
      const question = this.current;
      if (!question || question.isAnswer || this.checking.has(question)) return;
      this.checking.add(question);
      const write = checkWrite(question, this.judging());
      // The same for a check: kept with its mark, the question is checked in the kept run too.
      const stored = write && this.progress.write(write);
      this.keepNow();
      await stored;
      this.checking.delete(question);
      question.isAnswer = true;
    }
    this.changed();
  }

  /** Writes one question's mark. Settles when written (or failed); never rejects. */
  async setStatus(value: number, no: number): Promise<void> {
    await this.progress.write(markWrite(value, no));
  }

  /**
   * Turns the current question's heart on or off. Like a check, the heart shows its new state
   * once that is stored (or its storing failed, which the app then tells): a heart drawn filled
   * is never lost to a close a moment later. A tap while the last one is being stored is
   * dropped, so taps never cross. The promise settles when the heart shows; it never rejects.
   */
  async setFavorite(): Promise<void> {
    const question = this.current;
    if (!question || question.no === undefined || this.hearting.has(question)) return;
    this.hearting.add(question);
    const next = question.status === 0 ? 1 : 0;
    await this.setStatus(next, question.no);
    this.hearting.delete(question);
    question.status = next;
    this.notifyListeners();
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
      deadline: this.countdown?.deadlineAt,
      checking: this.checking,
      over:
        this.submitted ||
        (this.questions.length > 0 &&
          this.questions.every((q) => q.isAnswer || this.checking.has(q))),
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
