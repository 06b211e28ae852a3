/**
 * Chance and counting ways: every outcome of a space (a range, dice, coins, draws, the
 * arrangements of a word's letters) tried against the event, and routes along a street grid
 * walked one block at a time.
 */
import type { Space } from '../claims';
import { fraction } from '../format';
import { evalNumber, evalTrue, type Env } from './expr';
import {
  combinations,
  fail,
  formatNumber,
  permutations,
  product,
  solved,
  span,
  type ClaimOf,
  type Solution,
  type Solvers,
} from './solve-kit';

/** Every outcome of the space, as the names its conditions may use. */
function* outcomes(space: Space): Generator<Env> {
  if (space.range) {
    for (const n of span(...space.range)) yield { n };
  } else if (space.dice) {
    for (const d of product(Array.from({ length: space.dice }, () => span(1, 6)))) {
      const env: Env = { d };
      d.forEach((v, i) => (env[`d${i + 1}`] = v));
      yield env;
    }
  } else if (space.coins) {
    for (const c of product(Array.from({ length: space.coins }, () => [0, 1]))) yield { c };
  } else if (space.draw) {
    const { items, k, ordered, replace } = space.draw;
    const label = (picks: number[]): Env => ({ s: picks.map((i) => items[i] as string) });
    const all = span(0, items.length - 1);
    if (replace && !ordered) fail('draws with replacement are counted in order');
    if (replace) for (const p of product(Array.from({ length: k }, () => all))) yield label(p);
    else if (!ordered) for (const p of combinations(items.length, k)) yield label(p);
    else
      for (const p of product(Array.from({ length: k }, () => all)))
        if (new Set(p).size === k) yield label(p);
  } else if (space.letters) {
    const seen = new Set<string>();
    for (const p of permutations([...space.letters])) {
      const word = p.join('');
      if (seen.has(word)) continue;
      seen.add(word);
      yield { w: p };
    }
  } else fail('the space names no outcomes');
}

function solveCount(claim: ClaimOf<'count'>): string {
  let total = 0;
  let hits = 0;
  let sum = 0;
  for (const env of outcomes(claim.space)) {
    total++;
    if (!evalTrue(claim.where, env)) continue;
    hits++;
    if (claim.of) sum += evalNumber(claim.of, env);
  }
  if (claim.as === 'sum') return formatNumber(sum);
  return claim.as === 'count' ? String(hits) : fraction(hits, total);
}

/**
 * The moves a count takes, read from its space and its event: outcomes too many to list at a
 * glance, the order of draws taken out or one fewer left each time, repeated letters divided
 * out, the opposite event counted instead, a pair glued together, a place filled first, cases
 * taken away, and each plain condition the outcomes are tested against.
 */
export function countSteps(claim: ClaimOf<'count'>): string[] {
  const { space, where } = claim;
  const steps: string[] = [];
  if (space.dice && space.dice >= 3)
    steps.push(`the ${6 ** space.dice} outcomes of ${space.dice} dice`);
  if (space.coins && space.coins >= 3)
    steps.push(`the ${2 ** space.coins} outcomes of ${space.coins} coins`);
  if (space.draw && space.draw.k >= 2) {
    const { ordered, replace, k } = space.draw;
    if (!ordered) steps.push('take out the order of the draws');
    else if (!replace) steps.push('one fewer to choose from at each draw');
    else if (k >= 3) steps.push('the choices multiply over the draws');
  }
  if (space.letters) {
    steps.push('order all the letters');
    if (new Set(space.letters).size < space.letters.length)
      steps.push('divide out the repeated letters');
  }
  // Conditions under a "not" describe the cases taken away, which that step counts.
  const negated = /not\s*\((.*)\)/.exec(where);
  if (negated) steps.push('take away the cases it rules out');
  const plain = negated ? where.replace(negated[0], '') : where;
  const atoms = plain
    .split(/\band\b|\bor\b/)
    .map((a) => a.replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim())
    .filter((a) => a !== '' && a !== '1 = 1');
  for (const atom of atoms) {
    if (/^(count|sum)\(.*>=/.test(atom)) steps.push('count the opposite event');
    else if (/^distinct\(.*</.test(atom)) steps.push('count the opposite: all different');
    else if (/^abs\(pos\(/.test(atom)) {
      steps.push('glue the pair into one block', 'the pair either way round');
      if (atom.includes('!=')) steps.push('take the pairs together away from all orders');
    } else if (/\bat\(/.test(atom)) steps.push('fill the restricted place first');
    else steps.push(`the outcomes where ${atom}`);
  }
  // Cases joined by "or" are added; those that can happen together are then counted twice.
  const parts = plain.split(/\bor\b/).map((a) => a.trim());
  if (parts.length > 1 && overlapping(claim.space, parts))
    steps.push('take away the outcomes counted twice');
  return steps.length > 0 ? steps : ['count the outcomes'];
}

/** Whether some outcome of the space meets two of the conditions at once. */
function overlapping(space: ClaimOf<'count'>['space'], parts: string[]): boolean {
  for (const env of outcomes(space)) {
    let met = 0;
    for (const part of parts) if (evalTrue(part.replace(/^\(|\)$/g, ''), env)) met++;
    if (met > 1) return true;
  }
  return false;
}

type Pt = [number, number];
const key = ([x, y]: Pt) => `${Math.round(x * 1e5)},${Math.round(y * 1e5)}`;

/**
 * Walks every shortest route, right or up a street at a time; the steps are the walk and, for
 * each closed street that some route would have taken, the routes left out through it.
 */
function solvePaths(claim: ClaimOf<'paths'>): Solution {
  const closed = new Set(claim.closed.map((s) => key([s[0], s[1]]) + '>' + key([s[2], s[3]])));
  const open = (a: Pt, b: Pt) =>
    !closed.has(key(a) + '>' + key(b)) && !closed.has(key(b) + '>' + key(a));
  let routes = 0;
  const avoided = new Set<string>();
  const walk = (x: number, y: number) => {
    if (x === claim.cols && y === claim.rows) {
      routes++;
      return;
    }
    const step = (to: Pt) => {
      if (open([x, y], to)) walk(...to);
      else avoided.add(`leave out the routes along ${key([x, y])} to ${key(to)}`);
    };
    if (x < claim.cols) step([x + 1, y]);
    if (y < claim.rows) step([x, y + 1]);
  };
  walk(0, 0);
  return solved(String(routes), ['walk every route', ...avoided]);
}

export const chanceSolvers = {
  count: (claim) => solved(solveCount(claim), countSteps(claim)),
  paths: solvePaths,
} satisfies Partial<Solvers>;
