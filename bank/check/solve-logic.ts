/**
 * Logic: arrangements tried against every clue, truth-tellers and liars against every
 * statement, and the fewest clues that still settle a question, for the difficulty rules.
 */
import { evalNumber, evalTrue, type Env } from './expr';
import {
  combinations,
  fail,
  permutations,
  product,
  solved,
  span,
  type ClaimOf,
  type Solvers,
} from './solve-kit';

function solveArrange(claim: ClaimOf<'arrange'>): string {
  const n = claim.groups[0]?.length ?? 0;
  if (claim.groups.some((g) => g.length !== n)) fail('groups differ in size');
  const orders = [...permutations(span(1, n))];
  if (orders.length ** claim.groups.length > 2_000_000) fail('too many arrangements to try');
  const answers = new Set<string>();
  let solutions = 0;
  for (const choice of product(claim.groups.map(() => span(0, orders.length - 1)))) {
    const env: Env = { n };
    claim.groups.forEach((g, gi) => {
      const order = orders[choice[gi] as number] as number[];
      g.forEach((name, i) => (env[name] = order[i] as number));
    });
    if (!claim.where.every((w) => evalTrue(w, env))) continue;
    solutions++;
    const hits = claim.pick.filter((name) =>
      evalTrue(claim.ask, { ...env, p: env[name] as number }),
    );
    if (hits.length !== 1)
      fail(`an arrangement fits and the question picks ${hits.length} names in it`);
    answers.add(hits[0] as string);
  }
  if (solutions === 0) fail('no arrangement meets the clues');
  if (answers.size > 1) fail(`the clues allow ${[...answers].join(' or ')}`);
  return [...answers][0] as string;
}

function solveTruth(claim: ClaimOf<'truth'>): string {
  const answers = new Set<string>();
  for (const kinds of product(claim.people.map(() => [0, 1]))) {
    const env: Env = {};
    claim.people.forEach((p, i) => (env[p] = kinds[i] as number));
    if (!claim.says.every((s) => evalTrue(s.what, env) === (env[s.who] === 1))) continue;
    const v = evalNumber(claim.ask, env);
    answers.add(claim.words ? (claim.words[v] ?? fail(`no word for ${v}`)) : String(v));
  }
  if (answers.size === 0) fail('no one can be telling the truth in that way');
  if (answers.size > 1) fail(`the statements allow ${[...answers].join(' or ')}`);
  return [...answers][0] as string;
}

/**
 * The fewest of a logic claim's clues (or statements) that still fix its answer, by their
 * places in the claim: how much a solver must combine. Worlds are tested once per clue;
 * subsets are tried smallest first.
 */
export function neededClues(claim: ClaimOf<'arrange' | 'truth'>): number[] {
  const worlds: Env[] = [];
  if (claim.kind === 'arrange') {
    const n = claim.groups[0]?.length ?? 0;
    const orders = [...permutations(span(1, n))];
    for (const choice of product(claim.groups.map(() => span(0, orders.length - 1)))) {
      const env: Env = { n };
      claim.groups.forEach((g, gi) =>
        g.forEach((name, i) => (env[name] = orders[choice[gi] as number]![i] as number)),
      );
      worlds.push(env);
    }
  } else
    for (const kinds of product(claim.people.map(() => [0, 1]))) {
      const env: Env = {};
      claim.people.forEach((p, i) => (env[p] = kinds[i] as number));
      worlds.push(env);
    }
  const clues =
    claim.kind === 'arrange'
      ? claim.where.map((w) => worlds.map((env) => evalTrue(w, env)))
      : claim.says.map((st) => worlds.map((env) => evalTrue(st.what, env) === (env[st.who] === 1)));
  const answer = worlds.map((env) => {
    if (claim.kind === 'truth') return String(evalNumber(claim.ask, env));
    const hits = claim.pick.filter((name) =>
      evalTrue(claim.ask, { ...env, p: env[name] as number }),
    );
    return hits.length === 1 ? hits[0]! : '';
  });
  for (let k = 1; k <= clues.length; k++)
    for (const subset of combinations(clues.length, k)) {
      const found = new Set<string>();
      for (let w = 0; w < worlds.length && found.size < 2; w++)
        if (subset.every((c) => clues[c]![w])) found.add(answer[w]!);
      if (found.size === 1 && [...found][0] !== '') return subset;
    }
  return clues.map((_, i) => i);
}

/** The working's steps: each clue or statement the answer cannot do without. */
function clueSteps(claim: ClaimOf<'arrange' | 'truth'>): string[] {
  return neededClues(claim).map((i) =>
    claim.kind === 'arrange'
      ? `clue ${i + 1}`
      : `what ${claim.says[i]?.who ?? 'someone'} says (statement ${i + 1})`,
  );
}

export const logicSolvers = {
  arrange: (claim) => solved(solveArrange(claim), clueSteps(claim)),
  truth: (claim) => solved(solveTruth(claim), clueSteps(claim)),
} satisfies Partial<Solvers>;
