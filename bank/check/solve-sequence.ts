/**
 * Sequences: the solver reads a rule out of the shown terms on its own (sequence-readings.ts)
 * and takes the term its simplest reading gives; when two equally simple readings disagree,
 * the question has two defensible answers and is refused. The claim's rule must agree with
 * the shown terms and with that answer, so a claim cannot drift from what it prints.
 */
import { int, letter } from '../format';
import { evalNumber, type Value } from './expr';
import { mustShow } from './must-show';
import { readSequence } from './sequence-readings';
import { fail, type ClaimOf, type Solution, type Solvers } from './solve-kit';

/** The claim's own terms, worked out from its rule, the asked one included. */
function ruleTerms(claim: ClaimOf<'sequence'>, length: number): number[] {
  const { shown, rule, seeds } = claim;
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
  return terms;
}

function solveSequence(claim: ClaimOf<'sequence'>, question: string): Solution {
  const { shown } = claim;
  const missing = shown.indexOf(null);
  if (shown.filter((v) => v === null).length > 1) fail('more than one term is missing');
  const show = (v: number | null) => (v === null ? '?' : claim.letters ? letter(v) : int(v));
  mustShow(question, shown.map(show).join(', '));
  const found = readSequence(shown);
  const terms = ruleTerms(claim, missing < 0 ? shown.length + 1 : shown.length);
  const claimed = terms[missing < 0 ? terms.length - 1 : missing] as number;
  if (claimed !== found.value)
    fail(`the claim's rule gives ${int(claimed)}, the terms read as ${int(found.value)}`);
  return { answer: claim.letters ? letter(found.value) : int(found.value), steps: found.steps };
}

export const sequenceSolvers = {
  sequence: (claim, question) => solveSequence(claim, question),
} satisfies Partial<Solvers>;
