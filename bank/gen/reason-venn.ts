/**
 * Venn counts: people sorted by two or three things they do, some counts given and one asked.
 * The maker fills the figure's regions first and reads every count off them; the claim states
 * the counts as regions of the figure, which the checker solves as equations of its own. The
 * levels ask for more counts to be combined: one subtraction at first, inclusion and exclusion
 * over three sets at the top.
 */
import type { Region } from '../claims';
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { countPlaces } from './chance-kit';
import { isNew } from './number-options';

/** Who is counted, what they do, and the three things, each with a one-letter name for the claim. */
interface Theme {
  total: string;
  verb: string;
  things: [string, string, string];
}

const THEMES: Theme[] = [
  { total: 'A class has {n} pupils.', verb: 'play', things: ['football', 'tennis', 'chess'] },
  { total: 'A party has {n} guests.', verb: 'drink', things: ['tea', 'coffee', 'juice'] },
  {
    total: 'A school year has {n} students.',
    verb: 'study',
    things: ['French', 'German', 'Spanish'],
  },
  { total: 'A street has {n} families.', verb: 'keep', things: ['cats', 'dogs', 'fish'] },
  { total: 'A library has {n} members.', verb: 'read', things: ['comics', 'novels', 'poems'] },
];

const SETS = ['A', 'B', 'C'];

/** The figure: how many people are in each region, by the sets it lies in (a bit a set). */
type Figure = number[];

function tally(fig: Figure, r: Region): number {
  return fig.reduce((sum, v, m) => {
    const at = (s: string) => (m >> SETS.indexOf(s)) & 1;
    const ones = SETS.filter((s) => at(s)).length;
    const fits =
      (r.in ?? []).every((s) => at(s)) &&
      (r.out ?? []).every((s) => !at(s)) &&
      (r.exactly === undefined || ones === r.exactly) &&
      (r.atLeast === undefined || ones >= r.atLeast);
    return fits ? sum + v : sum;
  }, 0);
}

/** One puzzle shape: the sets it uses, the counts it gives, the count it asks, and its working. */
interface Shape {
  sets: 2 | 3;
  give: string[];
  ask: string;
  /** The working, from the counts by name; "{x}" is replaced by count x. */
  how: string;
  /** Wrong methods' results, from the counts by name. */
  slips: (c: Record<string, number>) => number[];
}

/** Every count a puzzle may give or ask for: its region and its words. */
function counts(
  t: Theme,
  sets: 2 | 3,
): Record<string, { region: Region; say: (n: number) => string }> {
  const [a, c, e] = t.things;
  const v = t.verb;
  const two = sets === 2;
  return {
    total: { region: {}, say: (n) => t.total.replace('{n}', String(n)) },
    A: { region: { in: ['A'] }, say: (n) => `${n} ${v} ${a}.` },
    B: { region: { in: ['B'] }, say: (n) => `${n} ${v} ${c}.` },
    C: { region: { in: ['C'] }, say: (n) => `${n} ${v} ${e}.` },
    AB: { region: { in: ['A', 'B'] }, say: (n) => `${n} ${v} both ${a} and ${c}.` },
    AC: { region: { in: ['A', 'C'] }, say: (n) => `${n} ${v} both ${a} and ${e}.` },
    BC: { region: { in: ['B', 'C'] }, say: (n) => `${n} ${v} both ${c} and ${e}.` },
    ABC: { region: { in: ['A', 'B', 'C'] }, say: (n) => `${n} ${v} all three.` },
    onlyA: {
      region: { in: ['A'], out: two ? ['B'] : ['B', 'C'] },
      say: (n) => (two ? `${n} ${v} ${a} but not ${c}.` : `${n} ${v} ${a} only.`),
    },
    onlyB: {
      region: { in: ['B'], out: two ? ['A'] : ['A', 'C'] },
      say: (n) => (two ? `${n} ${v} ${c} but not ${a}.` : `${n} ${v} ${c} only.`),
    },
    onlyC: { region: { in: ['C'], out: ['A', 'B'] }, say: (n) => `${n} ${v} ${e} only.` },
    none: {
      region: { out: two ? ['A', 'B'] : ['A', 'B', 'C'] },
      say: (n) => `${n} ${v} ${two ? `neither ${a} nor ${c}` : 'none of the three'}.`,
    },
    two: { region: { exactly: 2 }, say: (n) => `${n} ${v} exactly two of the three.` },
    any: { region: { atLeast: 1 }, say: (n) => `${n} ${v} at least one of the two.` },
  };
}

/** How the question asks for a count. */
function asking(t: Theme, name: string, sets: 2 | 3): string {
  const [a, c] = t.things;
  const v = t.verb;
  const asks: Record<string, string> = {
    onlyA: sets === 2 ? `How many ${v} ${a} but not ${c}?` : `How many ${v} ${a} only?`,
    none: sets === 2 ? `How many ${v} neither?` : `How many ${v} none of the three?`,
    AB: `How many ${v} both ${a} and ${c}?`,
    two: `How many ${v} exactly two of the three?`,
    any: `How many ${v} at least one of the two?`,
  };
  return asks[name] ?? '';
}

/** Counts by name, as a shape's working and slips read them. */
type C = Record<string, number>;
const g = (c: C, ...names: string[]) => names.reduce((sum, n) => sum + (c[n] ?? 0), 0);

/** The shapes of puzzle, each with its working and the slips a solver makes, on both sides. */
const ONLY_A: Shape = {
  sets: 2,
  give: ['A', 'AB'],
  ask: 'onlyA',
  how: '{A} − {AB} = {?}: those who do both are among the {A}.',
  slips: (c) => [g(c, 'A'), g(c, 'A') + g(c, 'AB'), g(c, 'AB'), g(c, 'A') - 2 * g(c, 'AB')],
};
const ANY: Shape = {
  sets: 2,
  give: ['A', 'B', 'AB'],
  ask: 'any',
  how: '{A} + {B} counts the {AB} who do both twice: {A} + {B} − {AB} = {?}.',
  slips: (c) => {
    const sum = g(c, 'A', 'B');
    return [sum, sum - 2 * g(c, 'AB'), sum + g(c, 'AB'), Math.max(g(c, 'A'), g(c, 'B'))];
  },
};
const NEITHER: Shape = {
  sets: 2,
  give: ['total', 'A', 'B', 'AB'],
  ask: 'none',
  how: 'At least one: {A} + {B} − {AB} = {{A}+{B}-{AB}} (the {AB} who do both were counted twice). Neither: {total} − {{A}+{B}-{AB}} = {?}.',
  slips: (c) => {
    const t = g(c, 'total') - g(c, 'A', 'B');
    return [
      t,
      t + 2 * g(c, 'AB'),
      g(c, 'total') - g(c, 'AB'),
      t - g(c, 'AB'),
      g(c, 'total') - g(c, 'A'),
    ];
  },
};
const BOTH: Shape = {
  sets: 2,
  give: ['total', 'A', 'B', 'none'],
  ask: 'AB',
  how: 'At least one: {total} − {none} = {{total}-{none}}. But {A} + {B} = {{A}+{B}}, so {{A}+{B}} − {{total}-{none}} = {?} were counted twice: they do both.',
  slips: (c) => {
    const over = g(c, 'A', 'B') - g(c, 'total');
    return [
      over,
      over - g(c, 'none'),
      over + 2 * g(c, 'none'),
      g(c, 'A', 'B') - g(c, 'none'),
      g(c, 'total') - g(c, 'none') - g(c, 'A'),
    ];
  },
};
const BOTH_FROM_ONLY: Shape = {
  sets: 2,
  give: ['total', 'onlyA', 'onlyB', 'none'],
  ask: 'AB',
  how: 'Take away those who do one thing only and those who do neither: {total} − {onlyA} − {onlyB} − {none} = {?}.',
  slips: (c) => {
    const rest = g(c, 'total') - g(c, 'onlyA', 'onlyB');
    return [
      rest,
      rest - 2 * g(c, 'none'),
      g(c, 'total') - g(c, 'none'),
      g(c, 'onlyA', 'onlyB'),
      Math.min(g(c, 'onlyA'), g(c, 'onlyB')),
    ];
  },
};
const ONLY_OF_THREE: Shape = {
  sets: 3,
  give: ['A', 'AB', 'AC', 'ABC'],
  ask: 'onlyA',
  how: '{A} − {AB} − {AC} takes the {ABC} who do all three away twice, so add them back once: {A} − {AB} − {AC} + {ABC} = {?}.',
  slips: (c) => {
    const t = g(c, 'A') - g(c, 'AB', 'AC');
    return [
      t,
      t + 2 * g(c, 'ABC'),
      g(c, 'A') - g(c, 'ABC'),
      g(c, 'A') - g(c, 'AB'),
      t - g(c, 'ABC'),
    ];
  },
};
const EXACTLY_TWO: Shape = {
  sets: 3,
  give: ['AB', 'AC', 'BC', 'ABC'],
  ask: 'two',
  how: 'Each pair holds the {ABC} who do all three; take them out of each: ({AB} − {ABC}) + ({AC} − {ABC}) + ({BC} − {ABC}) = {?}.',
  slips: (c) => {
    const pairs = g(c, 'AB', 'AC', 'BC');
    const all = g(c, 'ABC');
    return [pairs, pairs - all, pairs - 2 * all, pairs - 4 * all, g(c, 'AB', 'AC') - 2 * all];
  },
};
const NONE_BY_TWO: Shape = {
  sets: 3,
  give: ['total', 'A', 'B', 'C', 'two', 'ABC'],
  ask: 'none',
  how: 'Adding {A} + {B} + {C} counts those who do exactly two twice and the {ABC} who do all three three times: at least one = {A} + {B} + {C} − {two} − 2 × {ABC} = {{A}+{B}+{C}-{two}-2*{ABC}}. None: {total} − {{A}+{B}+{C}-{two}-2*{ABC}} = {?}.',
  slips: (c) => {
    const t = g(c, 'total') - g(c, 'A', 'B', 'C') + g(c, 'two');
    const all = g(c, 'ABC');
    return [t, t + all, t + 3 * all, t + g(c, 'two') + 2 * all, t + 2 * all - g(c, 'two')];
  },
};
const TWO_FROM_ONLY: Shape = {
  sets: 3,
  give: ['total', 'onlyA', 'onlyB', 'onlyC', 'none', 'ABC'],
  ask: 'two',
  how: 'Take away those in one set only, those in none and those in all three: {total} − {onlyA} − {onlyB} − {onlyC} − {none} − {ABC} = {?}.',
  slips: (c) => {
    const t = g(c, 'total') - g(c, 'onlyA', 'onlyB', 'onlyC');
    return [
      t,
      t - g(c, 'none'),
      g(c, 'total') - g(c, 'none', 'ABC'),
      t - g(c, 'none') - 2 * g(c, 'ABC'),
      t - 2 * g(c, 'none') - g(c, 'ABC'),
    ];
  },
};
const NONE_OF_THREE: Shape = {
  sets: 3,
  give: ['total', 'A', 'B', 'C', 'AB', 'AC', 'BC', 'ABC'],
  ask: 'none',
  how: 'By inclusion and exclusion, at least one = {A} + {B} + {C} − {AB} − {AC} − {BC} + {ABC} = {{A}+{B}+{C}-{AB}-{AC}-{BC}+{ABC}}. None: {total} − {{A}+{B}+{C}-{AB}-{AC}-{BC}+{ABC}} = {?}.',
  slips: (c) => {
    const t = g(c, 'total') - g(c, 'A', 'B', 'C') + g(c, 'AB', 'AC', 'BC');
    const all = g(c, 'ABC');
    return [
      t,
      t - 2 * all,
      t - 3 * all,
      t + g(c, 'AB', 'AC', 'BC') - all,
      g(c, 'total') - g(c, 'AB', 'AC', 'BC') + all,
    ];
  },
};

/** The shapes by level, dealt in turn; the counts to combine grow with the level. */
const SHAPES: Record<number, Shape[]> = {
  1: [ONLY_A, ANY],
  2: [ANY, NEITHER],
  3: [NEITHER, BOTH],
  4: [BOTH, BOTH_FROM_ONLY],
  5: [ONLY_OF_THREE, EXACTLY_TWO],
  6: [EXACTLY_TWO, NONE_BY_TWO],
  7: [NONE_BY_TWO, TWO_FROM_ONLY],
  8: [NONE_OF_THREE, NONE_BY_TWO, TWO_FROM_ONLY],
};

/** Fills "{x}" with count x and "{{x}+{y}}" with the sum it names, "{?}" with the answer in bold. */
function fill(how: string, c: Record<string, number>, answer: number): string {
  const value = (expr: string) =>
    expr.split(/(?=[+-])/).reduce((sum, term) => {
      const m = /^([+-]?)(?:(\d+)\*)?\{(\w+)\}$/.exec(term.trim());
      if (!m) throw new Error(`cannot read ${term} in a Venn working`);
      const v = (Number(m[2] ?? 1) || 1) * (c[m[3]!] ?? 0);
      return m[1] === '-' ? sum - v : sum + v;
    }, 0);
  return how
    .replace(/\{(\{[^}]+\}(?:[+-]\d*\*?\{[^}]+\})+)\}/g, (_, expr: string) => String(value(expr)))
    .replace(/\{\?\}/g, b(answer))
    .replace(/\{(\w+)\}/g, (_, name: string) => String(c[name] ?? `{${name}}`));
}

/** How many Venn puzzles each category has been dealt. */
const dealt = new WeakMap<GenContext, number>();

export const venn = (ctx: GenContext): Item => {
  const { rng, level } = ctx;
  const shapes = SHAPES[level] ?? SHAPES[8]!;
  for (let tries = 0; tries < 400; tries++) {
    const n = dealt.get(ctx) ?? 0;
    const shape = shapes[n % shapes.length]!;
    const theme = rng.pick(THEMES);
    const fig: Figure = Array.from({ length: 8 }, (_, m) =>
      shape.sets === 2 && m >= 4 ? 0 : rng.int(m === 0 ? 1 : 2, shape.sets === 2 ? 14 : 9),
    );
    const words = counts(theme, shape.sets);
    const c: Record<string, number> = {};
    for (const [name, w] of Object.entries(words)) c[name] = tally(fig, w.region);
    const right = c[shape.ask]!;
    const facts = shape.give.map((name) => ({ ...words[name]!.region, n: c[name]! }));
    // Two given counts alike would let a guesser match them to the question's words.
    if (new Set(facts.map((f) => f.n)).size < facts.length || right <= 0) continue;
    const intro = shape.sets === 3 ? ' Those who do two or three things are counted in each.' : '';
    const question = `${p(`${shape.give.map((name) => words[name]!.say(c[name]!)).join(' ')}${intro}`)}${p(asking(theme, shape.ask, shape.sets))}`;
    if (!isNew(ctx, question, String(right))) continue;
    const set = countPlaces(ctx, optionCount(ctx), right, shape.slips(c), 'venn');
    if (!set) continue;
    dealt.set(ctx, n + 1);
    return {
      question,
      ...set,
      explain: p(fill(shape.how, c, right)),
      claim: {
        kind: 'venn',
        sets: SETS.slice(0, shape.sets),
        facts,
        ask: words[shape.ask]!.region,
      },
    };
  }
  throw new Error(`no Venn count came out new at level ${level}`);
};
