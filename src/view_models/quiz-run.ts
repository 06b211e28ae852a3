import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import { currentLevelIndex, currentTestMode, testBudget } from 'src/models/data-model';
import type { Question } from 'src/models/question';
import { questionPrint, type SavedRun } from 'src/models/saved-run';
import { BankRepository, type ProgressWrite } from 'src/repositories/bank-repository';
import type { ViewModelDependencies } from './dependencies';
import type { ProgressWriter } from './progress-writer';
import { checkWrite, optionsOf, quizSelection, submission, type Judging } from './quiz-outcomes';
import { ReviewCursor } from './review-cursor';
import { newRunId } from 'src/models/run-id';
import { RunKeeper, takeUp, type RunState } from './run-keeper';
import { ScreenTime } from './screen-time';
import { NOT_COMPUTED, TestCountdown } from './test-countdown';

/** What a quiz is opened with besides its file name. */
export interface QuizOptions {
  /** The title its page shows, kept with the run for a later resume. */
  readonly title?: string;
  /** An unfinished run to take up again: same questions and order, choices, position, time. */
  readonly resume?: SavedRun;
  /** A quiz of exactly these questions, by number, in this order (the wrong ones of a run). */
  readonly questionNos?: readonly number[];
  /** The identity the new run is kept under, where its opener has chosen one. */
  readonly runId?: string;
}

/**
 * One quiz run: its questions, the current position, the choices, which questions have been
 * judged, and the writes of marks and test results back to the bank. The countdown, the kept
 * run, the time on screen and the review of a submitted test are parts of their own. The mode
 * is read from the preferences whenever an operation needs it.
 */
export class QuizRun extends ChangeNotifier {
  questions: Question[] = [];
  filename = '';
  /** Settles when the constructor's load has ended, failed loads included; never rejects. */
  readonly loaded: Promise<void>;
  /** True until that load has ended: a quiz opened before the bank is shows it on its way. */
  loading = true;

  private readonly level: number;
  private readonly bank: BankRepository;
  protected readonly progress: ProgressWriter;
  private readonly countdown: TestCountdown | undefined;
  protected readonly keeper: RunKeeper;
  protected readonly cursor = new ReviewCursor(() => this.questions);
  /** Set once a load has delivered all its rows; until then a test cannot be timed or submitted. */
  protected rowsLoaded = false;
  /** A test is submitted once, by the user or by the clock, whichever comes first. */
  protected submitted = false;
  /** Questions whose Practice check is being stored; a second Check on them waits for it. */
  private readonly checking = new Set<Question>();
  /** The prints of the loaded questions, made once: they are kept with the run. */
  private prints: string[] = [];
  private readonly screenTime: ScreenTime;
  /** A resumed test whose time ran out while the user was away, submitted as it opened. */
  timedOutAway = false;
  /** A submitted test's seconds used, of its budget. */
  protected testTime: { readonly used: number; readonly budget: number } | undefined;

  constructor(
    filename: string,
    private readonly deps: ViewModelDependencies,
    private readonly options: QuizOptions = {},
  ) {
    super();
    this.bank = new BankRepository(deps.database);
    this.progress = deps.progress;
    this.level = this.levelNumber();
    this.screenTime = new ScreenTime(deps.clock);
    // The kept runs may come in after the quiz has opened: they are read from the bank.
    const id = options.resume?.id ?? options.runId ?? newRunId(deps.clock.now());
    this.keeper = new RunKeeper(() => deps.runs, deps.loadRuns && deps.progress, id, {
      filename,
      title: options.title ?? filename,
      level: this.level - 1,
      mode: currentTestMode(deps.prefs),
    });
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
        () => (this.rowsLoaded ? testBudget(this.questions.length, this.level) : undefined),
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
      const place = resume
        ? takeUp(resume, list, this.prints, (q) => optionsOf(q).length, this.deps.clock.now())
        : undefined;
      if (place) this.index = place.index;
      const kept = place?.time === undefined ? undefined : { ...place, time: place.time };
      const timeUp = kept !== undefined && this.countdown?.resume(kept) === false;
      this.rowsLoaded = true;
      this.screenTime.restart();
      this.notifyListeners();
      // A test whose time ran out while the user was away is submitted with the answers given,
      // as a time-out is, and its result says so.
      if (timeUp) {
        this.timedOutAway = true;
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

  private noteTimeOnScreen(): void {
    this.screenTime.note(this.rowsLoaded ? this.current : undefined);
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
      seconds: (q) => (resumed ? undefined : this.screenTime.seconds(q)),
    };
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
      this.testTime = { budget, used: budget - Math.max(0, this.time) };
      const write = submission(this.filename, this.questions, this.filename !== '', {
        ...this.judging(),
        ...this.testTime,
        run: this.keeper.id,
      });
      // The run ends in the unit that stores its score: a kill from here on never offers the
      // test again, and a bank that holds its score already refuses it a second time.
      await this.store(write);
      for (const question of this.questions) question.isAnswer = true;
    } else {
      const question = this.current;
      if (!question || question.isAnswer || this.checking.has(question)) return;
      this.checking.add(question);
      // The run as it is once this check is in goes with the check's mark, in one unit.
      await this.store(checkWrite(question, this.judging()));
      this.checking.delete(question);
      question.isAnswer = true;
    }
    this.changed();
  }

  /**
   * Stores `write` with the run as it stands (its checks in progress counted in), or the run
   * alone when there is nothing else to store. Settles when stored, or failed; never rejects.
   */
  private async store(write: ProgressWrite | undefined): Promise<void> {
    const keep = this.keeper.part(this.runState());
    if (write) await this.progress.write(keep ? { ...write, keep } : write);
    else this.keepNow();
  }

  /**
   * Keeps the run as it stands now, its time left included: the page calls it when it is
   * hidden, for the page may never come back.
   */
  keepNow(): void {
    if (this.isDisposed || !this.rowsLoaded) return;
    this.keeper.keep(this.runState());
  }

  private runState(): RunState {
    return {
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
    };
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
