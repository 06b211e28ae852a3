/**
 * What the sequence families share: the terms a family builds with its rule, its working and
 * its wrong methods, and the small helpers they write them with.
 */
import { int } from '../format';
import type { Rng } from './random';

export interface Built {
  /** Every term, the asked one included (the last, unless a term is hidden). */
  terms: number[];
  rule: string;
  seeds: number;
  /** Sentence that states the rule and works out the next term. */
  why: string;
  /** Mistakes for "what comes next": wrong methods, on both sides of the answer. */
  mistakes: number[];
  /** The sentence that states the rule alone, for a hidden middle term; hideable when given. */
  ruleWords?: string;
}

export type Family = (rng: Rng, level: number) => Built | null;

export const list = (ns: number[]) => ns.map(int).join(', ');
export const diffs = (ns: number[]) => ns.slice(1).map((v, i) => v - (ns[i] as number));
export const signed = (n: number) => (n < 0 ? `−${-n}` : `+${n}`);
export const last = (ns: number[]) => ns[ns.length - 1] as number;
export const at = (ns: number[], i: number) => ns[i < 0 ? ns.length + i : i] as number;
export const minus = (n: number) => (n < 0 ? `− ${-n}` : `+ ${n}`);

export function build(
  first: number[],
  count: number,
  next: (terms: number[], n: number) => number,
) {
  const terms = [...first];
  while (terms.length < count) terms.push(next(terms, terms.length + 1));
  return terms;
}

/** Where the numbers of a level start: the shown numbers grow with the level. */
const START: Record<number, [number, number]> = {
  1: [1, 20],
  2: [5, 40],
  3: [10, 70],
  4: [20, 90],
  5: [30, 120],
  6: [40, 160],
  7: [60, 220],
  8: [80, 300],
};
export const start = (rng: Rng, level: number) => rng.int(...(START[level] ?? [1, 20]));

export const PRIMES = [
  2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79,
];
