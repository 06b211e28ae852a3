/**
 * Plays the bank without reading it. Each strategy looks only at the options (and, for pictures,
 * at what the options are drawn from) and picks the one a test-wise guesser would: the option
 * most like the others, the one in the tightest pair of numbers, the longest, the one naming
 * the person the options name most. A kind of question whose options say something on their
 * own lets one of them beat chance; a sound kind holds every strategy near 1/n.
 *
 * A strategy may find several options equally good; it then picks one of them at random, so
 * the key earns its share of the tie, never more.
 */
import type { Cell, Claim, Square } from '../claims';
import { optionValue, plainText } from '../format';
import type { QuestionSource } from '../schema';

/** Over a kind with at least `minItems` questions no strategy may win more than `excess` above chance. */
export const BLIND_LIMIT = { excess: 0.1, minItems: 15 };

export interface Strategy {
  name: string;
  /** The options the strategy would pick among, or null when it has nothing to go on. */
  picks(q: QuestionSource): number[] | null;
}

/** The options with the greatest score (all of them when the scores are all equal). */
function best(scores: number[]): number[] {
  const top = Math.max(...scores);
  return scores.flatMap((s, i) => (Math.abs(s - top) < 1e-9 ? [i] : []));
}

/** A bag of features; two options share the smaller count of each. */
type Bag = Map<string, number>;

function bag(features: string[]): Bag {
  const out: Bag = new Map();
  for (const f of features) out.set(f, (out.get(f) ?? 0) + 1);
  return out;
}

function shared(a: Bag, b: Bag): number {
  let n = 0;
  for (const [f, k] of a) n += Math.min(k, b.get(f) ?? 0);
  return n;
}

function cellFeatures(c: Cell): string[] {
  return Object.entries(c)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`);
}

/** Squares as a figure seen anywhere: moved so that its least column and row are 0. */
function shapeFeatures(squares: Square[], anchored: boolean): string[] {
  const [dc, dr] = anchored
    ? [0, 0]
    : [Math.min(...squares.map((s) => s[0])), Math.min(...squares.map((s) => s[1]))];
  return squares.map(([c, r]) => `${c - dc},${r - dr}`);
}

/** What each option is made of, for the pictures the claim describes, else for its letters. */
export function optionFeatures(q: QuestionSource): string[][] | null {
  const claim: Claim | undefined = q.claim;
  if (claim?.kind === 'matrix') return claim.options.map(cellFeatures);
  if (claim?.kind === 'mirror' || claim?.kind === 'turn')
    return claim.options.map((o) => shapeFeatures(o, false));
  if (claim?.kind === 'fold') return claim.options.map((o) => shapeFeatures(o, true));
  if (claim?.kind === 'net' && claim.views)
    return claim.views.map((v) => v.map((face, i) => `${i}=${face}`));
  const texts = q.options.map((o) => plainText(o));
  if (texts.every((t) => /^[A-Za-z]{3,}$/.test(t))) return texts.map((t) => [...t.toUpperCase()]);
  return null;
}

const alike: Strategy = {
  name: 'most like the others',
  picks(q) {
    const features = optionFeatures(q);
    if (!features) return null;
    const bags = features.map(bag);
    return best(bags.map((a, i) => bags.reduce((n, b, j) => (i === j ? n : n + shared(a, b)), 0)));
  },
};

const tightest: Strategy = {
  name: 'in the tightest pair',
  picks(q) {
    const values = q.options.map(optionValue);
    if (values.some((v) => v === null)) return null;
    const gap = values.map((v, i) =>
      Math.min(
        ...values.map((w, j) => (i === j ? Infinity : Math.abs((v as number) - (w as number)))),
      ),
    );
    return best(gap.map((g) => -g));
  },
};

const longest: Strategy = {
  name: 'that is longest',
  picks(q) {
    const lengths = q.options.map((o) => plainText(o).length);
    return new Set(lengths).size === 1 ? null : best(lengths);
  },
};

/** Words of an option that name somebody: capitalised, and not the words answers are built of. */
const NOT_NAMES = new Set(
  'Only Both None Neither All No Nobody Everyone Exactly At Just Not Either One Two Three And Or'.split(
    ' ',
  ),
);

function namesIn(text: string): string[] {
  return [...text.matchAll(/\b[A-Z][a-z]+\b/g)].map((m) => m[0]).filter((w) => !NOT_NAMES.has(w));
}

const named: Strategy = {
  name: 'naming the person named most',
  picks(q) {
    const names = q.options.map((o) => namesIn(plainText(o)));
    if (names.filter((n) => n.length > 0).length < 2) return null;
    const often = new Map<string, number>();
    for (const n of names) for (const who of new Set(n)) often.set(who, (often.get(who) ?? 0) + 1);
    const top = Math.max(...often.values());
    const most = new Set([...often].filter(([, k]) => k === top).map(([who]) => who));
    // "Only <that person>" first; failing that, any option that names them.
    const alone = names.flatMap((n, i) => (n.length === 1 && most.has(n[0]!) ? [i] : []));
    return alone.length > 0
      ? alone
      : names.flatMap((n, i) => (n.some((w) => most.has(w)) ? [i] : []));
  },
};

export const STRATEGIES: readonly Strategy[] = [alike, tightest, longest, named];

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
}

/** How every strategy does on every kind, over the questions given. */
export function playBlind(questions: QuestionSource[]): BlindResult[] {
  const byKind = new Map<string, QuestionSource[]>();
  for (const q of questions) byKind.set(kindOf(q), [...(byKind.get(kindOf(q)) ?? []), q]);
  const results: BlindResult[] = [];
  for (const [kind, qs] of [...byKind].sort()) {
    for (const s of STRATEGIES) {
      let [items, hits, chance] = [0, 0, 0];
      for (const q of qs) {
        const picks = s.picks(q);
        if (!picks || picks.length === 0) continue;
        items++;
        hits += picks.includes(q.answer) ? 1 / picks.length : 0;
        chance += 1 / q.options.length;
      }
      if (items > 0)
        results.push({ kind, strategy: s.name, items, hits: hits / items, chance: chance / items });
    }
  }
  return results;
}

/** The kinds whose options give their key away to a strategy that never reads the question. */
export function blindProblems(
  questions: QuestionSource[],
  minItems = BLIND_LIMIT.minItems,
): string[] {
  return playBlind(questions)
    .filter((r) => r.items >= minItems && r.hits > r.chance + BLIND_LIMIT.excess)
    .map(
      (r) =>
        `kind ${r.kind}: picking the option ${r.strategy} gets ${pct(r.hits)} of ${r.items} questions right without reading them (chance ${pct(r.chance)})`,
    );
}

export const pct = (x: number) => `${Math.round(x * 100)} %`;
