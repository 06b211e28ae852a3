import { clockText } from 'src/models/data-model';
import type { Question } from 'src/models/question';
import {
  markWrite,
  randomDrawSize,
  randomDrawSql,
  scoreWrite,
} from 'src/repositories/bank-repository';
import { reportFailure } from 'src/helper/logger';
import { earlierScores } from 'src/repositories/test-scores';
import { appDependencies, type ViewModelDependencies } from './dependencies';
import { summarize, type TestScore, type TestSummary } from './test-summary';
import { explanationPictureWords, questionPictureWords, type PictureWords } from './picture-words';
import { optionsOf, outcomeWrite, resultCounts, rightCount } from './quiz-outcomes';
import { QuizRun, type QuizOptions } from './quiz-run';
import { reviewKind, type ReviewKind } from './review-cursor';

export type { PictureWords, QuizOptions };

/**
 * The quiz page's model: a quiz run, with the questions the page asks of it (what to draw,
 * which arrows work, the counts of a result, the time left as text).
 */
export class QuestionViewModel extends QuizRun {
  /** Questions whose heart is being stored. */
  private readonly hearting = new Set<Question>();
  /** The tests of this quiz before this one, once read: what its result is held against. */
  private earlier: readonly TestScore[] = [];

  constructor(
    filename: string,
    private readonly quizDeps: ViewModelDependencies = appDependencies(),
    options: QuizOptions = {},
  ) {
    super(filename, quizDeps, options);
    if (this.isTest() && filename !== '') void this.readEarlierScores();
  }

  private async readEarlierScores(): Promise<void> {
    await this.loaded;
    try {
      const db = await this.quizDeps.database();
      this.earlier = await earlierScores(db, this.levelNumber(), this.filename, this.keeper.id);
    } catch (error) {
      reportFailure('Reading the earlier scores of the quiz', error);
    }
  }

  /** What the result of the submitted test says; none before it is shown submitted. */
  testSummary(): TestSummary | undefined {
    if (!this.getSubmit() || !this.testTime) return undefined;
    return summarize(this.getResult(), this.testTime, this.earlier, this.timedOutAway);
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

  /** Whether every question has been checked: a practice run is over. */
  isFinished(): boolean {
    return this.questions.length > 0 && this.questions.every((q) => q.isAnswer);
  }

  /** Whether `back()` has somewhere to go. */
  hasPrevious(): boolean {
    return this.cursor.previous() !== undefined;
  }

  /** Whether `forward()` has somewhere to go. */
  hasNext(): boolean {
    return this.cursor.next() !== undefined;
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
    // A kind no question has would leave both arrows off with nothing to review.
    if (kind !== null && !this.questions.some((q) => reviewKind(q) === kind)) return;
    this.cursor.review(kind);
    this.notifyListeners();
  }

  /** Whether question `i` is among those reviewed (every question while none is chosen). */
  isReviewed(i: number): boolean {
    return this.cursor.isReviewed(i);
  }

  /** The numbers of the questions checked wrong, in quiz order. */
  wrongNumbers(): number[] {
    return this.questions
      .filter((q) => q.isAnswer && q.no !== undefined && reviewKind(q) === 'wrong')
      .map((q) => q.no!);
  }

  /** Writes the judged outcome of `question` to its row; nothing for a question left blank. */
  setMistake(question: Question): void {
    const write = outcomeWrite(question);
    if (write) void this.progress.write(write);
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

  getAnswers(): string[] {
    const question = this.current;
    return question ? optionsOf(question) : [];
  }

  getImage(): string {
    const question = this.current;
    if (!question) return '';
    return `imo${this.levelNumber()}_${question.image ?? ''}`;
  }

  /** The current question's picture told in words; undefined without a picture or words. */
  getPictureWords(): PictureWords | undefined {
    return questionPictureWords(this.current);
  }

  /** The current explanation picture told in words, as above. */
  getExplainPictureWords(): PictureWords | undefined {
    return explanationPictureWords(this.current);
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
    return rightCount(this.questions);
  }

  /** Right, wrong and blank answers over the whole quiz, judged or not. */
  getResult(): [number, number, number] {
    return resultCounts(this.questions);
  }

  /**
   * Stores the right-answer count of the submitted test in its category, replacing the last
   * result. Settles when written (or failed); never rejects.
   */
  async updateData(): Promise<void> {
    if (this.filename === '' || !this.rowsLoaded) return;
    await this.progress.write(scoreWrite(this.filename, this.getCorrectAnswer()));
  }

  getTime(): string {
    return clockText(this.time);
  }
}
