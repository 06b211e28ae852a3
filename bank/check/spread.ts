/**
 * Whether the right option can be guessed without solving: from its place among the options,
 * or from its rank among number options (the middle value of "answer ± k" distractors). Over a
 * set of questions with the same number of options, each place and each rank should come up
 * about as often as chance would have it.
 */
import { optionValue } from '../format';
import type { QuestionSource } from '../schema';

/** How far the commonest place or rank may rise above chance, in a set this large or larger. */
export const SPREAD_LIMIT = { excess: 0.15, minItems: 12 };

export interface Spread {
  /** Number of options. */
  n: number;
  items: number;
  /** Share of the commonest place minus 1/n. */
  positionExcess: number;
  /** Questions whose options are all numbers. */
  numeric: number;
  /** Share of the commonest rank among those minus 1/n. */
  rankExcess: number;
}

/** The rank of the right option's value among the option values, 0 for the smallest. */
export function keyRank(q: QuestionSource): number | null {
  const values = q.options.map(optionValue);
  if (values.some((v) => v === null)) return null;
  const key = values[q.answer] as number;
  return values.filter((v) => (v as number) < key).length;
}

function excess(counts: number[], total: number, n: number): number {
  return total === 0 ? 0 : Math.max(...counts) / total - 1 / n;
}

/** One spread for each option count among `questions`. */
export function spreads(questions: QuestionSource[]): Spread[] {
  const byCount = new Map<number, QuestionSource[]>();
  for (const q of questions)
    byCount.set(q.options.length, [...(byCount.get(q.options.length) ?? []), q]);
  return [...byCount.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([n, qs]) => {
      const places = Array<number>(n).fill(0);
      const ranks = Array<number>(n).fill(0);
      let numeric = 0;
      for (const q of qs) {
        places[q.answer] = (places[q.answer] ?? 0) + 1;
        const rank = keyRank(q);
        if (rank === null) continue;
        numeric++;
        ranks[rank] = (ranks[rank] ?? 0) + 1;
      }
      return {
        n,
        items: qs.length,
        positionExcess: excess(places, qs.length, n),
        numeric,
        rankExcess: excess(ranks, numeric, n),
      };
    });
}

/** Problems for `where` (a category or the whole bank) whose places or ranks give the key away. */
export function spreadProblems(where: string, questions: QuestionSource[]): string[] {
  const problems: string[] = [];
  const pc = (x: number) => `${Math.round(x * 100)} %`;
  for (const s of spreads(questions)) {
    if (s.items >= SPREAD_LIMIT.minItems && s.positionExcess > SPREAD_LIMIT.excess)
      problems.push(
        `${where}: among its ${s.items} questions with ${s.n} options, the right one sits at one place ${pc(s.positionExcess)} more often than chance`,
      );
    if (s.numeric >= SPREAD_LIMIT.minItems && s.rankExcess > SPREAD_LIMIT.excess)
      problems.push(
        `${where}: among its ${s.numeric} number questions with ${s.n} options, the right value has one rank ${pc(s.rankExcess)} more often than chance`,
      );
  }
  return problems;
}
