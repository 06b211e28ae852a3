/**
 * Syllogisms: statements about the members of a club ("All the painters are singers", "Some
 * cooks are not runners"), and the one conclusion that must follow. The maker hides no answer:
 * it writes premises that chain through the groups and tries every conclusion against small
 * clubs of members it makes up, keeping only a set where exactly one option holds in every club
 * the premises allow and each other option fails in some club where every group has members.
 * The checker reads the statements back from the printed words and tries them its own way.
 */
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { wordChoice } from './word-options';
import { isNew } from './number-options';
import type { Rng } from './random';

type Q = 'all' | 'no' | 'some' | 'some-not';

interface Statement {
  q: Q;
  x: number;
  y: number;
}

/** The groups of a club, as a statement names them. */
const GROUPS = [
  'chess players',
  'swimmers',
  'painters',
  'singers',
  'cooks',
  'runners',
  'dancers',
  'gardeners',
  'drummers',
  'poets',
  'skaters',
  'bakers',
  'hikers',
  'readers',
];

/**
 * A conclusion as an option says it, its group first ("Of the poets, some are not cooks."),
 * so that options do not line up by their first word or their length.
 */
const conclude = (s: Statement, g: string[]) =>
  ({
    all: `Of the ${g[s.x]}, all are ${g[s.y]}.`,
    no: `Of the ${g[s.x]}, none are ${g[s.y]}.`,
    some: `Of the ${g[s.x]}, some are ${g[s.y]}.`,
    'some-not': `Of the ${g[s.x]}, some are not ${g[s.y]}.`,
  })[s.q];

const say = (s: Statement, g: string[]) =>
  ({
    all: `All ${g[s.x]} are ${g[s.y]}.`,
    no: `No ${g[s.x]} are ${g[s.y]}.`,
    some: `Some ${g[s.x]} are ${g[s.y]}.`,
    'some-not': `Some ${g[s.x]} are not ${g[s.y]}.`,
  })[s.q];

/**
 * A club: each member's groups as a bit mask. Clubs of up to four members, each in any mix of
 * the groups, are enough to find a club where a wrong conclusion fails: each "some" needs one
 * member to make it true, and a failing conclusion one more.
 */
function* clubs(groups: number, members: number): Generator<number[]> {
  const masks = 1 << groups;
  const walk = function* (acc: number[], from: number): Generator<number[]> {
    yield acc;
    if (acc.length === members) return;
    for (let m = from; m < masks; m++) yield* walk([...acc, m], m);
  };
  yield* walk([], 0);
}

function holds(s: Statement, club: number[]): boolean {
  const x = club.filter((m) => (m >> s.x) & 1);
  const inY = (m: number) => ((m >> s.y) & 1) === 1;
  if (s.q === 'all') return x.every(inY);
  if (s.q === 'no') return !x.some(inY);
  if (s.q === 'some') return x.some(inY);
  return x.some((m) => !inY(m));
}

/** Whether the conclusion holds in every club the premises allow (and, with `full`, only those where every group has members). */
function follows(premises: Statement[], c: Statement, groups: number, full: boolean): boolean {
  for (const club of clubs(groups, 4)) {
    if (full && ![...Array(groups).keys()].every((g) => club.some((m) => (m >> g) & 1))) continue;
    if (premises.every((s) => holds(s, club)) && !holds(c, club)) return false;
  }
  return true;
}

/** The premises' shapes by level: a chain through the groups, longer at the top. */
const CHAINS: Record<number, Q[][]> = {
  1: [['all', 'all']],
  2: [
    ['all', 'all'],
    ['all', 'no'],
  ],
  3: [
    ['all', 'no'],
    ['some', 'all'],
    ['all', 'all'],
  ],
  4: [
    ['some', 'all'],
    ['all', 'no'],
    ['no', 'all'],
  ],
  5: [
    ['some', 'no'],
    ['all', 'all', 'no'],
    ['some', 'all'],
  ],
  6: [
    ['all', 'all', 'no'],
    ['some', 'all', 'all'],
    ['some', 'no'],
  ],
  7: [
    ['some', 'all', 'no'],
    ['all', 'all', 'no'],
    ['some', 'all', 'all'],
  ],
  8: [
    ['some', 'all', 'no'],
    ['all', 'no', 'all'],
    ['some', 'all', 'all'],
  ],
};

/**
 * Premises along a chain of groups g0 → g1 → …: each links the next group to the one before,
 * written either way round when its words allow ("No A are B" says the same as "No B are A").
 */
function chain(rng: Rng, shape: Q[]): { premises: Statement[]; from: number; to: number } {
  const premises = shape.map((q, i): Statement => {
    // "Some" and "no" are written from either side; "all" reads from the group nearer the start.
    const flip = (q === 'some' || q === 'no') && rng.chance(0.5);
    return flip ? { q, x: i + 1, y: i } : { q, x: i, y: i + 1 };
  });
  return { premises: rng.shuffle(premises), from: 0, to: shape.length };
}

const QUANTIFIERS: Q[] = ['all', 'no', 'some', 'some-not'];

/**
 * Wrong conclusions, likeliest first: the chain's two ends with the wrong quantifier or turned
 * round, then statements about other pairs of groups. None may follow, even in a club where
 * every group has members.
 */
function wrongConclusions(
  rng: Rng,
  premises: Statement[],
  groups: number,
  ends: [number, number],
): Statement[] {
  const [a, c] = ends;
  const aboutEnds = QUANTIFIERS.flatMap((q) => [
    { q, x: a, y: c },
    { q, x: c, y: a },
  ]);
  const pairs: [number, number][] = [];
  for (let x = 0; x < groups; x++) for (let y = 0; y < groups; y++) if (x !== y) pairs.push([x, y]);
  const others = pairs.flatMap(([x, y]) => QUANTIFIERS.map((q) => ({ q, x, y })));
  return [...rng.shuffle(aboutEnds), ...rng.shuffle(others)].filter(
    (s) => !follows(premises, s, groups, true),
  );
}

export const syllogism = (ctx: GenContext): Item => {
  const { rng, level } = ctx;
  for (let tries = 0; tries < 400; tries++) {
    const shape = rng.pick(CHAINS[level] ?? CHAINS[8]!);
    const groups = shape.length + 1;
    const names = rng.sample(GROUPS, groups);
    const { premises, from, to } = chain(rng, shape);
    // The conclusion worth drawing joins the chain's two ends.
    const right = QUANTIFIERS.flatMap((q) => [
      { q, x: from, y: to },
      { q, x: to, y: from },
    ]).find((c) => follows(premises, c, groups, false));
    if (!right) continue;
    const wrong = wrongConclusions(rng, premises, groups, [from, to]).map((st) =>
      conclude(st, names),
    );
    const keyText = conclude(right, names);
    const question = `${p('In a club, all of these statements are true.')}<ul>${premises.map((st) => `<li>${say(st, names)}</li>`).join('')}</ul>${p('Which of these must be true?')}`;
    if (!isNew(ctx, question, keyText)) continue;
    // Sentences differ in length more than words do: a wider choice lets every deal be met.
    const set = wordChoice(ctx, 'syllogism', keyText, wrong, Math.min(optionCount(ctx), 4), 48);
    if (!set) continue;
    const others = set.options.filter((o) => o !== keyText);
    return {
      question,
      ...set,
      explain: p(
        `${explainChain(premises, names, right)} ${others.map((o) => `"${o.replace(/\.$/, '')}" need not be true: a club could make every statement true and it false.`).join(' ')} So the answer is ${b(keyText)}`,
      ),
      claim: { kind: 'syllogism' },
    };
  }
  throw new Error(`no syllogism settled at level ${level}`);
};

const lower = (t: string) => `${t.charAt(0).toLowerCase()}${t.slice(1)}`;

/** The working: follow the chain from one end to the other, premise by premise. */
function explainChain(premises: Statement[], g: string[], right: Statement): string {
  const order = [...premises].sort((a, c) => Math.min(a.x, a.y) - Math.min(c.x, c.y));
  const links = order.map((s) => lower(say(s, g).replace(/\.$/, ''))).join('; ');
  return `Follow the statements from ${g[Math.min(right.x, right.y)]} to ${g[Math.max(right.x, right.y)]}: ${links}. Together they show that ${lower(say(right, g))}`;
}
