/**
 * Numbers in figures the checker reads for itself: a table with a missing cell, whose rule it
 * searches among the ways a row's (or a column's) last number can be made from the others,
 * and a magic triangle, filled by trying every order of the numbers left. The steps are the
 * moves of the rule found (add, square, multiply by a number, …) and, for a triangle, its side
 * total and each blank filled from a side that lacks only it, or tried when none does.
 */
import { int } from '../format';
import { fail, permutations, solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';

const M = {
  add: 'add',
  subtract: 'subtract',
  multiply: 'multiply',
  square: 'square',
  plus: 'add a number',
  minus: 'take off a number',
  times: 'multiply by a number',
  total: 'every line has the same total',
} as const;

/** A way of making a line's last number from the others, with a number k where it takes one. */
interface Rule {
  moves: string[];
  ks: number[];
  make: (xs: number[], k: number) => number;
}

const NO_K = [0];
const SMALL = [2, 3, 4, 5, 6, 7, 8, 9];
const ANY = Array.from({ length: 30 }, (_, i) => i + 1);

const RULES: Record<number, Rule[]> = {
  2: [
    { moves: [M.add], ks: NO_K, make: ([a, b]) => a! + b! },
    { moves: [M.subtract], ks: NO_K, make: ([a, b]) => a! - b! },
    { moves: [M.subtract], ks: NO_K, make: ([a, b]) => b! - a! },
    { moves: [M.multiply], ks: NO_K, make: ([a, b]) => a! * b! },
    { moves: [M.multiply, M.plus], ks: ANY, make: ([a, b], k) => a! * b! + k },
    { moves: [M.multiply, M.minus], ks: ANY, make: ([a, b], k) => a! * b! - k },
    { moves: [M.add, M.plus], ks: ANY, make: ([a, b], k) => a! + b! + k },
    { moves: [M.add, M.times], ks: SMALL, make: ([a, b], k) => (a! + b!) * k },
    { moves: [M.subtract, M.times], ks: SMALL, make: ([a, b], k) => (a! - b!) * k },
    { moves: [M.times, M.add], ks: SMALL, make: ([a, b], k) => a! * k + b! },
    { moves: [M.times, M.add], ks: SMALL, make: ([a, b], k) => a! + b! * k },
    { moves: [M.square, M.add], ks: NO_K, make: ([a, b]) => a! * a! + b! * b! },
    { moves: [M.square, M.subtract], ks: NO_K, make: ([a, b]) => a! * a! - b! * b! },
    { moves: [M.add, M.square], ks: NO_K, make: ([a, b]) => (a! + b!) ** 2 },
    { moves: [M.square, M.add], ks: NO_K, make: ([a, b]) => a! * a! + b! },
    { moves: [M.square, M.add], ks: NO_K, make: ([a, b]) => a! + b! * b! },
  ],
  3: [
    { moves: [M.add], ks: NO_K, make: ([a, b, c]) => a! + b! + c! },
    { moves: [M.multiply], ks: NO_K, make: ([a, b, c]) => a! * b! * c! },
    { moves: [M.multiply, M.add], ks: NO_K, make: ([a, b, c]) => a! * b! + c! },
    { moves: [M.multiply, M.subtract], ks: NO_K, make: ([a, b, c]) => a! * b! - c! },
    { moves: [M.add, M.multiply], ks: NO_K, make: ([a, b, c]) => (a! + b!) * c! },
    { moves: [M.subtract, M.multiply], ks: NO_K, make: ([a, b, c]) => (a! - b!) * c! },
    { moves: [M.add, M.subtract], ks: NO_K, make: ([a, b, c]) => a! + b! - c! },
    { moves: [M.add, M.multiply], ks: NO_K, make: ([a, b, c]) => a! * (b! + c!) },
  ],
};

type Line = (number | null)[];

/** What the missing number can be by each rule that fits every whole line, with its moves. */
function readLines(lines: Line[]): { moves: string[]; values: number[] }[] {
  const width = lines[0]?.length ?? 0;
  const whole = lines.filter((l) => l.every((v) => v !== null)) as number[][];
  const open = lines.find((l) => l.includes(null));
  if (!open || whole.length < 2) return [];
  const found: { moves: string[]; values: number[] }[] = [];
  const fitsLast = (rule: Rule, k: number, l: number[]) =>
    rule.make(l.slice(0, -1), k) === l[l.length - 1];
  // The missing number tried across a range wide enough for any table a person would solve,
  // below zero only when the table shows a number below zero.
  const least = Math.min(0, ...whole.flat());
  const candidates = Array.from({ length: 3001 - least }, (_, i) => i + least);
  for (const rule of RULES[width - 1] ?? [])
    for (const k of rule.ks) {
      if (!whole.every((l) => fitsLast(rule, k, l))) continue;
      const values = candidates.filter((v) =>
        fitsLast(
          rule,
          k,
          open.map((x) => x ?? v),
        ),
      );
      if (values.length > 0) found.push({ moves: rule.moves, values });
    }
  // Every line adding up to the same total.
  const sums = whole.map((l) => l.reduce((s, v) => s + v, 0));
  if (sums.every((s) => s === sums[0])) {
    const known = open.reduce<number>((s, v) => s + (v ?? 0), 0);
    if (sums[0]! - known >= least) found.push({ moves: [M.total], values: [sums[0]! - known] });
  }
  return found;
}

function solveMissingCell(claim: ClaimOf<'missing-cell'>): Solution {
  const { rows } = claim;
  if (rows.length < 3 || rows.some((r) => r.length !== rows[0]!.length))
    fail('a table of at least three rows, each as long as the others');
  if (rows.flat().filter((v) => v === null).length !== 1) fail('one cell must be missing');
  const columns = rows[0]!.map((_, c) => rows.map((r) => r[c] ?? null));
  const readings = [...readLines(rows), ...(columns.length >= 3 ? readLines(columns) : [])];
  if (readings.length === 0) fail('no rule this solver knows fits the table');
  const fewest = Math.min(...readings.map((r) => r.moves.length));
  const plain = readings.filter((r) => r.moves.length === fewest);
  const values = new Set(plain.flatMap((r) => r.values));
  if (values.size > 1)
    fail(`the table reads two ways, as simply: ${[...values].map(int).join(' or ')}`);
  return solved(int([...values][0]!), plain[0]!.moves);
}

/** The cells of each side of a magic triangle, corner to corner. */
function triangleSides(between: number): number[][] {
  const side = (s: number) => Array.from({ length: between }, (_, i) => 3 + s * between + i);
  return [
    [0, ...side(0), 1],
    [1, ...side(1), 2],
    [2, ...side(2), 0],
  ];
}

function solveMagicTriangle(claim: ClaimOf<'magic-triangle'>): Solution {
  const { cells, between, numbers, ask } = claim;
  const sides = triangleSides(between);
  if (cells.length !== 3 + 3 * between) fail('the triangle holds the wrong number of cells');
  if (cells[ask] !== null) fail('the asked cell is not blank');
  const pool = Array.from({ length: numbers[1] - numbers[0] + 1 }, (_, i) => numbers[0] + i);
  if (pool.length !== cells.length) fail('the numbers do not fill the triangle');
  const shown = cells.filter((v): v is number => v !== null);
  if (shown.some((v) => !pool.includes(v)) || new Set(shown).size !== shown.length)
    fail('a shown number is not one of the numbers, or is shown twice');
  const left = pool.filter((v) => !shown.includes(v));
  const blanks = cells.flatMap((v, i) => (v === null ? [i] : []));
  const answers = new Set<number>();
  for (const order of permutations(left)) {
    const full = [...cells];
    blanks.forEach((b, i) => (full[b] = order[i]!));
    const totals = sides.map((s) => s.reduce((t, i) => t + full[i]!, 0));
    if (totals.every((t) => t === (claim.total ?? totals[0]))) answers.add(full[ask]!);
  }
  if (answers.size !== 1) fail(`${answers.size} numbers fit the asked circle`);
  return solved(String([...answers][0]), triangleSteps(claim, sides));
}

/**
 * Filling a triangle by hand: the side total (given, or from a full side), then a blank at a
 * time from a side that lacks only it, until the asked one; trying the numbers left when no
 * side lacks only one.
 */
function triangleSteps(claim: ClaimOf<'magic-triangle'>, sides: number[][]): string[] {
  const filled = [...claim.cells];
  const full = sides.find((s) => s.every((i) => filled[i] !== null));
  const total = claim.total ?? (full ? full.reduce((t, i) => t + filled[i]!, 0) : null);
  const steps = [claim.total === undefined ? 'find the side total' : 'use the side total'];
  for (let guard = 0; filled[claim.ask] === null && guard < filled.length; guard++) {
    const side =
      total === null
        ? undefined
        : sides.find((s) => s.filter((i) => filled[i] === null).length === 1);
    // Stuck: the numbers left are tried in the blanks, each blank a place to try them in.
    if (!side)
      return [
        ...steps,
        ...filled.flatMap((v, i) => (v === null ? [`try the numbers left at ${i}`] : [])),
      ];
    const blank = side.find((i) => filled[i] === null)!;
    filled[blank] = total! - side.reduce((t, i) => t + (filled[i] ?? 0), 0);
    steps.push(`fill the circle at ${blank}`);
  }
  return steps;
}

export const numberFigureSolvers = {
  'missing-cell': (claim) => solveMissingCell(claim),
  'magic-triangle': (claim) => solveMagicTriangle(claim),
} satisfies Partial<Solvers>;
