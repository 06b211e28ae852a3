/**
 * Puzzles get bigger as the levels rise: for each kind with a measure of its size (or, for a
 * kind without one, the steps of its solver's working), the average at a level is never below
 * the average at the nearest level beneath that has the kind. Sequences are measured by the
 * largest number they show, as a median, so that one steep sequence does not carry a level.
 */
import type { Claim } from '../claims';
import { mergeCollinear } from './solve-figures';

/** How big a puzzle is, in the terms a solver feels: cubes, streets, folds, squares, letters. */
export function puzzleSize(claim: Claim): { what: string; size: number } | null {
  switch (claim.kind) {
    case 'painted': {
      const [w, d, h] = claim.dims ?? [claim.n, claim.n, claim.n];
      return { what: 'the small cubes of the painted block', size: w * d * h };
    }
    case 'lines':
      // A line drawn in pieces counts each piece: a gap is one more thing to look at.
      return { what: 'the lines of the drawing', size: mergeCollinear(claim.segments).length };
    case 'views': {
      const tallest = Math.max(...claim.heights.flat());
      return {
        what: 'the block the stack stands in',
        size: claim.heights.length * (claim.heights[0]?.length ?? 0) * tallest,
      };
    }
    case 'paths':
      return { what: 'the blocks of the street grid', size: claim.cols * claim.rows };
    case 'cubes': {
      const tallest = Math.max(...claim.heights.flat());
      return {
        what: 'the block the stack stands in',
        size: claim.heights.length * (claim.heights[0]?.length ?? 0) * tallest,
      };
    }
    case 'fold':
      return { what: 'the folds of the sheet', size: claim.folds.length };
    case 'mirror':
    case 'turn':
      return { what: 'the squares of the figure', size: claim.figure.length };
    case 'anagram':
      return { what: 'the letters to rearrange', size: claim.letters.length };
    case 'pyramid':
      return { what: 'the rows of the pyramid', size: claim.rows.length };
    case 'magic':
      return {
        what: 'the blanks of the magic square',
        size: claim.cells.filter((c) => c === null).length,
      };
    default:
      return null;
  }
}

/**
 * A kind's measure: its size where it has one ("growth", long held), else the largest number a
 * sequence shows or the steps of the solver's working ("rising", newer).
 */
export interface Measure {
  what: string;
  size: number;
  rule: 'growth' | 'rising';
  /** Compared as a median rather than an average. */
  median?: boolean;
}

export function measureOf(claim: Claim, steps: number): Measure {
  const size = puzzleSize(claim);
  if (size) return { ...size, rule: 'growth' };
  if (claim.kind === 'sequence') {
    const shown = claim.shown.flatMap((v) => (v === null ? [] : [Math.abs(v)]));
    return {
      what: 'the largest number shown',
      size: Math.max(0, ...shown),
      rule: 'rising',
      median: true,
    };
  }
  return { what: "the steps of the solver's working", size: steps, rule: 'rising' };
}

/** Measures per kind, then per level. */
export type Sizes = Map<string, Omit<Measure, 'size'> & { levels: Map<number, number[]> }>;

/** Notes a question's measure; `steps` are the distinct steps its solver's working took. */
export function noteSize(sizes: Sizes, claim: Claim, level: number, steps = 0): void {
  const { size, ...m } = measureOf(claim, steps);
  const kind = sizes.get(claim.kind) ?? { ...m, levels: new Map<number, number[]>() };
  sizes.set(claim.kind, kind);
  kind.levels.set(level, [...(kind.levels.get(level) ?? []), size]);
}

export const average = (vs: number[]) => vs.reduce((a, v) => a + v, 0) / vs.length;

export function median(vs: number[]): number {
  const sorted = [...vs].sort((a, b) => a - b);
  const mid = (sorted.length - 1) / 2;
  return ((sorted[Math.floor(mid)] ?? 0) + (sorted[Math.ceil(mid)] ?? 0)) / 2;
}

export interface GrowthFinding {
  rule: Measure['rule'];
  message: string;
}

export function growthFindings(sizes: Sizes): GrowthFinding[] {
  const findings: GrowthFinding[] = [];
  for (const [kind, { what, levels, rule, median: byMedian }] of sizes) {
    const stat = byMedian ? median : average;
    const sorted = [...levels].sort((a, b) => a[0] - b[0]);
    sorted.forEach(([level, here], i) => {
      const lower = sorted[i - 1];
      if (!lower || stat(here) >= stat(lower[1])) return;
      findings.push({
        rule,
        message: `level ${level}: ${kind} puzzles are smaller than at level ${lower[0]} (${what}: ${stat(here).toFixed(1)} against ${stat(lower[1]).toFixed(1)} ${byMedian ? 'as a median' : 'on average'})`,
      });
    });
  }
  return findings;
}
