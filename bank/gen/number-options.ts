/**
 * Number options for the number and time makers: the maker's wrong methods first, then slips
 * of a few steps either side of the answer, handed to `numberPlaces` so that the answer's place
 * among the sorted options is dealt over its kind. A maker whose wrong methods fall short on
 * the side the place needs makes another puzzle (`again`).
 */
import { numberPlaces, type Choice } from './places';
import { NEAR_REPEAT, alikeness, squashed } from '../check/repeats';
import { optionCount, type GenContext, type Maker } from './kit';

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
  const count = spread.count ?? optionCount(ctx);
  const place = evenPlace(ctx, kind, count);
  const choice = numberPlaces(ctx, {
    kind,
    right,
    wrong,
    count,
    place,
    ...(spread.format ? { format: spread.format } : {}),
  });
  if (choice) placed(ctx, kind, count, place);
  return choice;
}

/** How often each sorted place has been dealt, per kind over the bank and per category. */
const BY_KIND = new WeakMap<object, Map<string, number[]>>();
const BY_CATEGORY = new WeakMap<object, Map<string, number[]>>();

function tally(
  book: WeakMap<object, Map<string, number[]>>,
  owner: object,
  key: string,
  n: number,
) {
  let tallies = book.get(owner);
  if (!tallies) book.set(owner, (tallies = new Map()));
  let counts = tallies.get(key);
  if (!counts) tallies.set(key, (counts = Array<number>(n).fill(0)));
  return counts;
}

type Tallies = [Map<string, number[]> | undefined, Map<string, number[]> | undefined];

const copy = (m?: Map<string, number[]>) =>
  m ? new Map([...m].map(([k, v]) => [k, [...v]])) : undefined;

/** The places dealt so far, to be put back when a question is thrown away. */
function saveTallies(ctx: GenContext): Tallies {
  return [copy(BY_KIND.get(ctx.places)), copy(BY_CATEGORY.get(ctx.slots))];
}

function restoreTallies(ctx: GenContext, [byKind, byCategory]: Tallies): void {
  if (byKind) BY_KIND.set(ctx.places, byKind);
  else BY_KIND.delete(ctx.places);
  if (byCategory) BY_CATEGORY.set(ctx.slots, byCategory);
  else BY_CATEGORY.delete(ctx.slots);
}

/**
 * The answer's sorted place, dealt so that every place comes up as often as the others both
 * over its kind across the bank (a blind guesser plays a kind) and over its category (where
 * the places of all its questions are counted): the place least used by the two together,
 * ties broken at random. A place only counts once its options are made (`placed`).
 */
export function evenPlace(ctx: GenContext, kind: string, count: number): number {
  const byKind = tally(BY_KIND, ctx.places, `${kind}/${count}`, count);
  const byCategory = tally(BY_CATEGORY, ctx.slots, String(count), count);
  const score = byKind.map((k, i) => k + (byCategory[i] ?? 0));
  const least = Math.min(...score);
  return ctx.rng.pick(score.flatMap((s, i) => (s === least ? [i] : [])));
}

export function placed(ctx: GenContext, kind: string, count: number, place: number): void {
  tally(BY_KIND, ctx.places, `${kind}/${count}`, count)[place]!++;
  tally(BY_CATEGORY, ctx.slots, String(count), count)[place]!++;
}

/** Makes puzzles until one comes out whole (a maker returns null for one that does not). */
export function again<T>(make: () => T | null, what: string): T {
  for (let tries = 0; tries < 200; tries++) {
    const made = make();
    if (made !== null) return made;
  }
  throw new Error(`cannot make ${what}`);
}

/** The questions each build has made so far, by their answer, kept per build by its dealer. */
const MADE = new WeakMap<object, Map<string, string[]>>();

/**
 * Whether a question is new to the bank: no question made before with its answer reads nearly
 * word for word the same (as alike as the bank's rule for a puzzle met twice). A new one is
 * noted, so that the next one like it is not. The record belongs to the build (its bank-wide
 * dealer), so every build starts afresh and comes out the same.
 */
export function isNew(ctx: GenContext, question: string, answer: string): boolean {
  let made = MADE.get(ctx.places);
  if (!made) MADE.set(ctx.places, (made = new Map()));
  const key = squashed(answer);
  const text = squashed(question);
  const before = made.get(key) ?? [];
  if (before.some((b) => alikeness(b, text, NEAR_REPEAT) >= NEAR_REPEAT)) return false;
  made.set(key, [...before, text]);
  return true;
}

/**
 * A maker whose questions never come out nearly word for word as another's with the same
 * answer: a short template ("Today is Monday. What day of the week will it be in 12 days?")
 * easily does, however its numbers differ. Such a question is thrown away, its deals given
 * back, and another made.
 */
export function once(make: Maker): Maker {
  return (ctx) =>
    again(() => {
      const dealt = [ctx.slots.save(), ctx.roles.save(), ctx.places.save()] as const;
      const tallies = saveTallies(ctx);
      const item = make(ctx);
      if (isNew(ctx, item.question, item.options[item.answer] ?? '')) return item;
      ctx.slots.restore(dealt[0]);
      ctx.roles.restore(dealt[1]);
      ctx.places.restore(dealt[2]);
      restoreTallies(ctx, tallies);
      return null;
    }, `a question unlike the others of its template at level ${ctx.level}`);
}

/**
 * Word options with the right one moved to a place dealt as `evenPlace` deals a number's, so
 * that its place in the list says nothing over its kind or its category.
 */
export function evenly(ctx: GenContext, kind: string, choice: Choice | null): Choice | null {
  if (!choice) return null;
  const count = choice.options.length;
  const right = choice.options[choice.answer]!;
  const place = evenPlace(ctx, kind, count);
  const options = choice.options.filter((_, i) => i !== choice.answer);
  options.splice(place, 0, right);
  placed(ctx, kind, count, place);
  return { options, answer: place };
}
