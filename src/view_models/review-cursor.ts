import type { Question } from 'src/models/question';

/** The three kinds of answer a submitted test counts, and reviews one kind at a time. */
export type ReviewKind = 'right' | 'wrong' | 'blank';

/** How a question counts: right when its choice is the key, blank without one, else wrong. */
export function reviewKind(question: Question): ReviewKind {
  if (question.result === question.actual) return 'right';
  return question.actual === -1 ? 'blank' : 'wrong';
}

/**
 * The current question of a quiz and where the arrows may take it: anywhere, or, while one kind
 * of answer of a submitted test is reviewed, only to the questions of that kind.
 */
export class ReviewCursor {
  index = 0;
  /** The kind under review, or null when every question is. */
  kind: ReviewKind | null = null;

  constructor(private readonly questions: () => readonly Question[]) {}

  /** Whether question `i` is among those reviewed. */
  isReviewed(i: number): boolean {
    const question = this.questions()[i];
    return question !== undefined && (this.kind === null || reviewKind(question) === this.kind);
  }

  previous(): number | undefined {
    for (let i = this.index - 1; i >= 0; i--) if (this.isReviewed(i)) return i;
    return undefined;
  }

  next(): number | undefined {
    const count = this.questions().length;
    for (let i = this.index + 1; i < count; i++) if (this.isReviewed(i)) return i;
    return undefined;
  }

  /**
   * Reviews `kind` (null: every question); the current question moves to the first of that
   * kind unless it is one already.
   */
  review(kind: ReviewKind | null): void {
    this.kind = kind;
    if (this.isReviewed(this.index)) return;
    const first = this.questions().findIndex((_q, i) => this.isReviewed(i));
    if (first >= 0) this.index = first;
  }
}
