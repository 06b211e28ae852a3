/**
 * Sequences: the terms worked out from the claim's rule, term by term, checked against every
 * shown term, and refused when the shown terms also read as a plainer rule.
 */
import { int, letter } from '../format';
import { evalNumber, type Value } from './expr';
import { mustShow } from './must-show';
import { fail, solved, type ClaimOf, type Solvers } from './solve-kit';

function isArithmetic(terms: number[]): boolean {
  return terms.every(
    (t, i) => i < 2 || t - (terms[i - 1] as number) === (terms[1] as number) - (terms[0] as number),
  );
}

function isGeometric(terms: number[]): boolean {
  if (terms.some((t) => t === 0)) return false;
  const r = (terms[1] as number) / (terms[0] as number);
  return terms.every((t, i) => i === 0 || Math.abs(t / (terms[i - 1] as number) - r) < 1e-12);
}

function solveSequence(claim: ClaimOf<'sequence'>, question: string): string {
  const { shown, rule, seeds } = claim;
  const missing = shown.indexOf(null);
  if (shown.filter((v) => v === null).length > 1) fail('more than one term is missing');
  const length = missing < 0 ? shown.length + 1 : shown.length;
  const terms: number[] = [];
  for (let n = 1; n <= length; n++) {
    if (n <= seeds) {
      const seed = shown[n - 1];
      if (seed === null || seed === undefined) fail('a starting term is missing');
      terms.push(seed);
      continue;
    }
    const t = (k: Value): Value => {
      const v = terms[(k as number) - 1];
      if (v === undefined) fail(`term ${String(k)} is not known yet`);
      return v;
    };
    terms.push(evalNumber(rule, { n, t }));
  }
  shown.forEach((v, i) => {
    if (v !== null && v !== terms[i]) fail(`the rule gives ${terms[i]} as term ${i + 1}, not ${v}`);
  });
  const show = (v: number | null) => (v === null ? '?' : claim.letters ? letter(v) : int(v));
  mustShow(question, shown.map(show).join(', '));
  const answer = terms[missing < 0 ? length - 1 : missing] as number;
  // A sequence whose shown terms already follow a plainer rule must continue that rule, or
  // the question has two defensible answers.
  if (missing < 0 && shown.length >= 4) {
    const known = shown as number[];
    const last = known[known.length - 1] as number;
    if (isArithmetic(known) && answer !== last + known[1]! - known[0]!)
      fail('the shown terms also read as a constant step');
    if (isGeometric(known) && answer !== (last * known[1]!) / known[0]!)
      fail('the shown terms also read as a constant ratio');
  }
  return claim.letters ? letter(answer) : int(answer);
}

export const sequenceSolvers = {
  sequence: (claim, question) => solved(solveSequence(claim, question)),
} satisfies Partial<Solvers>;
