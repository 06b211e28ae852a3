/**
 * Solves a claim without the generator's help: by brute force over every case where the space
 * is small, otherwise by a method unlike the generator's (stepping a clock minute by minute,
 * asking the platform's calendar, inferring a matrix's rules from its cells). Each kind's
 * solver lives with its family (solve-*.ts, spatial.ts, words.ts) and returns the answer as
 * the option should print it with the steps its working took, or throws when the claim is
 * broken or admits more than one answer. This file only sends a claim to its kind's solver.
 */
import type { Claim } from '../claims';
import { anagramSolvers } from './solve-anagrams';
import { calendarSolvers } from './solve-calendar';
import { chanceSolvers } from './solve-chance';
import { ClaimError } from './solve-error';
import { figureSolvers } from './solve-figures';
import type { Solution, Solver, Solvers } from './solve-kit';
import { letterSolvers } from './solve-letters';
import { logicSolvers } from './solve-logic';
import { matrixSolvers } from './solve-matrix';
import { moneySolvers } from './solve-money';
import { digitSolvers } from './solve-digits';
import { numberFigureSolvers } from './solve-number-figures';
import { numberSolvers } from './solve-numbers';
import { reasoningSolvers } from './solve-reasoning';
import { sequenceSolvers } from './solve-sequence';
import { timeSolvers } from './solve-time';
import { spatialSolvers } from './spatial';
import { viewSolvers } from './solve-views';
import { wordSolvers } from './words';

export { ClaimError };
export type { Solution } from './solve-kit';

/** Every kind of claim to its solver; the type refuses a kind without one. */
const SOLVERS: Solvers = {
  ...numberSolvers,
  ...moneySolvers,
  ...digitSolvers,
  ...numberFigureSolvers,
  ...sequenceSolvers,
  ...timeSolvers,
  ...calendarSolvers,
  ...chanceSolvers,
  ...figureSolvers,
  ...matrixSolvers,
  ...spatialSolvers,
  ...viewSolvers,
  ...logicSolvers,
  ...anagramSolvers,
  ...wordSolvers,
  ...letterSolvers,
  ...reasoningSolvers,
};

/** The answer the claim leads to and the steps that took, from the claim's own kind's solver. */
export function solution(claim: Claim, question: string, options: string[]): Solution {
  // The table pairs each kind with its own solver, which TypeScript cannot follow through a
  // lookup by a kind only known at run time.
  const solve = SOLVERS[claim.kind] as Solver<Claim['kind']>;
  return solve(claim, question, options);
}

/** The answer the claim leads to, spelled as the right option must print it. */
export function solveClaim(claim: Claim, question: string, options: string[]): string {
  return solution(claim, question, options).answer;
}

/** Whether an option says the same as the expected answer: numbers by value, words by spelling. */
export function sameAnswer(option: string, expected: string): boolean {
  // Options may be printed with a true minus sign, which Number does not accept, so it becomes a
  // hyphen before the comparison.
  const norm = (s: string) => s.replace(/−/g, '-').replace(/\s+/g, ' ').trim().toLowerCase();
  const number = (s: string) => {
    // Reads a leading number with an optional denominator and leaves everything after it as the
    // unit. For a time such as 3:45 the unit is `:45`, so times with the same hour still differ.
    const m = /^(-?\d+(?:\.\d+)?)(?:\/(\d+))?\s*(.*)$/.exec(s);
    return m ? { value: Number(m[1]) / (m[2] ? Number(m[2]) : 1), unit: m[3] } : null;
  };
  const [a, b] = [norm(option), norm(expected)];
  const [na, nb] = [number(a), number(b)];
  // Values are compared as numbers, so 3/4, 6/8 and 0.75 are equal, but the units must match
  // exactly: 10 cm is not 10 mm.
  if (na && nb) return na.unit === nb.unit && Math.abs(na.value - nb.value) < 1e-9;
  return a === b;
}
