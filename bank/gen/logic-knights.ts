/**
 * Knights and knaves: islanders who always tell the truth or always lie, a statement each, and
 * the question which of them are knights. The options are every mix of a few misread people,
 * balanced so that no option stands out by its words or by how many knights it names.
 */
import { b, balanced, mistakesFor, optionCount, p, type GenContext, type Maker } from './kit';
import type { Rng } from './random';
import { knightsWorking, type Said, type Saying } from './knights-working';
import { isNew } from './number-options';
import { NAMES, and, at, retry, type Pos } from './logic-clues';

const NUMBER_WORDS = ['one', 'two', 'three', 'four', 'five'];

function numberWord(m: number): string {
  const word = NUMBER_WORDS[m - 1];
  if (word === undefined) throw new Error(`no number word for ${m}`);
  return word;
}

/**
 * A kind while the working has not settled it reads as NaN, which no statement's comparison
 * holds for: a statement that needs someone still open is not yet true.
 */
const kindOf = (k: Pos, x: string) => k[x] ?? NaN;

/** What `who` might say about the others (and, from level 5, about how many are knights). */
function sayings(rng: Rng, level: number, people: string[], who: string): Saying[] {
  const n = people.length;
  const [o1, o2] = rng.sample(
    people.filter((x) => x !== who),
    2,
  );
  if (o1 === undefined) throw new Error('a statement needs someone to be about');
  const out: Saying[] = [
    { text: `"${o1} is a knave."`, expr: `${o1} = 0`, test: (k) => k[o1] === 0 },
    { text: `"${o1} is a knight."`, expr: `${o1} = 1`, test: (k) => k[o1] === 1 },
    {
      text: `"${o1} and I are both knaves."`,
      expr: `${who} = 0 and ${o1} = 0`,
      test: (k) => k[who] === 0 && k[o1] === 0,
    },
    {
      text: `"At least one of ${o1} and me is a knave."`,
      expr: `${who} + ${o1} <= 1`,
      test: (k) => kindOf(k, who) + kindOf(k, o1) <= 1,
    },
    {
      text: `"${o1} and I are the same kind."`,
      expr: `${who} = ${o1}`,
      test: (k) => k[who] === k[o1],
    },
  ];
  if (o2) {
    out.push({
      text: `"${o1} and ${o2} are the same kind."`,
      expr: `${o1} = ${o2}`,
      test: (k) => k[o1] === k[o2],
    });
    out.push({
      text: `"${o1} or ${o2} is a knight, or both are."`,
      expr: `${o1} + ${o2} >= 1`,
      test: (k) => kindOf(k, o1) + kindOf(k, o2) >= 1,
    });
  }
  if (level >= 5) {
    const m = rng.int(1, n - 1);
    const sumAll = people.join(' + ');
    const knightsIn = (k: Pos) => people.reduce((s, x) => s + kindOf(k, x), 0);
    out.push({
      text: `"Exactly ${numberWord(m)} of the ${numberWord(n)} of us ${m === 1 ? 'is a knight' : 'are knights'}."`,
      expr: `${sumAll} = ${m}`,
      test: (k) => knightsIn(k) === m,
    });
    out.push({
      text: `"At least ${numberWord(m)} of the ${numberWord(n)} of us ${m === 1 ? 'is a knave' : 'are knaves'}."`,
      expr: `${sumAll} <= ${n - m}`,
      test: (k) => knightsIn(k) <= n - m,
    });
  }
  return out;
}

/** How many assignments of kinds fit every statement. */
function solutions(people: string[], says: Said[]): number {
  let found = 0;
  for (let mask = 0; mask < 1 << people.length; mask++) {
    const k: Pos = {};
    people.forEach((x, i) => (k[x] = (mask >> i) & 1));
    if (says.every(({ who, s }) => s.test(k) === (k[who] === 1))) found++;
  }
  return found;
}

/**
 * The fewest statements that alone fix who the knights are: how much a solver must combine.
 * The top levels ask for more of them than the levels below.
 */
function fewestNeeded(people: string[], says: Said[]): number {
  const fixedBy = (picked: Said[]) => {
    const fits = new Set<number>();
    for (let mask = 0; mask < 1 << people.length && fits.size < 2; mask++) {
      const k: Pos = {};
      people.forEach((x, i) => (k[x] = (mask >> i) & 1));
      if (picked.every(({ who, s }) => s.test(k) === (k[who] === 1))) fits.add(mask);
    }
    return fits.size === 1;
  };
  for (let size = 1; size <= says.length; size++)
    for (let pick = 0; pick < 1 << says.length; pick++) {
      const picked = says.filter((_, i) => (pick >> i) & 1);
      if (picked.length === size && fixedBy(picked)) return size;
    }
  return says.length;
}

/** The fewest statements each level asks a solver to combine. */
const LEAST_NEEDED: Record<number, number> = { 7: 4, 8: 4 };

/** The answer in words: who the knights are. */
function verdict(people: string[], hidden: Pos): string {
  const n = people.length;
  const knightsAre = people.filter((x) => hidden[x]);
  return knightsAre.length === 0
    ? 'none of them is a knight'
    : knightsAre.length === n
      ? `${n === 2 ? 'both' : `all ${numberWord(n)}`} are knights`
      : knightsAre.length === 1
        ? `only ${knightsAre[0]} is a knight`
        : `${and(knightsAre)} are the knights`;
}

/** The options, as masks of knights: the right one with some people misread. */
function knightsOptions(ctx: GenContext, people: string[], right: number) {
  // The slips: taking one person or another (or a third) for the wrong kind, alone or
  // together, so each person is a knight in as many options as a knave.
  const count = Math.min(optionCount(ctx), 1 << people.length);
  const misread = ctx.rng.sample(
    people.map((_, i) => 1 << i),
    mistakesFor(count),
  );
  return balanced(
    ctx,
    count,
    (made) => misread.reduce((m, bit, j) => (made[j] ? m ^ bit : m), right),
    String,
    undefined,
    // Some answers are easier to pin down than others, so the right one ranks by its number
    // of knights at a dealt place among the options: a guess by how many an option names
    // does no better than chance.
    (m) => people.filter((_, i) => (m >> i) & 1).length,
  );
}

export const knights: Maker = (ctx) => {
  // Who is a knight is drawn once, before the statements: were it drawn again with every try,
  // the answers that are easiest to pin down would be right more often than the others, and
  // a guesser could bet on them.
  // (A truth the statements cannot pin down in many tries is drawn again.)
  let truth: number[] = [];
  let tries = 0;
  return retry(
    ctx,
    () => {
      if (tries++ % 390 === 0) truth = Array.from({ length: 5 }, () => ctx.rng.int(0, 1));
      const { rng, level } = ctx;
      const n = level <= 2 ? 2 : level <= 5 ? 3 : level <= 6 ? 4 : 5;
      const people = rng.sample(NAMES, n);
      const hidden: Pos = {};
      people.forEach((x, i) => (hidden[x] = truth[i] ?? 0));
      const speakers = level <= 3 ? people.slice(0, n === 2 ? rng.int(1, 2) : 2) : people;
      const says: Said[] = [];
      for (const who of speakers) {
        // A knight says only what is true, a knave only what is false.
        const fit = sayings(rng, level, people, who).filter(
          (s) => s.test(hidden) === (hidden[who] === 1),
        );
        if (fit.length === 0) return null;
        says.push({ who, s: rng.pick(fit) });
      }
      if (solutions(people, says) !== 1) return null;
      if (fewestNeeded(people, says) < (LEAST_NEEDED[level] ?? 0)) return null;
      const working = knightsWorking(people, says);
      if (!working) return null;
      // Every answer names its knights, so no option is known by its words alone.
      const nameOf = (mask: number) => {
        const ks = people.filter((_, i) => (mask >> i) & 1);
        return ks.length === 0 ? 'None of them' : ks.length === 1 ? `Only ${ks[0]}` : and(ks);
      };
      const words = Array.from({ length: 1 << n }, (_, m) => nameOf(m));
      const mask = people.reduce((m, x, i) => m + (at(hidden, x) << i), 0);
      const question = `${p(`On an island, knights always tell the truth and knaves always lie. You meet ${and(people)}.`)}<ul>${says.map(({ who, s }) => `<li>${who} says: ${s.text}</li>`).join('')}</ul>${p('Which of them are knights?')}`;
      if (!isNew(ctx, question, nameOf(mask))) return null;
      // From three people up, the right answer's place in alphabetical order is dealt over the
      // kind too: other sets of misread people are tried until one puts it there. (Two people
      // have too few answers for every place.)
      let set: { options: number[]; answer: number } | null = null;
      for (let attempt = 0; attempt < 24 && !set; attempt++) {
        const saved = [ctx.slots.save(), ctx.roles.save(), ctx.places.save()] as const;
        const tried = knightsOptions(ctx, people, mask);
        if (!tried) continue;
        const upper = tried.options.map((m) => nameOf(m).toUpperCase());
        const before = upper.filter((t) => t < upper[tried.answer]!).length;
        if (n < 3 || before === ctx.places.take(upper.length, 'truth')) set = tried;
        else {
          ctx.slots.restore(saved[0]);
          ctx.roles.restore(saved[1]);
          ctx.places.restore(saved[2]);
        }
      }
      // A cast of knights that cannot give the dealt place keeps its card in the deck for
      // the next question, and shows its options as they fall.
      set ??= knightsOptions(ctx, people, mask);
      if (!set) return null;
      const texts = set.options.map(nameOf);
      return {
        question,
        options: texts,
        answer: set.answer,
        explain: p(`${working} So ${b(verdict(people, hidden))}.`),
        claim: {
          kind: 'truth',
          people,
          says: says.map(({ who, s }) => ({ who, what: s.expr })),
          ask: people.map((x, i) => `${x} * ${1 << i}`).join(' + '),
          words,
        },
      };
    },
    8000,
  );
};
