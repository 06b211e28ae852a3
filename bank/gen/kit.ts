import type { Rng } from './random';
import type { QuestionSource } from '../schema';
import { int } from '../format';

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
}

/** Makes one question of a kind at the context's level; called again for every further one. */
export type Maker = (ctx: GenContext) => Item;

/** How many options a question offers: three while warming up, up to five at the top. */
export function optionCount(ctx: GenContext): number {
  if (ctx.level <= 2) return 3;
  if (ctx.level <= 4) return 4;
  if (ctx.level <= 6) return ctx.rng.pick([4, 4, 5]);
  return ctx.rng.pick([4, 5, 5]);
}

/**
 * The right option among the first distinct wrong ones, shuffled. `wrong` lists the most
 * plausible mistakes first; anything equal to the right answer is dropped.
 */
export function choose(
  rng: Rng,
  right: string,
  wrong: Iterable<string>,
  count: number,
): { options: string[]; answer: number } {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();
  const taken = new Set([norm(right)]);
  const picked: string[] = [];
  for (const w of wrong) {
    if (picked.length === count - 1) break;
    if (taken.has(norm(w))) continue;
    taken.add(norm(w));
    picked.push(w);
  }
  if (picked.length < count - 1) throw new Error(`not enough wrong options for ${right}`);
  const options = rng.shuffle([right, ...picked]);
  return { options, answer: options.indexOf(right) };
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
  return choose(ctx.rng, format(right), pool.map(format), count);
}

/** A paragraph. */
export const p = (html: string) => `<p>${html}</p>`;
/** Bold. */
export const b = (html: string | number) => `<b>${html}</b>`;
