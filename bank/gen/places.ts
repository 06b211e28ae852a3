/**
 * Option sets that say nothing on their own, by construction: the right option's place among
 * the sorted options (numbers, times and lengths of time by value, words alphabetically) is
 * dealt from a deck per kind and option count across the whole bank, so each place comes up
 * equally often in every kind; the wrong options on either side of it are the maker's wrong
 * methods, likeliest first. Numbers are shown in increasing order, and the right one also
 * takes a dealt place among the options ranked by how close each comes to another, so the
 * tightest pair says nothing either.
 */
import { int } from '../format';
import { combinations, type GenContext } from './kit';

export interface Choice {
  options: string[];
  answer: number;
}

/** Wrong ones, likeliest first, kept while they differ from the right one and each other. */
function distinct<T>(right: T, wrong: readonly T[], key: (t: T) => string): T[] {
  const seen = new Set([key(right)]);
  return wrong.filter((w) => !seen.has(key(w)) && (seen.add(key(w)), true));
}

/** How many wrong options the dealt place takes from below the key, and from above. */
function sides(ctx: GenContext, kind: string, count: number, inCategory = false) {
  const place = inCategory
    ? ctx.slots.takeShared(count, '', ctx.places, kind)
    : ctx.places.take(count, kind);
  return { below: place, above: count - 1 - place };
}

/** Where `value` ranks among `all` by how close each comes to another (0: the closest). */
function closeness(all: number[], value: number): [number, number] {
  const gap = (v: number, i: number) =>
    Math.min(...all.filter((_, j) => j !== i).map((w) => Math.abs(w - v)));
  const mine = gap(value, all.indexOf(value));
  const others = all.flatMap((v, i) => (v === value ? [] : [gap(v, i)]));
  const closer = others.filter((g) => g < mine).length;
  return [closer, closer + others.filter((g) => g === mine).length];
}

/** Whether the right value is the mean or the sum of the others: a guesser's find. */
function madeOfOthers(value: number, others: number[]): boolean {
  const total = others.reduce((a, v) => a + v, 0);
  return Math.abs(total - value) < 1e-9 || Math.abs(total / others.length - value) < 1e-9;
}

export interface NumberPlaces {
  /** The kind the question counts under (its claim's kind): places are dealt over all of it. */
  kind: string;
  right: number;
  /** Wrong answers from wrong methods, likeliest first, on both sides of the right one. */
  wrong: readonly number[];
  count: number;
  /** How an option prints; whole numbers by default. */
  format?: (n: number) => string;
  /** The right one's sorted place, when the maker deals it itself; else from the kind's deck. */
  place?: number;
  /**
   * Deal the place from the category's own deck too (the one its other questions' places come
   * from), so that in a category of several kinds each place also comes up as often as the
   * others.
   */
  inCategory?: boolean;
}

/**
 * Number options (times and lengths of time as their minutes) shown in increasing order with
 * the right one at the place dealt for its kind. Null when the wrong methods fall short on the
 * side the place needs; the place then goes back to the deck, for the next question to take.
 * Slips that all crowd round the key make it the centre of their cluster whatever is picked:
 * offer a few further off that fall near each other too, so the closeness deal can be met.
 */
export function numberPlaces(ctx: GenContext, asked: NumberPlaces): Choice | null {
  const { kind, right, count } = asked;
  const format = asked.format ?? int;
  const saved = [ctx.places.save(), ctx.slots.save()] as const;
  const want =
    asked.place === undefined
      ? sides(ctx, kind, count, asked.inCategory)
      : { below: asked.place, above: count - 1 - asked.place };
  const wrong = distinct(right, asked.wrong, format);
  const below = wrong.filter((w) => w < right).slice(0, 10);
  const above = wrong.filter((w) => w > right).slice(0, 10);
  if (below.length < want.below || above.length < want.above) {
    ctx.places.restore(saved[0]);
    ctx.slots.restore(saved[1]);
    return null;
  }
  const near = ctx.places.take(count, `${kind} closeness`);
  // The set whose key comes nearest the dealt rank by closeness: exactly there where any can.
  let best: { others: number[]; off: number } | null = null;
  for (const low of combinations(below.length, want.below))
    for (const high of combinations(above.length, want.above)) {
      const others = [...low.map((i) => below[i] ?? 0), ...high.map((i) => above[i] ?? 0)];
      if (madeOfOthers(right, others)) continue;
      const [lo, hi] = closeness([right, ...others], right);
      const off = near < lo ? lo - near : near > hi ? near - hi : 0;
      if (!best || off < best.off) best = { others, off };
      if (off === 0) return shown(right, others, format);
    }
  return shown(
    right,
    best?.others ?? [...below.slice(0, want.below), ...above.slice(0, want.above)],
    format,
  );
}

function shown(right: number, others: number[], format: (n: number) => string): Choice {
  const all = [right, ...others].sort((a, b) => a - b);
  return { options: all.map(format), answer: all.indexOf(right) };
}

export interface WordPlaces {
  /** The kind the question counts under (its claim's kind): places are dealt over all of it. */
  kind: string;
  right: string;
  /** Wrong words from wrong methods, likeliest first, on both sides of the right one. */
  wrong: readonly string[];
  count: number;
}

/**
 * Word options with the right one at the alphabetical place dealt for its kind, shown at the
 * place dealt in its category. Null when the wrong words fall short on the side the place
 * needs; the place then goes back to the deck.
 */
export function wordPlaces(ctx: GenContext, asked: WordPlaces): Choice | null {
  const { kind, right, count } = asked;
  const key = (w: string) => w.toUpperCase();
  const saved = ctx.places.save();
  const want = sides(ctx, kind, count);
  const wrong = distinct(right, asked.wrong, key);
  const below = wrong.filter((w) => key(w) < key(right)).slice(0, want.below);
  const above = wrong.filter((w) => key(w) > key(right)).slice(0, want.above);
  if (below.length < want.below || above.length < want.above) {
    ctx.places.restore(saved);
    return null;
  }
  const options = ctx.rng.shuffle([...below, ...above]);
  const answer = ctx.slots.take(count);
  options.splice(answer, 0, right);
  return { options, answer };
}
