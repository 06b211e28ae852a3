/**
 * Number options for the number and time makers: the maker's wrong methods first, then slips
 * of a few steps either side of the answer, handed to `numberPlaces` so that the answer's place
 * among the sorted options is dealt over its kind. A maker whose wrong methods fall short on
 * the side the place needs makes another puzzle (`again`).
 */
import { numberPlaces, type Choice } from './places';
import { optionCount, type GenContext } from './kit';

export interface Spread {
  /** How far apart the slips either side of the answer are; 1 unless given. */
  step?: number;
  /** The least value an option may take (no negative counts, no zero hours). */
  least?: number;
  /** The greatest value an option may take. */
  most?: number;
  format?: (n: number) => string;
  count?: number;
}

export function numberOptions(
  ctx: GenContext,
  kind: string,
  right: number,
  mistakes: readonly number[],
  spread: Spread = {},
): Choice | null {
  const step = spread.step ?? 1;
  const least = spread.least ?? (right < 0 ? -Infinity : 0);
  const most = spread.most ?? Infinity;
  const slips = [1, 2, 3, 4, 5, 6].flatMap((k) => [right + k * step, right - k * step]);
  const wrong = [...ctx.rng.shuffle(mistakes.filter((m) => m !== right)), ...slips].filter(
    (n) => Number.isFinite(n) && Number.isInteger(n * 2) && n >= least && n <= most,
  );
  return numberPlaces(ctx, {
    kind,
    right,
    wrong,
    count: spread.count ?? optionCount(ctx),
    ...(spread.format ? { format: spread.format } : {}),
  });
}

/** Makes puzzles until one comes out whole (a maker returns null for one that does not). */
export function again<T>(make: () => T | null, what: string): T {
  for (let tries = 0; tries < 200; tries++) {
    const made = make();
    if (made !== null) return made;
  }
  throw new Error(`cannot make ${what}`);
}
