/**
 * Puzzles get bigger as the levels rise: for each kind with a measure of its size, the average
 * at a level is never below the average at the nearest level beneath that has the kind.
 */
import type { Claim } from '../claims';

/** How big a puzzle is, in the terms a solver feels: cubes, streets, folds, squares, letters. */
export function puzzleSize(claim: Claim): { what: string; size: number } | null {
  switch (claim.kind) {
    case 'painted':
      return { what: 'the side of the painted cube', size: claim.n };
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

/** Sizes per kind, then per level. */
export type Sizes = Map<string, { what: string; levels: Map<number, number[]> }>;

export function noteSize(sizes: Sizes, claim: Claim, level: number): void {
  const s = puzzleSize(claim);
  if (!s) return;
  const kind = sizes.get(claim.kind) ?? { what: s.what, levels: new Map<number, number[]>() };
  sizes.set(claim.kind, kind);
  kind.levels.set(level, [...(kind.levels.get(level) ?? []), s.size]);
}

export const average = (vs: number[]) => vs.reduce((a, v) => a + v, 0) / vs.length;

export function growthProblems(sizes: Sizes): string[] {
  const problems: string[] = [];
  for (const [kind, { what, levels }] of sizes) {
    const sorted = [...levels].sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < sorted.length; i++) {
      const [below, low] = sorted[i - 1]!;
      const [level, here] = sorted[i]!;
      if (average(here) < average(low))
        problems.push(
          `level ${level}: ${kind} puzzles are smaller than at level ${below} (${what}: ${average(here).toFixed(1)} against ${average(low).toFixed(1)} on average)`,
        );
    }
  }
  return problems;
}
