/**
 * The strategies of a test-wise guesser who never reads the question, only the options (and,
 * for pictures, what the options are drawn from): the option most like the others or the odd
 * one out, by drawn features, by letters, by spelling or by value; the median, the member of
 * the tightest pair, the value that is the mean or the sum of the others; each place in sorted
 * or alphabetical order; the longest and the shortest; the fold with the most or the fewest
 * holes; the first and the last place shown; the person the options name most.
 *
 * A strategy may find several options equally good; it then picks one of them at random, so
 * the key earns its share of the tie, never more.
 */
import type { Cell, Claim, Square } from '../claims';
import { optionValue, plainText } from '../format';
import type { QuestionSource } from '../schema';
import { editDistance } from './solve-kit';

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

/** The options as words of letters only, or null when they are not all such words. */
function words(q: QuestionSource): string[] | null {
  const texts = q.options.map((o) => plainText(o));
  return texts.every((t) => /^[A-Za-z]{3,}$/.test(t)) ? texts.map((t) => t.toUpperCase()) : null;
}

/** What each option is made of, for the pictures the claim describes, else for its letters. */
export function optionFeatures(q: QuestionSource): string[][] | null {
  const claim: Claim | undefined = q.claim;
  if (claim?.kind === 'matrix') return claim.options.map(cellFeatures);
  if (claim?.kind === 'mirror' || claim?.kind === 'turn')
    return claim.options.map((o) => shapeFeatures(o, false));
  if (claim?.kind === 'fold') return claim.options.map((o) => shapeFeatures(o, true));
  // An outline is made of its columns' heights, each in its place.
  if (claim?.kind === 'views') return claim.options.map((o) => o.map((h, i) => `${i}=${h}`));
  if (claim?.kind === 'net' && claim.views)
    return claim.views.map((v) => v.map((face, i) => `${i}=${face}`));
  return words(q)?.map((w) => [...w]) ?? null;
}

/** The options' values (numbers, times, lengths of time), or null unless every one has one. */
function values(q: QuestionSource): number[] | null {
  const vs = q.options.map(optionValue);
  return vs.every((v): v is number => v !== null) ? vs : null;
}

/** Each option's likeness to all the others together. */
function likeness<T>(items: T[], like: (a: T, b: T) => number): number[] {
  return items.map((a, i) => items.reduce((n, b, j) => (i === j ? n : n + like(a, b)), 0));
}

/** A pair of strategies: the option most like the others by `score`, and the odd one out. */
function alikeAndOdd(what: string, scores: (q: QuestionSource) => number[] | null): Strategy[] {
  const read = (q: QuestionSource, sign: number) => {
    const s = scores(q);
    return s ? best(s.map((v) => sign * v)) : null;
  };
  return [
    { name: `most like the others${what}`, picks: (q) => read(q, 1) },
    { name: `least like the others${what}`, picks: (q) => read(q, -1) },
  ];
}

const byFeatures = (q: QuestionSource) => {
  const features = optionFeatures(q);
  return features ? likeness(features.map(bag), shared) : null;
};

const bySpelling = (q: QuestionSource) => {
  const ws = words(q);
  return ws ? likeness(ws, (a, b) => -editDistance(a, b)) : null;
};

const byValue = (q: QuestionSource) => {
  const vs = values(q);
  return vs ? likeness(vs, (a, b) => -Math.abs(a - b)) : null;
};

const median: Strategy = {
  name: 'that is the median',
  picks(q) {
    const vs = values(q);
    if (!vs) return null;
    const sorted = [...vs].sort((a, b) => a - b);
    const middle = [
      sorted[Math.floor((vs.length - 1) / 2)],
      sorted[Math.ceil((vs.length - 1) / 2)],
    ];
    return vs.flatMap((v, i) => (middle.includes(v) ? [i] : []));
  },
};

const tightest: Strategy = {
  name: 'in the tightest pair',
  picks(q) {
    const vs = values(q);
    if (!vs) return null;
    const gap = vs.map((v, i) =>
      Math.min(...vs.map((w, j) => (i === j ? Infinity : Math.abs(v - w)))),
    );
    return best(gap.map((g) => -g));
  },
};

/** The option whose value is `of` the others (their mean, their sum); null when none is. */
function madeOfOthers(name: string, of: (others: number[]) => number): Strategy {
  return {
    name,
    picks(q) {
      const vs = values(q);
      if (!vs) return null;
      const hits = vs.flatMap((v, i) =>
        Math.abs(v - of(vs.filter((_, j) => j !== i))) < 1e-9 ? [i] : [],
      );
      return hits.length > 0 ? hits : null;
    },
  };
}

const sum = (vs: number[]) => vs.reduce((a, v) => a + v, 0);

const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth'];

/**
 * The option at each place of an order (smallest first, or alphabetical), counted from the
 * start and from the end; nothing to go on with fewer options than the place.
 */
function places(order: string, sorted: (q: QuestionSource) => number[] | null): Strategy[] {
  return ORDINALS.flatMap((word, k) =>
    [false, true].map((fromEnd): Strategy => ({
      name: `${fromEnd ? `${word} from the end` : word} in ${order} order`,
      picks(q) {
        const s = sorted(q);
        if (!s || s.length <= k) return null;
        const at = s[fromEnd ? s.length - 1 - k : k];
        return at === undefined ? null : [at];
      },
    })),
  );
}

/** The options' indices sorted by `key`. */
const sortedBy = <T>(items: T[], compare: (a: T, b: T) => number) =>
  items.map((_, i) => i).sort((i, j) => compare(items[i] as T, items[j] as T));

const byValueOrder = (q: QuestionSource) => {
  const vs = values(q);
  return vs ? sortedBy(vs, (a, b) => a - b) : null;
};

const byAlphabet = (q: QuestionSource) => {
  if (values(q)) return null;
  const texts = q.options.map((o) => plainText(o).toUpperCase());
  return sortedBy(texts, (a, b) => (a < b ? -1 : a > b ? 1 : 0));
};

/** The option with the greatest (or, with `sign` -1, the least) measure; null when all agree. */
function extreme(name: string, sign: number, measure: (q: QuestionSource) => number[] | null) {
  return {
    name,
    picks(q: QuestionSource) {
      const m = measure(q);
      return !m || new Set(m).size === 1 ? null : best(m.map((v) => sign * v));
    },
  };
}

const lengths = (q: QuestionSource) => q.options.map((o) => plainText(o).length);
const holes = (q: QuestionSource) =>
  q.claim?.kind === 'fold' ? q.claim.options.map((o) => o.length) : null;

const shown = (name: string, at: (n: number) => number): Strategy => ({
  name,
  picks: (q) => [at(q.options.length)],
});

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
    const alone = names.flatMap((n, i) => (n.length === 1 && most.has(n[0] ?? '') ? [i] : []));
    return alone.length > 0
      ? alone
      : names.flatMap((n, i) => (n.some((w) => most.has(w)) ? [i] : []));
  },
};

export const STRATEGIES: readonly Strategy[] = [
  ...alikeAndOdd('', byFeatures),
  ...alikeAndOdd(' by spelling', bySpelling),
  ...alikeAndOdd(' by value', byValue),
  median,
  tightest,
  madeOfOthers('equal to the mean of the others', (others) => sum(others) / others.length),
  madeOfOthers('equal to the sum of the others', sum),
  ...places('increasing', byValueOrder),
  ...places('alphabetical', byAlphabet),
  extreme('that is longest', 1, lengths),
  extreme('that is shortest', -1, lengths),
  extreme('with the most holes', 1, holes),
  extreme('with the fewest holes', -1, holes),
  shown('in the first place', () => 0),
  shown('in the last place', (n) => n - 1),
  named,
];
