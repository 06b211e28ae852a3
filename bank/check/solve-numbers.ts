/**
 * Numbers: an unknown found by trying every value in its range against the conditions, a
 * number pyramid built up from its bottom row, a magic square filled by brute force, a printed
 * expression worked out in the checker's own expression language, and a word's letter sum.
 * Each counts its steps as a person solving it would: every operation of a sum, every
 * condition an unknown must meet, every row of bricks added up, every blank filled.
 */
import { int } from '../format';
import { evalNumber, evalTrue, workings, type Env } from './expr';
import { mustShow } from './must-show';
import {
  fail,
  formatNumber,
  product,
  solved,
  span,
  type ClaimOf,
  type Solution,
  type Solvers,
} from './solve-kit';

function solveSolve(claim: ClaimOf<'solve'>): Solution {
  const values = new Set<number>();
  const range = span(...claim.range);
  if (range.length ** claim.vars.length > 3_000_000) fail('too many cases to try');
  // Each condition is tried as soon as every unknown it names has a value, so a condition on
  // the first unknown alone prunes before the next is tried.
  const named = (w: string) => new Set(w.match(/[A-Za-z_][A-Za-z0-9_]*/g) ?? []);
  const ready = claim.vars.map((_, depth) =>
    claim.where.filter((w) => {
      const names = named(w);
      const last = Math.max(...claim.vars.map((v, i) => (names.has(v) ? i : -1)));
      return last === depth || (depth === claim.vars.length - 1 && last < 0);
    }),
  );
  const env: Env = {};
  const walk = (depth: number) => {
    if (depth === claim.vars.length) {
      values.add(evalNumber(claim.report, env));
      return;
    }
    for (const v of range) {
      env[claim.vars[depth]!] = v;
      if (ready[depth]!.every((w) => evalTrue(w, env))) walk(depth + 1);
    }
  };
  walk(0);
  if (values.size === 0) fail('no values meet the conditions');
  if (values.size > 1 && !claim.least) fail(`the conditions allow ${[...values].join(', ')}`);
  // Each condition is a fact to use; the asked value, when it is not an unknown itself, is
  // worked out from them; and the least of several is one more thing to see.
  const steps = [
    ...claim.where.map((w) => `use ${w}`),
    ...(claim.vars.includes(claim.report.trim()) ? [] : [`work out ${claim.report}`]),
    ...(values.size > 1 ? ['take the least'] : []),
  ];
  return solved(formatNumber(Math.min(...values)) + (claim.unit ?? ''), steps);
}

function solvePyramid(claim: ClaimOf<'pyramid'>): Solution {
  const rows = claim.rows;
  if (rows.some((row, i) => row.length !== i + 1)) fail('row k of a pyramid holds k bricks');
  const bottom = rows[rows.length - 1] as (number | null)[];
  const holes = bottom.filter((v) => v === null).length;
  if (holes > 1) fail('at most one bottom brick may be blank');
  const found = new Set<number>();
  for (let guess = holes ? 0 : 1; guess <= (holes ? 999 : 1); guess++) {
    // Build the pyramid upwards from a full bottom row and compare with every drawn brick.
    const built = [bottom.map((v) => v ?? guess)];
    while (built[0]!.length > 1) built.unshift(built[0]!.slice(1).map((v, i) => v + built[0]![i]!));
    if (rows.every((row, i) => row.every((v, j) => v === null || v === built[i]![j]))) {
      const [r, c] = claim.ask;
      const v = built[r]?.[c];
      if (v === undefined) fail('the asked brick is not in the pyramid');
      found.add(v);
    }
  }
  if (found.size !== 1) fail(`${found.size} values fit the asked brick`);
  // Every row above the bottom is added up; a blank bottom brick is then worked back from the top.
  const steps = rows.slice(0, -1).map((_, r) => `add up row ${r + 1}`);
  if (holes) steps.push('work the blank bottom brick back from a brick above it');
  return solved(int([...found][0] as number), steps);
}

const MAGIC_LINES = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

/**
 * The steps of filling a magic square by hand: its total (from a full line, or three times
 * its center), then one blank at a time from a line that lacks only it, until the asked one
 * is filled; a square that cannot be filled that way needs its blanks tried.
 */
function magicSteps(cells: (number | null)[], ask: number): string[] {
  const filled = [...cells];
  const full = MAGIC_LINES.find((l) => l.every((i) => filled[i] !== null));
  let total: number | null = full ? full.reduce((s, i) => s + filled[i]!, 0) : null;
  if (total === null && filled[4] != null) total = 3 * filled[4];
  const steps = [total === null ? 'find the total from two lines' : 'find the total'];
  for (let guard = 0; filled[ask] === null && guard < 9; guard++) {
    const line =
      total === null
        ? undefined
        : MAGIC_LINES.find((l) => l.filter((i) => filled[i] === null).length === 1);
    if (!line) return [...steps, 'try values for the blanks'];
    const blank = line.find((i) => filled[i] === null)!;
    filled[blank] = total! - line.reduce((s, i) => s + (filled[i] ?? 0), 0);
    steps.push(`fill the blank at ${blank}`);
  }
  return steps;
}

function solveMagic(claim: ClaimOf<'magic'>): Solution {
  const blanks = claim.cells.flatMap((v, i) => (v === null ? [i] : []));
  if (!blanks.includes(claim.ask)) fail('the asked cell is not blank');
  const answers = new Set<number>();
  for (const guess of product(blanks.map(() => span(1, 40)))) {
    const cells = [...claim.cells];
    blanks.forEach((b, i) => (cells[b] = guess[i] as number));
    const sums = MAGIC_LINES.map((l) => l.reduce((s, i) => s + (cells[i] as number), 0));
    if (sums.every((s) => s === sums[0])) answers.add(cells[claim.ask] as number);
  }
  if (answers.size !== 1) fail(`${answers.size} values fit the asked cell`);
  return solved(String([...answers][0]), magicSteps(claim.cells, claim.ask));
}

export const numberSolvers = {
  value: (claim, question) => {
    mustShow(question, claim.expr);
    return solved(formatNumber(evalNumber(claim.expr)) + (claim.unit ?? ''), workings(claim.expr));
  },
  solve: (claim) => solveSolve(claim),
  pyramid: (claim) => solvePyramid(claim),
  magic: (claim) => solveMagic(claim),
  'letter-sum': (claim, question) => {
    mustShow(question, claim.word);
    const values = [...claim.word.toUpperCase()].map((ch) => ch.charCodeAt(0) - 64);
    // Every letter is counted where it stands, a letter met twice twice, and the values added.
    return solved(String(values.reduce((s, v) => s + v, 0)), [
      ...values.map((v, i) => `letter ${i + 1} is ${v}`),
      'add the values',
    ]);
  },
} satisfies Partial<Solvers>;
