/**
 * What the chance makers share (and the Venn counts and balance scales borrow): options for a
 * probability or a count dealt over the kind's sorted places and the category's at once, from
 * wrong methods on both sides; a maker that deals its puzzles in turn and passes over one that
 * cannot make a new question; and the words for small numbers.
 */
import { fraction } from '../format';
import type { GenContext, Item, Maker } from './kit';
import { numberPlaces, type Choice } from './places';
import { dealtAgain } from './word-options';

/** A maker of one kind of puzzle; null when the puzzle it drew is not new or cannot take its place. */
export type Sub = (ctx: GenContext) => Item | null;

export const WORDS = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** A number word for 1 to 9, capitalized when `start`. */
export function word(n: number, start = false): string {
  const w = WORDS[n];
  if (w === undefined) throw new Error(`no word for ${n}`);
  return start ? w.charAt(0).toUpperCase() + w.slice(1) : w;
}

export const fact = (n: number): number => (n <= 1 ? 1 : n * fact(n - 1));
export const nCk = (n: number, k: number) => fact(n) / (fact(k) * fact(n - k));

/** "6/15 = 2/5" in lowest terms; a share already in lowest terms is said once. */
export function share(hits: number, total: number, bold: (s: string) => string): string {
  const lowest = fraction(hits, total);
  return lowest === `${hits}/${total}` ? bold(lowest) : `${hits}/${total} = ${bold(lowest)}`;
}

/**
 * Probability options: the right share among wrong ones from wrong methods (likeliest first),
 * each a proper fraction in lowest terms, none equal in value to another. Neighbours of the
 * right share (a case more or fewer, its complement) fill in on either side.
 */
export function fractionPlaces(
  ctx: GenContext,
  count: number,
  right: [number, number],
  wrong: [number, number][],
  kind = 'count',
): Choice | null {
  const [a, c] = right;
  // The complement, then a case more or fewer on the likeliest wrong shares: near pairs away
  // from the right one.
  const more: [number, number][] = [
    [c - a, c],
    ...wrong.slice(0, 3).flatMap(([x, y]): [number, number][] => [
      [x + 1, y],
      [x - 1, y],
    ]),
    [a + 1, c],
    [a - 1, c],
  ];
  const texts = new Map<number, string>();
  const key = (v: number) => Math.round(v * 1e9);
  const values: number[] = [];
  for (const [x, y] of [right, ...wrong, ...more]) {
    if (y <= 0 || x <= 0 || x >= y || texts.has(key(x / y))) continue;
    texts.set(key(x / y), fraction(x, y));
    values.push(x / y);
  }
  return numberPlaces(ctx, {
    kind,
    inCategory: true,
    right: a / c,
    wrong: values.slice(1),
    count,
    format: (v) => texts.get(key(v)) ?? fraction(Math.round(v * c), c),
  });
}

/**
 * Count options: the right count among wrong ones from wrong methods, likeliest first, its
 * place dealt over its kind and over its category alike. A wrong
 * method with a slip on top (one more or one fewer) comes after the methods: such near pairs
 * away from the right count let its closeness to the others be dealt like its place.
 */
export function countPlaces(
  ctx: GenContext,
  count: number,
  right: number,
  wrong: number[],
  kind = 'count',
): Choice | null {
  const slipped = wrong.slice(0, 4).flatMap((v) => [v + 1, v - 1]);
  const wrongs = [...wrong, ...slipped].filter((v) => Number.isInteger(v) && v > 0 && v !== right);
  return numberPlaces(ctx, { kind, right, wrong: wrongs, count, inCategory: true });
}

/** How many questions each category has been dealt so far. */
const dealt = new WeakMap<GenContext, number>();

/**
 * A category's maker: its puzzles in turn, one after another. A puzzle that cannot make a new
 * question in a few draws passes the turn to the next.
 */
export function inTurns(plan: Record<number, Sub[]>): Maker {
  return (ctx) => {
    const subs = plan[ctx.level] ?? [];
    const n = dealt.get(ctx) ?? 0;
    dealt.set(ctx, n + 1);
    for (let j = 0; j < subs.length; j++)
      for (let tries = 0; tries < 20; tries++) {
        const item = dealtAgain(ctx, () => subs[(n + j) % subs.length]?.(ctx) ?? null);
        if (item) return item;
      }
    throw new Error(`no chance puzzle came out new at level ${ctx.level}`);
  };
}
