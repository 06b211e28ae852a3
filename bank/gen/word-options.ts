/**
 * Word options that say nothing on their own. The right word's place in alphabetical order is
 * dealt over its kind, and its place as shown over its category, so neither tells; the wrong ones
 * are picked, likeliest first, so that the right one also takes a dealt rank by how many
 * letters it shares with the others, by how close its spelling comes to theirs and by its
 * length: the option most like the others, the odd one out, the longest and the shortest are
 * each right as often as a blind guess.
 */
import type { GenContext, Item } from './kit';
import { editDistance } from '../check/solve-kit';

/** Letters two words have in common, each counted as often as both have it. */
export function commonLetters(a: string, c: string): number {
  const rest = [...c.toUpperCase()];
  let n = 0;
  for (const ch of a.toUpperCase()) {
    const i = rest.indexOf(ch);
    if (i >= 0) {
      rest.splice(i, 1);
      n++;
    }
  }
  return n;
}

/** Every way of taking k of the first n indices, earliest first. */
function* combinations(n: number, k: number, from = 0): Generator<number[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= n - k; i++)
    for (const rest of combinations(n, k - 1, i + 1)) yield [i, ...rest];
}

const alphabetic = (a: string, c: string) => (a.toUpperCase() < c.toUpperCase() ? -1 : 1);

/** How many options score above `key`, and whether any scores the same. */
function rankBy(set: string[], key: string, score: (w: string, set: string[]) => number) {
  const mine = score(key, set);
  const others = set.filter((w) => w !== key).map((w) => score(w, set));
  return { above: others.filter((s) => s > mine).length, tied: others.includes(mine) };
}

const toOthers = (like: (a: string, b: string) => number) => (w: string, set: string[]) =>
  set.reduce((n, x) => (x === w ? n : n + like(w, x)), 0);

/**
 * What a guesser may go by: the option most like the others by the letters it shares with
 * them or by its spelling, and the longest (or, turned round, the shortest).
 */
const MEASURES: [string, (w: string, set: string[]) => number][] = [
  ['likeness by letters', toOthers(commonLetters)],
  ['likeness by spelling', toOthers((a, b) => -editDistance(a.toUpperCase(), b.toUpperCase()))],
  ['length', (w) => w.length],
];

/**
 * The options for `right` among `wrong` (likeliest mistakes first, none equal to `right`),
 * `count` in all. The right one's alphabetical place is dealt per kind
 * over the whole bank, and so are its ranks by likeness (letters shared, spelling) and by
 * length; of the
 * sets at the dealt place, the likeliest at the dealt ranks with no tie is taken, else the one
 * coming nearest them. Null when no set puts the right word on the dealt place (a word late in the
 * alphabet cannot be shown first): the deals go back, for the maker to try another word.
 */
export function wordChoice(
  ctx: GenContext,
  kind: string,
  right: string,
  wrong: readonly string[],
  count: number,
  /** How many of the likeliest wrong words the sets are made from. */
  poolSize = 24,
): { options: string[]; answer: number } | null {
  const pool = [...new Set(wrong.filter((w) => w.toUpperCase() !== right.toUpperCase()))].slice(
    0,
    poolSize,
  );
  if (pool.length < count - 1) throw new Error(`not enough wrong words for ${right}`);
  const saved = ctx.places.save();
  const place = ctx.places.take(count, kind);
  // A guesser judges likeness by letters and spelling only where every option is one word.
  const single = [right, ...pool].every((w) => /^[A-Za-z]{3,}$/.test(w));
  const measures = MEASURES.filter(([by]) => single || by === 'length');
  const ranks = measures.map(([by]) => ctx.places.take(count, `${kind} ${by}`));
  let best: { set: string[]; off: number } | null = null;
  for (const pick of combinations(pool.length, count - 1)) {
    const set = [right, ...pick.map((i) => pool[i]!)];
    const before = set.filter((w) => w !== right && alphabetic(w, right) < 0).length;
    if (before !== place) continue;
    // Off by how far each rank misses, a tie counting as half a place.
    const off = measures.reduce((sum, [, score], i) => {
      const { above, tied } = rankBy(set, right, score);
      return sum + Math.abs(above - ranks[i]!) + (tied ? 0.5 : 0);
    }, 0);
    if (!best || off < best.off) best = { set, off };
    if (off === 0) break;
  }
  if (!best) {
    ctx.places.restore(saved);
    return null;
  }
  // Shown at a place dealt over the kind and over the category alike, so neither's places tell.
  const others = ctx.rng.shuffle(best.set.filter((w) => w !== right));
  const answer = ctx.slots.takeShared(count, '', ctx.places, `${kind} shown`);
  others.splice(answer, 0, right);
  return { options: others, answer };
}

/**
 * Runs a maker; when it makes nothing (its question was not new, or could not take its place),
 * every deal it drew goes back, so that the next try draws the same places.
 */
export function dealtAgain(ctx: GenContext, make: () => Item | null): Item | null {
  const saved = [ctx.slots.save(), ctx.roles.save(), ctx.places.save()] as const;
  const item = make();
  if (!item) {
    ctx.slots.restore(saved[0]);
    ctx.roles.restore(saved[1]);
    ctx.places.restore(saved[2]);
  }
  return item;
}

/** Makes a question until one is made: a word that cannot take its dealt place is drawn again. */
export function until(ctx: GenContext, make: () => Item | null, times = 300): Item {
  for (let i = 0; i < times; i++) {
    const item = dealtAgain(ctx, make);
    if (item) return item;
  }
  throw new Error(`no word puzzle at level ${ctx.level} came out new and in its dealt place`);
}
