/**
 * What every solver of the checker shares: the shape of its result (the answer and the steps
 * its own working took), the table the dispatcher reads, failing a claim, printing a number as
 * an option would, and enumerating cases for brute force.
 */
import type { Claim } from '../claims';
import { int } from '../format';
import { ClaimError } from './solve-error';

/**
 * What a solver found: the answer, spelled as the right option must print it, and the steps of
 * insight its own working took, each named by what it finds ("turn 84 days into weeks", "a
 * second clue"). A step named twice counts once: the same move made again is no new insight.
 */
export interface Solution {
  answer: string;
  steps: readonly string[];
}

/** A solution whose steps the kind's solver does not yet count. */
export const solved = (answer: string, steps: readonly string[] = []): Solution => ({
  answer,
  steps,
});

/** The steps of insight a solution takes: its distinct steps. */
export const distinctSteps = (s: Solution): number => new Set(s.steps).size;

export type ClaimOf<K extends Claim['kind']> = Extract<Claim, { kind: K }>;

/** Solves one kind of claim from the claim, the question it must agree with, and the options. */
export type Solver<K extends Claim['kind']> = (
  claim: ClaimOf<K>,
  question: string,
  options: string[],
) => Solution;

/** One solver for every kind of claim; each module of solvers fills in its kinds. */
export type Solvers = { [K in Claim['kind']]: Solver<K> };

export function fail(message: string): never {
  throw new ClaimError(message);
}

export function formatNumber(n: number): string {
  if (Number.isInteger(n)) return int(n);
  const rounded = Math.round(n * 100) / 100;
  if (Math.abs(rounded - n) > 1e-9) fail(`${n} is not a number the options can print`);
  return int(rounded);
}

export function* product(ranges: number[][]): Generator<number[]> {
  if (ranges.length === 0) {
    yield [];
    return;
  }
  const [first, ...rest] = ranges;
  for (const v of first as number[]) for (const tail of product(rest)) yield [v, ...tail];
}

export function* permutations<T>(items: T[]): Generator<T[]> {
  if (items.length <= 1) {
    yield [...items];
    return;
  }
  for (let i = 0; i < items.length; i++) {
    const rest = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const tail of permutations(rest)) yield [items[i] as T, ...tail];
  }
}

export function* combinations(n: number, k: number, from = 0): Generator<number[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= n - k; i++)
    for (const tail of combinations(n, k - 1, i + 1)) yield [i, ...tail];
}

export function span(lo: number, hi: number): number[] {
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
}

/** Letters to change, add or drop to turn one word into the other. */
export function editDistance(a: string, c: string): number {
  let row = Array.from({ length: c.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= c.length; j++)
      next[j] = Math.min(
        (row[j] ?? 0) + 1,
        (next[j - 1] ?? 0) + 1,
        (row[j - 1] ?? 0) + (a[i - 1] === c[j - 1] ? 0 : 1),
      );
    row = next;
  }
  return row[c.length] ?? 0;
}
