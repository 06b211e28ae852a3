import type { Rng } from './random';
import type { QuestionSource } from '../schema';
import { int, optionValue } from '../format';

/** A generated question before the build names its pictures. */
export interface Item extends Omit<QuestionSource, 'image' | 'eimage'> {
  /** SVG of the question picture, 400 units wide. */
  picture?: string;
  /** SVG of the explanation picture, 400 units wide. */
  explainPicture?: string;
}

export interface GenContext {
  level: number;
  rng: Rng;
  /** Where the right option goes; dealt evenly over each category. */
  slots: Slots;
}

/** Makes one question of a kind at the context's level; called again for every further one. */
export type Maker = (ctx: GenContext) => Item;

/**
 * Deals the right option's place among n options from a shuffled deck of 0..n-1 per option
 * count, so over a category every place (and, for numbers shown in order, every rank) comes
 * up equally often and neither gives the answer away. A question the build throws away gives
 * its place back (`save`/`restore`).
 */
export class Slots {
  private decks = new Map<number, number[]>();

  constructor(private rng: Rng) {}

  take(n: number): number {
    let deck = this.decks.get(n);
    if (!deck || deck.length === 0) {
      deck = this.rng.shuffle(Array.from({ length: n }, (_, i) => i));
      this.decks.set(n, deck);
    }
    return deck.pop() as number;
  }

  save(): Map<number, number[]> {
    return new Map([...this.decks].map(([n, deck]) => [n, [...deck]]));
  }

  restore(saved: Map<number, number[]>): void {
    this.decks = new Map([...saved].map(([n, deck]) => [n, [...deck]]));
  }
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
    const below = target;
    const picked: string[] = [];
    let [lo, hi] = [0, 0];
    for (const [i, c] of candidates.entries()) {
      if (picked.length === count - 1) break;
      const low = (values[i] as number) < value;
      if (low ? lo < below : hi < count - 1 - below) {
        picked.push(c);
        if (low) lo++;
        else hi++;
      }
    }
    // Not enough on one side: the rank moves, but the options stay the plausible ones.
    for (const c of candidates)
      if (picked.length < count - 1 && !picked.includes(c)) picked.push(c);
    const options = [right, ...picked].sort(
      (a, b) => (optionValue(a) as number) - (optionValue(b) as number),
    );
    return { options, answer: options.indexOf(right) };
  }
  const options = ctx.rng.shuffle(candidates.slice(0, count - 1));
  options.splice(target, 0, right);
  return { options, answer: target };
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
  const near = [1, -1, 2, -2, 3, -3, 5, -5, 10, -10].map((d) => right + d * step);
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
