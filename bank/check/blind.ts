/**
 * Plays the bank without reading it: every strategy of `blind-strategies.ts` over every kind
 * of question. A kind whose options say something on their own lets one of them beat chance;
 * a sound kind holds every strategy near 1/n.
 */
import type { QuestionSource } from '../schema';
import { STRATEGIES } from './blind-strategies';

export { STRATEGIES } from './blind-strategies';

/**
 * Over a kind with at least `minItems` questions no strategy may win more than `excess` above
 * chance where that is also more than `noises` times the noise of that many questions.
 */
export const BLIND_LIMIT = { excess: 0.1, minItems: 15, noises: 2 };

/** The strategies the bank has long been held to; the others are newer. */
const FIRST_STRATEGIES = new Set([
  'most like the others',
  'in the tightest pair',
  'that is longest',
  'naming the person named most',
]);

/** The kind a question is counted under. */
export const kindOf = (q: QuestionSource) => q.claim?.kind ?? 'hand-written';

export interface BlindResult {
  kind: string;
  strategy: string;
  /** Questions the strategy had something to go on in. */
  items: number;
  /** The share it gets right, ties shared. */
  hits: number;
  /** The share a blind pick among all options gets right. */
  chance: number;
  /** The spread of that share over that many questions by luck alone (one standard deviation). */
  noise: number;
}

/** How every strategy does on every kind, over the questions given. */
export function playBlind(questions: QuestionSource[]): BlindResult[] {
  const byKind = new Map<string, QuestionSource[]>();
  for (const q of questions) byKind.set(kindOf(q), [...(byKind.get(kindOf(q)) ?? []), q]);
  const results: BlindResult[] = [];
  for (const [kind, qs] of [...byKind].sort()) {
    for (const s of STRATEGIES) {
      let [items, hits, chance, variance] = [0, 0, 0, 0];
      for (const q of qs) {
        const picks = s.picks(q);
        if (!picks || picks.length === 0) continue;
        const p = 1 / q.options.length;
        items++;
        hits += picks.includes(q.answer) ? 1 / picks.length : 0;
        chance += p;
        variance += p * (1 - p);
      }
      if (items > 0)
        results.push({
          kind,
          strategy: s.name,
          items,
          hits: hits / items,
          chance: chance / items,
          noise: Math.sqrt(variance) / items,
        });
    }
  }
  return results;
}

/** Whether a strategy beats chance on a kind by more than luck and the limit allow. */
export const beatsChance = (r: BlindResult, minItems = BLIND_LIMIT.minItems) =>
  r.items >= minItems &&
  r.hits - r.chance > BLIND_LIMIT.excess &&
  r.hits - r.chance > BLIND_LIMIT.noises * r.noise;

export interface BlindFinding {
  /** "blind" for the strategies the bank has long been held to, "blind-family" for the newer. */
  rule: 'blind' | 'blind-family';
  message: string;
}

/** The kinds whose options give their key away to a strategy that never reads the question. */
export function blindFindings(
  questions: QuestionSource[],
  minItems = BLIND_LIMIT.minItems,
): BlindFinding[] {
  return playBlind(questions)
    .filter((r) => beatsChance(r, minItems))
    .map((r) => ({
      rule: FIRST_STRATEGIES.has(r.strategy) ? 'blind' : 'blind-family',
      message: `kind ${r.kind}: picking the option ${r.strategy} gets ${pct(r.hits)} of ${r.items} questions right without reading them (chance ${pct(r.chance)})`,
    }));
}

export const pct = (x: number) => `${Math.round(x * 100)} %`;
