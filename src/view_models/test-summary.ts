import type { TestScore } from 'src/repositories/test-scores';

export type { TestScore };

/** What the result of a submitted test says, beside its result bar. */
export interface TestSummary {
  readonly right: number;
  readonly wrong: number;
  readonly blank: number;
  /** Right answers of all its questions, in whole per cent. */
  readonly percent: number;
  /** Seconds it took, of the seconds it was given. */
  readonly used: number;
  readonly budget: number;
  /** The last test of the same quiz before it, in per cent; undefined for a first. */
  readonly previous: number | undefined;
  /** The best of its quiz's tests, this one included, in per cent. */
  readonly best: number;
  /** Whether this one is better than every test of its quiz before it. */
  readonly newBest: boolean;
  /** Its time ran out while the user was away: it was submitted as it opened again. */
  readonly timedOutAway: boolean;
}

const percentOf = ({ right, questions }: TestScore) =>
  questions > 0 ? Math.round((100 * right) / questions) : 0;

/** The summary of a test of `counts` (right, wrong, blank), held against `earlier` tests. */
export function summarize(
  [right, wrong, blank]: readonly [number, number, number],
  time: { readonly used: number; readonly budget: number },
  earlier: readonly TestScore[],
  timedOutAway: boolean,
): TestSummary {
  const percent = percentOf({ right, questions: right + wrong + blank });
  const before = earlier.map(percentOf);
  const bestBefore = before.length > 0 ? Math.max(...before) : undefined;
  return {
    right,
    wrong,
    blank,
    percent,
    used: Math.max(0, Math.min(time.used, time.budget)),
    budget: time.budget,
    previous: before.at(-1),
    best: Math.max(percent, bestBefore ?? 0),
    newBest: bestBefore !== undefined && percent > bestBefore,
    timedOutAway,
  };
}
