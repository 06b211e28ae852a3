import type { Rng } from './random';
import type { Drawing } from '../draw/describe';
import type { QuestionSource } from '../schema';
import { int, optionValue } from '../format';

/** A generated question before the build names its pictures. */
export interface Item extends Omit<
  QuestionSource,
  'image' | 'eimage' | 'imageText' | 'eimageText'
> {
  /** The question picture (SVG 400 units wide) and what it shows in words. */
  picture?: Drawing;
  /** The explanation picture, the same way. */
  explainPicture?: Drawing;
}

export interface GenContext {
  level: number;
  rng: Rng;
  /** Where the right option goes; dealt evenly over each category. */
  slots: Slots;
  /** Where the right option sits in the pattern of mistakes its wrong options carry (`balanced`). */
  roles: Slots;
  /**
   * Where the right option sits among the sorted options, dealt over each kind across the
   * whole bank (`numberPlaces`, `wordPlaces`).
   */
  places: Slots;
}

export const sum = (ns: number[]) => ns.reduce((s, v) => s + v, 0);

export function gcd(a: number, c: number): number {
  return c === 0 ? a : gcd(c, a % c);
}

/** Makes one question of a kind at the context's level; called again for every further one. */
export type Maker = (ctx: GenContext) => Item;

/**
 * Deals the right option's place among n options from a shuffled deck of 0..n-1 per option
 * count (and per `deck`, where one context deals for several), so over what it deals for
 * every place (and, for numbers shown in order, every rank) comes up equally often and
 * neither gives the answer away. A question the build throws away gives its place back
 * (`save`/`restore`).
 */
export class Slots {
  private decks = new Map<string, number[]>();

  constructor(private rng: Rng) {}

  take(n: number, deck = ''): number {
    return this.cards(n, deck).pop() ?? 0;
  }

  /**
   * A card both this deck and `other`'s deck still hold, taken from both, so that what is dealt
   * comes out even over each of them (a category, say, and a kind over the bank); when they
   * share none, this deck's next card, taken from it alone: this deck's evenness comes first.
   */
  takeShared(n: number, deck: string, other: Slots, otherDeck: string): number {
    const mine = this.cards(n, deck);
    const theirs = other.cards(n, otherDeck);
    const card = [...mine].reverse().find((c) => theirs.includes(c)) ?? mine[mine.length - 1] ?? 0;
    mine.splice(mine.lastIndexOf(card), 1);
    if (theirs.includes(card)) theirs.splice(theirs.lastIndexOf(card), 1);
    return card;
  }

  /** The cards left in a deck, dealt afresh once it is empty. */
  private cards(n: number, deck: string): number[] {
    const key = `${deck}/${n}`;
    let cards = this.decks.get(key);
    if (!cards || cards.length === 0) {
      cards = this.rng.shuffle(Array.from({ length: n }, (_, i) => i));
      this.decks.set(key, cards);
    }
    return cards;
  }

  save(): Map<string, number[]> {
    return new Map([...this.decks].map(([n, deck]) => [n, [...deck]]));
  }

  restore(saved: Map<string, number[]>): void {
    this.decks = new Map([...saved].map(([n, deck]) => [n, [...deck]]));
  }
}

/**
 * Which mistakes each option of a set carries, one pattern per option count: a row is an
 * option, a column one mistake (true: made). Four options are every mix of two mistakes, so
 * each is as like the others as any; three and five are parts of such a cube.
 */
const PATTERNS: Record<number, boolean[][]> = {
  2: [[false], [true]],
  3: [
    [false, false],
    [true, false],
    [false, true],
  ],
  4: [
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ],
  5: [
    [false, false, false],
    [true, true, false],
    [true, false, true],
    [false, true, true],
    [false, false, true],
  ],
};

/** How many independent mistakes a set of `count` options is made from. */
export const mistakesFor = (count: number) => (PATTERNS[count]?.[0] ?? []).length;

/**
 * Where the right option stands when the options are ranked by how like the others they are
 * (0: the most like them), as the interval its ties allow.
 */
export function likenessRank<T>(
  options: T[],
  key: T,
  like: (a: T, b: T) => number,
): [number, number] {
  const score = (o: T) => options.reduce((n, x) => (x === o ? n : n + like(o, x)), 0);
  const mine = score(key);
  const scores = options.filter((o) => o !== key).map(score);
  const above = scores.filter((s) => s > mine).length;
  return [above, above + scores.filter((s) => s === mine).length];
}

/**
 * Picture options that say nothing on their own, in the way balanced answer sets are built for
 * reasoning tests: every wrong option is the right one with some of a few independent mistakes
 * made (`make(made)`, where `made[j]` says whether mistake j is in; none made is the right
 * answer). The options follow a fixed pattern of mistakes, and which member of the pattern the
 * right answer is follows a rank dealt over the category like its place: its rank by `like`,
 * how much an option has in common with each other one (by default the mistakes it shares).
 * So picking the option most like the others, or the one with the commonest features, finds
 * the right answer as often as a blind guess. Null when no member of the pattern takes the
 * dealt rank, or two options come out the same, or one is not `ok`.
 */
export function balanced<T>(
  ctx: GenContext,
  count: number,
  make: (made: boolean[]) => T,
  id: (t: T) => string,
  ok: (t: T) => boolean = () => true,
  like?: (a: T, b: T) => number,
): { options: T[]; answer: number } | null {
  const pattern = PATTERNS[count];
  if (!pattern) throw new Error(`no pattern for ${count} options`);
  const before = ctx.roles.save();
  const want = ctx.roles.take(count);
  const shared = (a: boolean[], b: boolean[]) => a.filter((m, j) => m === b[j]).length;
  for (const role of ctx.rng.shuffle([...pattern])) {
    // Measured from the right answer: what each member adds to or takes from its mistakes.
    const made = pattern.map((row) => row.map((m, j) => m !== role[j]));
    const built = made.map(make);
    if (new Set(built.map(id)).size !== count || !built.every(ok)) continue;
    const right = built[pattern.indexOf(role)]!;
    const [lo, hi] = like
      ? likenessRank(built, right, like)
      : likenessRank(made, made[pattern.indexOf(role)]!, shared);
    if (want < lo || want > hi) continue;
    const answer = ctx.slots.take(count);
    const options = ctx.rng.shuffle(built.filter((o) => o !== right));
    options.splice(answer, 0, right);
    return { options, answer };
  }
  // The rank goes back to the deck, so the next try is dealt the same one.
  ctx.roles.restore(before);
  return null;
}

/** How many options a question offers: three while warming up, up to five at the top. */
export function optionCount(ctx: GenContext): number {
  if (ctx.level <= 2) return 3;
  if (ctx.level <= 4) return 4;
  if (ctx.level <= 6) return ctx.rng.pick([4, 4, 5]);
  return ctx.rng.pick([4, 5, 5]);
}

/**
 * The right option among the first distinct wrong ones. `wrong` lists the most plausible
 * mistakes first; anything equal to the right answer is dropped. Options that are all
 * numbers (or times, or lengths of time) are shown in increasing order, and the wrong ones
 * are picked so that the right one lands on the rank dealt for it; other options are shown
 * with the right one at the dealt place.
 */
export function choose(
  ctx: GenContext,
  right: string,
  wrong: Iterable<string>,
  count: number,
): { options: string[]; answer: number } {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();
  const taken = new Set([norm(right)]);
  const candidates: string[] = [];
  for (const w of wrong) {
    if (taken.has(norm(w))) continue;
    taken.add(norm(w));
    candidates.push(w);
  }
  if (candidates.length < count - 1) throw new Error(`not enough wrong options for ${right}`);
  const target = ctx.slots.take(count);
  const value = optionValue(right);
  const values = candidates.map(optionValue);
  if (value !== null && values.every((v) => v !== null)) {
    const picked = numberSet(ctx, value, values as number[], count, target).map(
      (i) => candidates[i]!,
    );
    const options = [right, ...picked].sort(
      (a, b) => (optionValue(a) as number) - (optionValue(b) as number),
    );
    return { options, answer: options.indexOf(right) };
  }
  const options = ctx.rng.shuffle(candidates.slice(0, count - 1));
  options.splice(target, 0, right);
  return { options, answer: target };
}

/** Every way of taking k of the first n indices, earliest first. */
export function* combinations(n: number, k: number, from = 0): Generator<number[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= n - k; i++)
    for (const rest of combinations(n, k - 1, i + 1)) yield [i, ...rest];
}

/**
 * The wrong values to show with `value`: the likeliest that put it at rank `target` and give
 * it a dealt place among the options ranked by how close each comes to another. Near misses
 * cluster round the answer, so without the second deal the answer would nearly always sit in
 * the tightest pair.
 */
function numberSet(
  ctx: GenContext,
  value: number,
  values: number[],
  count: number,
  target: number,
): number[] {
  const near = ctx.roles.take(count);
  const pool = Math.min(values.length, 14);
  let fallback: number[] | null = null;
  for (const pick of combinations(pool, count - 1)) {
    const vs = pick.map((i) => values[i]!);
    if (vs.filter((v) => v < value).length !== target) continue;
    fallback ??= pick;
    const all = [value, ...vs];
    const gap = (v: number, i: number) =>
      Math.min(...all.filter((_, j) => j !== i).map((w) => Math.abs(w - v)));
    const mine = gap(value, 0);
    const others = vs.map((v, i) => gap(v, i + 1));
    const below = others.filter((g) => g < mine).length;
    if (near >= below && near <= below + others.filter((g) => g === mine).length) return pick;
  }
  // Not enough on one side: the rank moves, but the options stay the plausible ones.
  return fallback ?? values.slice(0, count - 1).map((_, i) => i);
}

/**
 * Number options: the mistakes given first (in order), then near misses round the answer.
 * Negative near misses are left out when the answer is not negative.
 */
export function numberChoice(
  ctx: GenContext,
  right: number,
  mistakes: number[],
  opts: { count?: number; format?: (n: number) => string; step?: number } = {},
): { options: string[]; answer: number } {
  const format = opts.format ?? int;
  const step = opts.step ?? 1;
  const near = [1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6, 8, -8, 10, -10].map(
    (d) => right + d * step,
  );
  const pool = [...ctx.rng.shuffle(mistakes.filter((m) => m !== right)), ...near].filter(
    (n) => Number.isFinite(n) && (right < 0 || n >= 0),
  );
  // The mistakes are the point; keep their order but let near misses fill at random.
  const count = opts.count ?? optionCount(ctx);
  return choose(ctx, format(right), pool.map(format), count);
}

/** A count with its noun: "1 day", "3 days". */
export const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** A paragraph. */
export const p = (html: string) => `<p>${html}</p>`;
/** Bold. */
export const b = (html: string | number) => `<b>${html}</b>`;
