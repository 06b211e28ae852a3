/**
 * Letter sequences, solved from the letters alone: each is read as its place in the alphabet
 * and tried against the rules such puzzles use (a steady step, gaps that grow steadily, two
 * sequences taking turns), plainest first. Every rule that fits must give the same letter, or
 * the question has two answers; the rule that fits names the steps of the working.
 */
import { mustShow } from './must-show';
import { fail, type ClaimOf, type Solution, type Solvers } from './solve-kit';

/** A letter's place, A = 1 … Z = 26. */
const place = (ch: string) => {
  const code = ch.toUpperCase().charCodeAt(0) - 64;
  if (ch.length !== 1 || code < 1 || code > 26) fail(`${ch} is not a letter`);
  return code;
};
const letterAt = (n: number) => String.fromCharCode(64 + n);
const signed = (d: number) => (d > 0 ? `+${d}` : `${d}`);

/** The known terms as [index, place] pairs, in order. */
type Known = [number, number][];

/** A rule that fits the known terms: the steps it names and the term it gives at any index. */
interface Fit {
  steps: string[];
  at: (i: number) => number;
}

/** The curve of degree 1 or 2 through the first known terms, by Lagrange's formula. */
function through(known: Known, points: number): { at: (i: number) => number; lead: number } {
  const base = known.slice(0, points);
  const at = (x: number) =>
    base.reduce(
      (sum, [xk, vk]) =>
        sum + base.reduce((p, [xj]) => (xj === xk ? p : (p * (x - xj)) / (xk - xj)), vk),
      0,
    );
  // The coefficient of the highest power: zero when the points lie on a lower curve.
  const lead = base.reduce(
    (sum, [xk, vk]) => sum + base.reduce((p, [xj]) => (xj === xk ? p : p / (xk - xj)), vk),
    0,
  );
  return { at, lead };
}

/** Whole up to the rounding of the sums that found it. */
const whole = (x: number) => Math.abs(x - Math.round(x)) < 1e-9;

const fits = (known: Known, at: (i: number) => number) =>
  known.every(([i, v]) => Math.abs(at(i) - v) < 1e-9);

/** A steady step: every letter the same number of places on from the one before. */
function steady(known: Known, least = 3, spacing = 1): Fit | null {
  if (known.length < least) return null;
  const { at, lead } = through(known, 2);
  const step = at(spacing) - at(0);
  if (Math.abs(lead) < 1e-9 || !fits(known, at) || !whole(step)) return null;
  return { steps: [`a steady step of ${signed(Math.round(step))}`], at };
}

/** Gaps that change by the same amount each time (+1, +2, +3, …). */
function growing(known: Known): Fit | null {
  if (known.length < 4) return null;
  const { at, lead } = through(known, 3);
  const change = 2 * lead;
  if (Math.abs(lead) < 1e-9 || !fits(known, at) || !whole(change)) return null;
  return {
    steps: ['the gaps between the letters', `the gaps change by ${signed(Math.round(change))}`],
    at,
  };
}

/** Two steady sequences taking turns, on the odd and the even places. */
function turns(known: Known): Fit | null {
  // Five letters show one of the two sequences only twice, as the puzzles print them.
  const [odd, even] = [0, 1].map((r) =>
    steady(
      known.filter(([i]) => i % 2 === r),
      2,
      2,
    ),
  );
  if (!odd || !even || known.length < 5) return null;
  const at = (i: number) => (i % 2 === 0 ? odd : even).at(i);
  // One steady sequence read as two is the plainer rule, found first.
  if (steady(known)) return null;
  return {
    steps: [
      'two sequences take turns',
      ...odd.steps.map((s) => `first: ${s}`),
      ...even.steps.map((s) => `second: ${s}`),
    ],
    at,
  };
}

/** Plainest first: a sequence that a plainer rule explains is read by that rule. */
const RULES = [steady, growing, turns];

function solveLetterSequence(claim: ClaimOf<'letter-sequence'>, question: string): Solution {
  const { shown } = claim;
  if (shown.filter((s) => s === null).length > 1) fail('more than one letter is missing');
  mustShow(question, shown.map((s) => s ?? '?').join(', '));
  const missing = shown.includes(null) ? shown.indexOf(null) : shown.length;
  const known: Known = shown.flatMap((s, i) =>
    s === null ? [] : [[i, place(s)] as [number, number]],
  );
  const found = new Map<number, string[]>();
  for (const rule of RULES) {
    const fit = rule(known);
    const v = fit?.at(missing);
    if (!fit || v === undefined || Math.abs(v - Math.round(v)) > 1e-9 || v < 1 || v > 26) continue;
    const value = Math.round(v);
    if (!found.has(value)) found.set(value, fit.steps);
  }
  if (found.size === 0) fail('no rule of a steady step, steadily growing gaps or two turns fits');
  if (found.size > 1) fail(`the letters read as ${[...found.keys()].map(letterAt).join(' or ')}`);
  const [[value, steps]] = [...found] as [[number, string[]]];
  return { answer: letterAt(value), steps };
}

export const letterSolvers = {
  'letter-sequence': (claim, question) => solveLetterSequence(claim, question),
} satisfies Partial<Solvers>;
