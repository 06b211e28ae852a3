/**
 * Number sequences. Each family builds its terms step by step, the way a solver would spot
 * them, and writes the same steps into the explanation (sequences-closed.ts,
 * sequences-recurrent.ts). The claim states the rule as a formula (closed form where there is
 * one), which the checker sets beside its own reading of the terms. Each level deals its
 * families by count, the plainer ones low down, and the numbers shown grow with the level.
 */
import { int } from '../format';
import { b, p, type GenContext, type Item, type Maker } from './kit';
import { again, numberOptions } from './number-options';
import { at, last, list, type Family } from './sequence-kit';
import {
  alternatingSign,
  alternatingSteps,
  arithmetic,
  cubes,
  cycle,
  geometric,
  growingSteps,
  halving,
  powersOff,
  pronic,
  squaredPrimes,
  squares,
  triangular,
} from './sequences-closed';
import {
  alternatingOps,
  doublingSteps,
  fibonacciLike,
  growingMultiplier,
  interleaved,
  linearRecurrence,
  mulAdd,
  primeSteps,
  stepsOfSteps,
  sumOfSquares,
  tribonacci,
  twiceAndBefore,
} from './sequences-recurrent';

/** Each family with the count of it a level deals. */
const FAMILIES: Record<number, [Family, number][]> = {
  1: [
    [arithmetic, 8],
    [geometric, 3],
    [cycle, 3],
    [alternatingSteps, 5],
    [growingSteps, 5],
  ],
  2: [
    [arithmetic, 4],
    [geometric, 3],
    [squares, 3],
    [halving, 2],
    [cycle, 2],
    [growingSteps, 4],
    [alternatingSteps, 4],
    [triangular, 2],
  ],
  3: [
    [arithmetic, 3],
    [geometric, 2],
    [pronic, 2],
    [growingSteps, 4],
    [squares, 3],
    [triangular, 3],
    [mulAdd, 3],
    [alternatingSteps, 4],
  ],
  4: [
    [fibonacciLike, 3],
    [interleaved, 4],
    [alternatingOps, 3],
    [cubes, 3],
    [mulAdd, 3],
    [growingSteps, 3],
    [powersOff, 3],
  ],
  5: [
    [doublingSteps, 4],
    [mulAdd, 3],
    [sumOfSquares, 3],
    [interleaved, 3],
    [alternatingOps, 3],
    [primeSteps, 3],
    [twiceAndBefore, 3],
  ],
  6: [
    [growingMultiplier, 3],
    [alternatingSign, 3],
    [tribonacci, 3],
    [primeSteps, 3],
    [squaredPrimes, 3],
    [doublingSteps, 3],
    [alternatingOps, 3],
  ],
  7: [
    [linearRecurrence, 3],
    [sumOfSquares, 3],
    [tribonacci, 3],
    [growingMultiplier, 3],
    [interleaved, 3],
    [twiceAndBefore, 3],
    [alternatingOps, 3],
  ],
  8: [
    [linearRecurrence, 4],
    [stepsOfSteps, 3],
    [tribonacci, 3],
    [interleaved, 3],
    [growingMultiplier, 3],
    [alternatingOps, 2],
    [primeSteps, 3],
  ],
};

function ask(ctx: GenContext, family: Family): Item | null {
  const seq = family(ctx.rng, ctx.level);
  if (!seq || seq.terms.some((t) => !Number.isSafeInteger(t))) return null;
  const step = Math.max(1, Math.round(Math.abs(at(seq.terms, -1) - at(seq.terms, -2)) / 6));
  const hide = seq.ruleWords !== undefined && ctx.level >= 3 && ctx.rng.chance(0.35);
  if (hide) {
    // Hide a middle term: the neighbours on both sides pin it down.
    const i = ctx.rng.int(2, seq.terms.length - 2);
    const shown = seq.terms.map((v, j) => (j === i ? null : v));
    const right = seq.terms[i] as number;
    const [before, after] = [seq.terms[i - 1] as number, seq.terms[i + 1] as number];
    const choice = numberOptions(
      ctx,
      'sequence',
      right,
      [
        Math.round((before + after) / 2),
        before + (before - (seq.terms[i - 2] ?? before)),
        after - (before - (seq.terms[i - 2] ?? before)),
        right + step * 7,
        right - step * 7,
      ],
      { step },
    );
    if (!choice) return null;
    return {
      question:
        p('Which number is missing?') +
        p(b(shown.map((v) => (v === null ? '?' : int(v))).join(', '))),
      ...choice,
      explain: p(
        `${seq.ruleWords} So the missing term is ${b(int(right))}, between ${int(before)} and ${int(after)}.`,
      ),
      claim: { kind: 'sequence', shown, rule: seq.rule, seeds: seq.seeds },
    };
  }
  const shown = seq.terms.slice(0, -1);
  const choice = numberOptions(ctx, 'sequence', last(seq.terms), seq.mistakes, { step });
  if (!choice) return null;
  return {
    question: p('What number comes next?') + p(b(`${list(shown)}, ?`)),
    ...choice,
    explain: p(seq.why),
    claim: { kind: 'sequence', shown, rule: seq.rule, seeds: seq.seeds },
  };
}

/** The sequence makers of a level, each with how many questions it makes. */
export function sequenceMakers(level: number): [Maker, number][] {
  return (FAMILIES[level] ?? []).map(([family, count]): [Maker, number] => [
    (ctx) => again(() => ask(ctx, family), `a sequence at level ${ctx.level}`),
    count,
  ]);
}
