/**
 * Logic: finishing orders, seating in a row and round a table, houses with owners and pets,
 * truth-tellers and liars, and balance scales. Each generator hides an arrangement, writes clues
 * that are true of it and adds them until its own search leaves one answer; the claim carries
 * the clues as conditions, which the checker tries against every arrangement itself.
 */
import { scales, type Load } from '../draw/balance';
import { walk, type Fact } from './deduce';
import type { Rng } from './random';
import {
  b,
  balanced,
  mistakesFor,
  choose,
  numberChoice,
  optionCount,
  p,
  type GenContext,
  type Item,
  type Maker,
} from './kit';

type Sub = (ctx: GenContext) => Item;
type Pos = Record<string, number>;

interface Clue {
  text: string;
  expr: string;
  test: (pos: Pos) => boolean;
}

const NAMES = ['Ann', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jade'];
const ORD = ['', 'first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'];

function orders(n: number): number[][] {
  if (n === 0) return [[]];
  const out: number[][] = [];
  for (const rest of orders(n - 1))
    for (let i = 0; i <= rest.length; i++) out.push([...rest.slice(0, i), n, ...rest.slice(i)]);
  return out;
}

/** Every way to place the names of each group on positions 1..n. */
function* worlds(groups: string[][]): Generator<Pos> {
  const n = groups[0]!.length;
  const all = orders(n);
  const walk = function* (g: number, acc: Pos): Generator<Pos> {
    if (g === groups.length) {
      yield acc;
      return;
    }
    for (const o of all) {
      const next = { ...acc };
      groups[g]!.forEach((name, i) => (next[name] = o[i]!));
      yield* walk(g + 1, next);
    }
  };
  yield* walk(0, {});
}

let cached: { key: string; worlds: Pos[] } | null = null;

/** Every arrangement of `groups`, kept while one puzzle is being made (it asks many times). */
function allWorlds(groups: string[][]): Pos[] {
  const key = JSON.stringify(groups);
  if (cached?.key !== key) cached = { key, worlds: [...worlds(groups)] };
  return cached.worlds;
}

/**
 * Whether the clues fix the answer: in every world they allow, exactly one name of `pick`
 * meets `ask`, and always the same one. Worlds are tested once per clue and kept as flags, as
 * a puzzle is asked about many sets of its clues.
 */
class Answers {
  private readonly worlds: Pos[];
  /** Per world, the index in `pick` of the one name `ask` selects, or -1. */
  private readonly answer: Int8Array;
  private readonly passes = new Map<Clue, Uint8Array>();

  constructor(
    groups: string[][],
    readonly pick: string[],
    ask: (p: number, pos: Pos) => boolean,
  ) {
    this.worlds = allWorlds(groups);
    this.answer = Int8Array.from(this.worlds, (pos) => {
      const hits = pick.flatMap((name, i) => (ask(pos[name]!, pos) ? [i] : []));
      return hits.length === 1 ? hits[0]! : -1;
    });
  }

  private pass(c: Clue): Uint8Array {
    let flags = this.passes.get(c);
    if (!flags) {
      flags = Uint8Array.from(this.worlds, (pos) => (c.test(pos) ? 1 : 0));
      this.passes.set(c, flags);
    }
    return flags;
  }

  /** The name the clues fix, or null when they leave it open. */
  of(clues: Clue[]): string | null {
    const flags = clues.map((c) => this.pass(c));
    let found = -2;
    for (let w = 0; w < this.worlds.length; w++) {
      if (!flags.every((f) => f[w])) continue;
      const a = this.answer[w]!;
      if (a < 0 || (found !== -2 && found !== a)) return null;
      found = a;
    }
    return found >= 0 ? this.pick[found]! : null;
  }
}

/**
 * Adds true clues until the answer is fixed, then drops every clue the answer does not need,
 * so that each clue left is needed and the puzzle takes exactly that many. A count outside
 * `range`, or a clue that answers the question alone, and the puzzle is refused.
 */
function settle(
  rng: Rng,
  groups: string[][],
  pool: () => Clue,
  pick: string[],
  ask: (p: number, pos: Pos) => boolean,
  range: [number, number],
): Clue[] | null {
  const [min, max] = range;
  const answers = new Answers(groups, pick, ask);
  const clues: Clue[] = [];
  for (let tries = 0; tries < 100 && clues.length <= max + 6; tries++) {
    const c = pool();
    if (clues.some((x) => x.expr === c.expr)) continue;
    clues.push(c);
    if (answers.of(clues) !== null) break;
  }
  if (answers.of(clues) === null) return null;
  for (const c of rng.shuffle(clues)) {
    const without = clues.filter((x) => x !== c);
    if (answers.of(without) !== null) clues.splice(clues.indexOf(c), 1);
  }
  if (process.env.LOGIC_DEBUG)
    console.log('settled', groups.length, groups[0]!.length, clues.length);
  if (clues.length < min || clues.length > max) return null;
  if (clues.some((c) => answers.of([c]) !== null)) return null;
  return rng.shuffle(clues);
}

function retry(ctx: GenContext, make: () => Item | null, times = 400): Item {
  for (let i = 0; i < times; i++) {
    const item = make();
    if (item) return item;
  }
  throw new Error(`no logic puzzle settled at level ${ctx.level}`);
}

const list = (clues: Clue[]) => `<ol>${clues.map((c) => `<li>${c.text}</li>`).join('')}</ol>`;

const and = (items: string[]) =>
  items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;

/** The working, step by step, ending on the answer; null when it needs trial and error. */
function deduction(
  groups: string[][],
  clues: Clue[],
  facts: (pos: Pos) => Fact[],
  solved: (worlds: Pos[]) => boolean,
  describe: (pos: Pos) => string,
  implied?: (key: string, known: Set<string>) => boolean,
): string | null {
  const steps = walk(
    allWorlds(groups),
    clues.map((c, i) => ({ n: i + 1, test: c.test })),
    facts,
    solved,
    describe,
    implied,
  );
  return steps && steps.length > 0 ? steps.join(' ') : null;
}

/** Every world agrees on who of `names` meets `ask`. */
const agreed = (names: string[], ask: (p: number, pos: Pos) => boolean) => (ws: Pos[]) =>
  new Set(ws.map((w) => names.filter((nm) => ask(w[nm]!, w)).join())).size === 1;

/** The order as "Ann, Ben, …". */
const inOrder = (names: string[], pos: Pos) =>
  [...names].sort((x, y) => pos[x]! - pos[y]!).join(', ');

interface LineLevel {
  n: number;
  kinds: string[];
  clues: [number, number];
}

/** Runners and clue kinds by level; the top levels lean on weak clues, so more are needed. */
const RACE: Record<number, LineLevel> = {
  1: { n: 3, kinds: ['before'], clues: [2, 2] },
  2: { n: 4, kinds: ['before'], clues: [2, 3] },
  3: { n: 5, kinds: ['before', 'before', 'directly', 'not'], clues: [3, 4] },
  4: { n: 5, kinds: ['before', 'directly', 'not', 'gap', 'at', 'next'], clues: [3, 5] },
  5: { n: 6, kinds: ['before', 'directly', 'not', 'gap', 'at', 'next'], clues: [4, 5] },
  6: { n: 6, kinds: ['before', 'not', 'gap', 'next', 'directly'], clues: [5, 6] },
  7: { n: 7, kinds: ['before', 'not', 'gap', 'next', 'directly'], clues: [5, 6] },
  8: { n: 7, kinds: ['before', 'not', 'next', 'gap', 'before'], clues: [5, 7] },
};

const race: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = RACE[level]!;
    const n = plan.n;
    const names = rng.sample(NAMES, n);
    const hidden: Pos = {};
    rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
    const tall = level <= 2;
    const pool = (): Clue => {
      const [x, y] = rng.sample(names, 2) as [string, string];
      const kind = rng.pick(plan.kinds);
      const [a, c] = hidden[x]! < hidden[y]! ? [x, y] : [y, x];
      switch (kind) {
        case 'directly':
          if (hidden[c]! - hidden[a]! === 1)
            return {
              text: `${c} finished right behind ${a}.`,
              expr: `${c} = ${a} + 1`,
              test: (q) => q[c] === q[a]! + 1,
            };
          return {
            text: `${a} finished ahead of ${c}, but not right ahead.`,
            expr: `${c} - ${a} > 1`,
            test: (q) => q[c]! - q[a]! > 1,
          };
        case 'not': {
          const spot = rng.pick([1, n].filter((s) => s !== hidden[x]));
          return {
            text: `${x} was not ${spot === 1 ? 'first' : 'last'}.`,
            expr: `${x} != ${spot}`,
            test: (q) => q[x] !== spot,
          };
        }
        case 'gap': {
          const g = Math.abs(hidden[x]! - hidden[y]!) - 1;
          return {
            text:
              g === 0
                ? `${x} and ${y} finished one straight after the other.`
                : `Exactly ${g === 1 ? 'one runner' : `${g} runners`} finished between ${x} and ${y}.`,
            expr: `abs(${x} - ${y}) = ${g + 1}`,
            test: (q) => Math.abs(q[x]! - q[y]!) === g + 1,
          };
        }
        case 'at':
          return {
            text: `${x} finished ${ORD[hidden[x]!]}.`,
            expr: `${x} = ${hidden[x]}`,
            test: (q) => q[x] === hidden[x],
          };
        case 'next':
          if (Math.abs(hidden[x]! - hidden[y]!) === 1)
            return {
              text: `${x} and ${y} finished one straight after the other.`,
              expr: `abs(${x} - ${y}) = 1`,
              test: (q) => Math.abs(q[x]! - q[y]!) === 1,
            };
          return {
            text: `${x} and ${y} did not finish one straight after the other.`,
            expr: `abs(${x} - ${y}) != 1`,
            test: (q) => Math.abs(q[x]! - q[y]!) !== 1,
          };
        default:
          return tall
            ? { text: `${a} is taller than ${c}.`, expr: `${a} < ${c}`, test: (q) => q[a]! < q[c]! }
            : {
                text: `${a} finished ahead of ${c}.`,
                expr: `${a} < ${c}`,
                test: (q) => q[a]! < q[c]!,
              };
      }
    };
    const spot = tall ? rng.pick([1, n]) : rng.int(1, n);
    const ask = (q: number) => q === spot;
    const clues = settle(rng, [names], pool, names, ask, plan.clues);
    if (!clues) return null;
    const place = (k: number) =>
      !tall
        ? ORD[k]!
        : k === 1
          ? 'the tallest'
          : k === n
            ? 'the shortest'
            : `the ${ORD[k]} tallest`;
    const working = deduction(
      [names],
      clues,
      (w) => [
        ...names.map((nm) => ({ key: `${nm}=${w[nm]}`, text: `${nm} is ${place(w[nm]!)}` })),
        // Chained comparisons are how such puzzles are solved; once both places are known,
        // a comparison goes without saying.
        ...names.flatMap((x) =>
          names
            .filter((y) => w[x]! < w[y]!)
            .map((y) => ({
              key: `${x}<${y}`,
              text: tall ? `${x} is taller than ${y}` : `${x} finished ahead of ${y}`,
            })),
        ),
      ],
      agreed(names, ask),
      (w) => inOrder(names, w),
      (key, known) => {
        const pair = /^(\w+)<(\w+)$/.exec(key);
        if (!pair) return false;
        const [x, y] = [pair[1]!, pair[2]!];
        const at = (nm: string) =>
          [...known].find((k) => k.startsWith(`${nm}=`))?.slice(nm.length + 1);
        const [px, py] = [at(x), at(y)];
        if ((px && py) || px === '1' || py === String(n)) return true;
        // A comparison that follows from two others is left out too.
        return names.some((z) => known.has(`${x}<${z}`) && known.has(`${z}<${y}`));
      },
    );
    if (!working) return null;
    const right = names.find((nm) => hidden[nm] === spot)!;
    const question = tall
      ? `${p(`${and(names)} compare their heights; no two are the same.`)}${list(clues)}${p(`Who is the ${spot === 1 ? 'tallest' : 'shortest'}?`)}`
      : `${p(`${n} runners, ${and(names)}, finish a race with no ties.`)}${list(clues)}${p(`Who finished ${spot === n ? 'last' : ORD[spot]}?`)}`;
    // The runners placed next to the asked place are the likeliest slips.
    const wrong = rng
      .shuffle(names.filter((nm) => nm !== right))
      .sort((x, y) => Math.abs(hidden[x]! - spot) - Math.abs(hidden[y]! - spot));
    return {
      question,
      ...choose(ctx, right, wrong, Math.min(optionCount(ctx), n)),
      explain: p(`${working} So the answer is ${b(right)}.`),
      claim: {
        kind: 'arrange',
        groups: [names],
        where: clues.map((c) => c.expr),
        pick: names,
        ask: `p = ${spot}`,
      },
    };
  });

const BENCH: Record<number, LineLevel> = {
  3: { n: 5, kinds: ['right', 'next', 'end', 'leftof'], clues: [3, 4] },
  4: { n: 5, kinds: ['right', 'next', 'notnext', 'end', 'leftof'], clues: [3, 5] },
  5: { n: 5, kinds: ['right', 'next', 'notnext', 'end', 'leftof'], clues: [4, 5] },
  6: { n: 6, kinds: ['notnext', 'end', 'leftof', 'next', 'right'], clues: [5, 6] },
};

const bench: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = BENCH[Math.min(6, Math.max(3, level))]!;
    const n = plan.n;
    const names = rng.sample(NAMES, n);
    const hidden: Pos = {};
    rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
    const pool = (): Clue => {
      const [x, y] = rng.sample(names, 2) as [string, string];
      switch (rng.pick(plan.kinds)) {
        case 'right':
          if (hidden[x] === hidden[y]! + 1)
            return {
              text: `${x} sits immediately to the right of ${y}.`,
              expr: `${x} = ${y} + 1`,
              test: (q) => q[x] === q[y]! + 1,
            };
          return {
            text: `${x} does not sit immediately to the right of ${y}.`,
            expr: `${x} != ${y} + 1`,
            test: (q) => q[x] !== q[y]! + 1,
          };
        case 'next':
        case 'notnext':
          return Math.abs(hidden[x]! - hidden[y]!) === 1
            ? {
                text: `${x} sits next to ${y}.`,
                expr: `abs(${x} - ${y}) = 1`,
                test: (q) => Math.abs(q[x]! - q[y]!) === 1,
              }
            : {
                text: `${x} does not sit next to ${y}.`,
                expr: `abs(${x} - ${y}) != 1`,
                test: (q) => Math.abs(q[x]! - q[y]!) !== 1,
              };
        case 'end':
          if (hidden[x] === 1 || hidden[x] === n)
            return {
              text: `${x} sits at the ${hidden[x] === 1 ? 'left' : 'right'} end.`,
              expr: `${x} = ${hidden[x]}`,
              test: (q) => q[x] === hidden[x],
            };
          return {
            text: `${x} does not sit at either end.`,
            expr: `${x} != 1 and ${x} != ${n}`,
            test: (q) => q[x] !== 1 && q[x] !== n,
          };
        default: {
          const [a, c] = hidden[x]! < hidden[y]! ? [x, y] : [y, x];
          return {
            text: `${a} sits somewhere to the left of ${c}.`,
            expr: `${a} < ${c}`,
            test: (q) => q[a]! < q[c]!,
          };
        }
      }
    };
    const seat = rng.pick([3, 1, n, 2]);
    const ask = (q: number) => q === seat;
    const clues = settle(rng, [names], pool, names, ask, plan.clues);
    if (!clues) return null;
    const working = deduction(
      [names],
      clues,
      (w) => names.map((nm) => ({ key: `${nm}=${w[nm]}`, text: `${nm} sits in seat ${w[nm]}` })),
      agreed(names, ask),
      (w) => inOrder(names, w),
    );
    if (!working) return null;
    const right = names.find((nm) => hidden[nm] === seat)!;
    const where =
      seat === 3 && n === 5
        ? 'in the middle seat'
        : seat === 1
          ? 'at the left end'
          : seat === n
            ? 'at the right end'
            : `in seat ${seat}`;
    return {
      question: `${p(`${n === 5 ? 'Five' : 'Six'} friends sit on a bench, side by side, facing you: ${and(names)}. The seats are numbered 1 to ${n} from the left, as you look at them.`)}${list(clues)}${p(`Who sits ${where}?`)}`,
      ...choose(
        ctx,
        right,
        rng
          .shuffle(names.filter((nm) => nm !== right))
          .sort((x, y) => Math.abs(hidden[x]! - seat) - Math.abs(hidden[y]! - seat)),
        optionCount(ctx),
      ),
      explain: p(`${working} So ${b(right)} sits ${where}.`),
      claim: {
        kind: 'arrange',
        groups: [names],
        where: clues.map((c) => c.expr),
        pick: names,
        ask: `p = ${seat}`,
      },
    };
  });

const ring = (a: number, c: number, n: number) => {
  const d = (((a - c) % n) + n) % n;
  return Math.min(d, n - d);
};

const TABLE: Record<number, { kinds: string[]; clues: [number, number] }> = {
  5: { kinds: ['exact', 'exact', 'not'], clues: [3, 4] },
  6: { kinds: ['exact', 'not', 'not'], clues: [4, 5] },
  7: { kinds: ['exact', 'not', 'not', 'notOpposite'], clues: [5, 6] },
  8: { kinds: ['exact', 'not', 'not', 'notOpposite'], clues: [5, 6] },
};

const roundTable: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = TABLE[Math.min(8, Math.max(5, level))]!;
    const n = 6;
    const names = rng.sample(NAMES, n);
    const hidden: Pos = {};
    rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
    const pool = (): Clue => {
      const [x, y] = rng.sample(names, 2) as [string, string];
      const d = ring(hidden[x]!, hidden[y]!, n);
      const kind = rng.pick(plan.kinds);
      if (kind === 'not' && d !== 1)
        return {
          text: `${x} does not sit next to ${y}.`,
          expr: `ring(${x}, ${y}, n) != 1`,
          test: (q) => ring(q[x]!, q[y]!, n) !== 1,
        };
      if (kind === 'notOpposite' && d !== 3)
        return {
          text: `${x} does not sit opposite ${y}.`,
          expr: `ring(${x}, ${y}, n) != 3`,
          test: (q) => ring(q[x]!, q[y]!, n) !== 3,
        };
      const text =
        d === 1
          ? `${x} sits next to ${y}.`
          : d === 3
            ? `${x} sits opposite ${y}.`
            : `There is exactly one person between ${x} and ${y} (going the short way around).`;
      return { text, expr: `ring(${x}, ${y}, n) = ${d}`, test: (q) => ring(q[x]!, q[y]!, n) === d };
    };
    const target = rng.pick(names);
    const others = names.filter((nm) => nm !== target);
    const ask = (q: number, pos: Pos) => ring(q, pos[target]!, n) === 3;
    const clues = settle(rng, [names], pool, others, ask, plan.clues);
    if (!clues) return null;
    // Seats are only known up to turning and mirroring the table, so the facts are who sits
    // opposite whom, and who sits next to or near the person asked about.
    const pairs = names.flatMap((x, i) => names.slice(i + 1).map((y) => [x, y] as const));
    const working = deduction(
      [names],
      clues,
      (w) =>
        pairs.flatMap(([x, y]) => {
          const d = ring(w[x]!, w[y]!, n);
          if (d === 3) return [{ key: `${x}|${y}=3`, text: `${x} sits opposite ${y}` }];
          if (d === 1) return [{ key: `${x}|${y}=1`, text: `${x} sits next to ${y}` }];
          if (x !== target && y !== target) return [];
          return [{ key: `${x}|${y}=2`, text: `${x} and ${y} have one person between them` }];
        }),
      agreed(others, ask),
      (w) => `${inOrder(names, w)} around the table`,
    );
    if (!working) return null;
    const right = others.find((nm) => ring(hidden[nm]!, hidden[target]!, n) === 3)!;
    const neighbours = others.filter((nm) => ring(hidden[nm]!, hidden[target]!, n) === 1);
    return {
      question: `${p(`Six people sit evenly spaced around a round table: ${and(names)}.`)}${list(clues)}${p(`Who sits opposite ${target}?`)}`,
      ...choose(ctx, right, [...neighbours, ...rng.shuffle(others)], optionCount(ctx)),
      explain: p(
        `Opposite means three seats on, whichever way you go around. ${working} So ${b(right)} sits opposite ${target}.`,
      ),
      claim: {
        kind: 'arrange',
        groups: [names],
        where: clues.map((c) => c.expr),
        pick: others,
        ask: `ring(p, ${target}, n) = 3`,
      },
    };
  });

const PETS = ['cat', 'dog', 'fish', 'parrot'];
const DRINKS = ['tea', 'coffee', 'milk', 'juice'];

/** Houses, kinds of clue across groups, and clue counts by level; "same" clues are strong. */
const HOUSES: Record<
  number,
  { n: number; drinks: boolean; exact: number; across: string[]; clues: [number, number] }
> = {
  6: { n: 3, drinks: false, exact: 2, across: ['same', 'same', 'left', 'next'], clues: [3, 4] },
  7: { n: 4, drinks: false, exact: 1, across: ['same', 'left', 'next'], clues: [5, 6] },
  8: { n: 4, drinks: true, exact: 1, across: ['same', 'left', 'next', 'next'], clues: [6, 8] },
};

const houses: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = HOUSES[Math.min(8, Math.max(6, level))]!;
    const n = plan.n;
    const people = rng.sample(NAMES, n);
    const pets = rng.sample(PETS, n).map((x) => x[0]!.toUpperCase() + x.slice(1));
    const drinks = plan.drinks
      ? rng.sample(DRINKS, n).map((x) => x[0]!.toUpperCase() + x.slice(1))
      : [];
    const groups = [people, pets, ...(drinks.length ? [drinks] : [])];
    const hidden: Pos = {};
    for (const g of groups) rng.shuffle(g).forEach((name, i) => (hidden[name] = i + 1));
    const noun = (x: string) =>
      pets.includes(x)
        ? `the ${x.toLowerCase()}`
        : drinks.includes(x)
          ? `the ${x.toLowerCase()} drinker`
          : x;
    const Noun = (x: string) => {
      const s = noun(x);
      return s[0]!.toUpperCase() + s.slice(1);
    };
    const things = groups.flat();
    const pool = (): Clue => {
      const [x, y] = rng.sample(things, 2) as [string, string];
      const sameGroup = groups.some((g) => g.includes(x) && g.includes(y));
      const kinds = sameGroup ? ['left', 'next'] : [...plan.across];
      for (let i = 0; i < plan.exact; i++) kinds.push('house');
      const [hx, hy] = [hidden[x]!, hidden[y]!];
      // Two things in one house are never "to the left" of each other.
      const kind = rng.pick(kinds);
      switch (kind === 'left' && hx === hy ? 'same' : kind) {
        case 'same':
          return hx === hy
            ? {
                text: `${Noun(x)} and ${noun(y)} live in the same house.`,
                expr: `${x} = ${y}`,
                test: (q) => q[x] === q[y],
              }
            : {
                text: `${Noun(x)} and ${noun(y)} live in different houses.`,
                expr: `${x} != ${y}`,
                test: (q) => q[x] !== q[y],
              };
        case 'left':
          if (hx === hy - 1)
            return {
              text: `${Noun(x)} lives directly to the left of ${noun(y)}.`,
              expr: `${x} = ${y} - 1`,
              test: (q) => q[x] === q[y]! - 1,
            };
          if (hx < hy)
            return {
              text: `${Noun(x)} lives somewhere to the left of ${noun(y)}.`,
              expr: `${x} < ${y}`,
              test: (q) => q[x]! < q[y]!,
            };
          return {
            text: `${Noun(y)} lives somewhere to the left of ${noun(x)}.`,
            expr: `${y} < ${x}`,
            test: (q) => q[y]! < q[x]!,
          };
        case 'next':
          return Math.abs(hx - hy) === 1
            ? {
                text: `${Noun(x)} lives next door to ${noun(y)}.`,
                expr: `abs(${x} - ${y}) = 1`,
                test: (q) => Math.abs(q[x]! - q[y]!) === 1,
              }
            : {
                text: `${Noun(x)} does not live next door to ${noun(y)}.`,
                expr: `abs(${x} - ${y}) != 1`,
                test: (q) => Math.abs(q[x]! - q[y]!) !== 1,
              };
        default:
          return {
            text: `${Noun(x)} ${people.includes(x) ? 'lives' : 'is'} in house ${hx}.`,
            expr: `${x} = ${hx}`,
            test: (q) => q[x] === hx,
          };
      }
    };
    const target = rng.pick(drinks.length && rng.chance(0.5) ? drinks : pets);
    const ask = (q: number, pos: Pos) => q === pos[target];
    const clues = settle(rng, groups, pool, people, ask, plan.clues);
    if (!clues) return null;
    const owner = (x: string) =>
      pets.includes(x) ? `keeps ${noun(x)}` : `drinks ${x.toLowerCase()}`;
    const working = deduction(
      groups,
      clues,
      (w) => [
        ...things.map((x) => ({
          key: `${x}@${w[x]}`,
          text: `${noun(x)} ${people.includes(x) ? 'lives' : 'is'} in house ${w[x]}`,
        })),
        ...people.flatMap((person) =>
          [...pets, ...drinks]
            .filter((x) => w[x] === w[person])
            .map((x) => ({ key: `${person}~${x}`, text: `${person} ${owner(x)}` })),
        ),
      ],
      agreed(people, ask),
      (w) =>
        Array.from(
          { length: n },
          (_, i) =>
            `house ${i + 1}: ${groups.map((g) => noun(g.find((x) => w[x] === i + 1)!)).join(', ')}`,
        ).join('; '),
    );
    if (process.env.LOGIC_DEBUG) console.log('walk', working ? 'ok' : 'fail');
    if (!working) return null;
    const right = people.find((nm) => hidden[nm] === hidden[target])!;
    const what = pets.includes(target)
      ? `keeps the ${target.toLowerCase()}`
      : `drinks ${target.toLowerCase()}`;
    return {
      question: `${p(`${n === 3 ? 'Three' : 'Four'} houses stand in a row, numbered 1 to ${n} from the left. In each lives one of ${and(people)}, with one pet (${pets.map((x) => x.toLowerCase()).join(', ')})${drinks.length ? ` and one favorite drink (${drinks.map((x) => x.toLowerCase()).join(', ')})` : ''}, all different.`)}${list(clues)}${p(`Who ${what}?`)}`,
      ...choose(
        ctx,
        right,
        rng
          .shuffle(people.filter((x) => x !== right))
          .sort(
            (x, y) =>
              Math.abs(hidden[x]! - hidden[target]!) - Math.abs(hidden[y]! - hidden[target]!),
          ),
        Math.min(optionCount(ctx), n),
      ),
      explain: p(`${working} So ${b(right)} ${what}.`),
      claim: {
        kind: 'arrange',
        groups,
        where: clues.map((c) => c.expr),
        pick: people,
        ask: `p = ${target}`,
      },
    };
  });

interface Saying {
  text: string;
  expr: string;
  test: (k: Pos) => boolean;
}

/**
 * The working of a knights-and-knaves puzzle: what each statement forces once its speaker's
 * kind is known, and, where nothing is forced, the one supposition that leads to a
 * contradiction. Null when that is not enough (the puzzle then needs deeper cases).
 */
function knightsWorking(people: string[], says: { who: string; s: Saying }[]): string | null {
  const kindWord = (v: number) => (v ? 'a knight' : 'a knave');
  const consistent = (k: Pos) =>
    says.every(({ who, s }) => k[who] === undefined || s.test(k) === (k[who] === 1));
  /** Every full assignment that extends `k`, fitting the statements or not. */
  const fillings = (k: Pos): Pos[] => {
    const free = people.filter((x) => k[x] === undefined);
    return Array.from({ length: 1 << free.length }, (_, mask) => {
      const full = { ...k };
      free.forEach((x, i) => (full[x] = (mask >> i) & 1));
      return full;
    });
  };
  /** The full assignments that extend `k` and fit every statement. */
  const completions = (k: Pos): Pos[] => fillings(k).filter(consistent);
  /** One forced fact from one statement, with its reason; null when none is forced. */
  const force = (k: Pos): { who: string; kind: number; why: string } | null => {
    for (const { who, s } of says) {
      // Every way to fill in the others, this one statement alone.
      const fits = fillings(k).filter((full) => s.test(full) === (full[who] === 1));
      for (const x of people.filter((p) => k[p] === undefined)) {
        const kinds = new Set(fits.map((f) => f[x]));
        if (kinds.size !== 1) continue;
        const kind = [...kinds][0]!;
        const why = forcedBy(k, who, s, x, kind);
        return { who: x, kind, why };
      }
    }
    return null;
  };
  /** The people known so far, other than `but`, as "Cara and Dev knaves". */
  const knownSoFar = (k: Pos, but: string[]): string => {
    const named = people.filter((p) => k[p] !== undefined && !but.includes(p));
    const group = (v: number) => named.filter((p) => k[p] === v);
    return [1, 0]
      .map((v) => group(v))
      .filter((g) => g.length > 0)
      .map(
        (g) =>
          `${and(g)} ${g.length === 1 ? kindWord(k[g[0]!]!) : k[g[0]!] ? 'knights' : 'knaves'}`,
      )
      .join(' and ');
  };
  /** Why one statement makes `x` of `kind`, given what `k` knows. */
  function forcedBy(k: Pos, who: string, s: Saying, x: string, kind: number): string {
    const others = knownSoFar(k, [who, x]);
    const given = others ? `with ${others}, ` : '';
    if (k[who] !== undefined)
      return `${who} is ${kindWord(k[who]!)}, so ${s.text} is ${k[who] ? 'true' : 'false'}: ${given}${x} is ${kindWord(kind)}`;
    if (x !== who) return `whatever ${who} is, ${s.text} makes ${x} ${kindWord(kind)}`;
    const truth = settledTruth(s, k);
    return truth !== null
      ? `${given}${who}'s words ${s.text} are ${truth ? 'true' : 'false'}, so ${who} is ${kindWord(kind)}`
      : `were ${who} ${kindWord(1 - kind)}, ${s.text} would be ${kind ? 'true' : 'false'}, so ${who} is ${kindWord(kind)}`;
  }
  const known: Pos = {};
  const steps: string[] = [];
  const propagate = (k: Pos, out: string[]): boolean => {
    for (;;) {
      if (!consistent(k)) return false;
      if (people.every((x) => k[x] !== undefined)) return true;
      const f = force(k);
      if (!f) return true;
      if (completions({ ...k, [f.who]: f.kind }).length === 0) {
        out.push(f.why.replace(/^/, ''));
        k[f.who] = f.kind;
        return false;
      }
      out.push(f.why);
      k[f.who] = f.kind;
    }
  };
  /** What a statement says under `k`, when every way to fill in the rest agrees; else null. */
  const settledTruth = (s: Saying, k: Pos): boolean | null => {
    const seen = new Set(fillings(k).map((full) => s.test(full)));
    return seen.size === 1 ? [...seen][0]! : null;
  };
  /**
   * The walk of a case that cannot be: the facts it forces, then the statement it breaks.
   * Null when no statement breaks without more supposing.
   */
  const refute = (k: Pos, chain: string[]): string | null => {
    const broken = says
      .filter(({ who }) => k[who] !== undefined)
      .map(({ who, s }) => ({ who, s, truth: settledTruth(s, k) }))
      .find(({ who, truth }) => truth !== null && truth !== (k[who] === 1));
    if (!broken) return null;
    const { truth } = broken;
    return `${chain.length ? `Then ${chain.join('; ')}; but` : 'But'} then ${broken.who}'s words ${broken.s.text} would be ${truth ? 'true' : 'false'}, which ${kindWord(k[broken.who]!)} cannot say.`;
  };
  for (let round = 0; round <= people.length; round++) {
    const chain: string[] = [];
    if (!propagate(known, chain)) return null;
    steps.push(...chain);
    const open = people.filter((x) => known[x] === undefined);
    if (open.length === 0) break;
    // Nothing is forced: suppose something, and show it breaks.
    let settled = false;
    for (const x of open) {
      for (const guess of [1, 0]) {
        const trial: Pos = { ...known, [x]: guess };
        const chainTrial: string[] = [];
        const fine = propagate(trial, chainTrial);
        if (fine && completions(trial).length > 0) continue;
        const told = refute(trial, chainTrial);
        if (told) {
          steps.push(
            `Suppose ${x} is ${kindWord(guess)}. ${told} So ${x} is ${kindWord(1 - guess)}.`,
          );
        } else {
          // No one statement breaks yet: take a second person both ways and show each fails.
          const cases = open
            .filter((y) => y !== x)
            .map((y) =>
              [1, 0].map((v) => {
                const deeper: Pos = { ...trial, [y]: v };
                const chainDeeper: string[] = [];
                propagate(deeper, chainDeeper);
                const why = refute(deeper, chainDeeper);
                return why
                  ? `if ${y} is ${kindWord(v)}, ${why.replace(/^(But t|T)hen /, 'then ').replace(/\.$/, '')}`
                  : null;
              }),
            )
            .find((both) => both.every((c) => c !== null));
          if (!cases) return null;
          steps.push(
            `Suppose ${x} is ${kindWord(guess)}. ${cases.join('; and ').replace(/^./, (c) => c.toUpperCase())}. Either way a statement fails, so ${x} is ${kindWord(1 - guess)}.`,
          );
        }
        known[x] = 1 - guess;
        settled = true;
        break;
      }
      if (settled) break;
    }
    if (!settled) return null;
  }
  if (people.some((x) => known[x] === undefined)) return null;
  return steps
    .map((t) => t.replace(/^./, (c) => c.toUpperCase()))
    .map((t) => (t.endsWith('.') ? t : `${t}.`))
    .join(' ');
}

const knights: Sub = (ctx) => {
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
      const n = level <= 2 ? 2 : level <= 5 ? 3 : level <= 7 ? 4 : 5;
      const people = rng.sample(NAMES, n);
      const hidden: Pos = {};
      people.forEach((x, i) => (hidden[x] = truth[i]!));
      const numberWord = ['', 'one', 'two', 'three', 'four', 'five'];
      const sayings = (who: string): Saying[] => {
        const others = people.filter((x) => x !== who);
        const [o1, o2] = rng.sample(others, 2) as [string, string | undefined];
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
            test: (k) => k[who]! + k[o1]! <= 1,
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
            test: (k) => k[o1]! + k[o2]! >= 1,
          });
        }
        if (level >= 5) {
          const m = rng.int(1, n - 1);
          const sumAll = people.join(' + ');
          out.push({
            text: `"Exactly ${numberWord[m]} of the ${numberWord[n]} of us ${m === 1 ? 'is a knight' : 'are knights'}."`,
            expr: `${sumAll} = ${m}`,
            test: (k) => people.reduce((s, x) => s + k[x]!, 0) === m,
          });
          out.push({
            text: `"At least ${numberWord[m]} of the ${numberWord[n]} of us ${m === 1 ? 'is a knave' : 'are knaves'}."`,
            expr: `${sumAll} <= ${n - m}`,
            test: (k) => people.reduce((s, x) => s + k[x]!, 0) <= n - m,
          });
        }
        return out;
      };
      const speakers = level <= 3 ? people.slice(0, n === 2 ? rng.int(1, 2) : 2) : people;
      const says: { who: string; s: Saying }[] = [];
      for (const who of speakers) {
        // A knight says only what is true, a knave only what is false.
        const fit = sayings(who).filter((s) => s.test(hidden) === (hidden[who] === 1));
        if (fit.length === 0) return null;
        says.push({ who, s: rng.pick(fit) });
      }
      let solutions = 0;
      for (let mask = 0; mask < 1 << n; mask++) {
        const k: Pos = {};
        people.forEach((x, i) => (k[x] = (mask >> i) & 1));
        if (says.every(({ who, s }) => s.test(k) === (k[who] === 1))) solutions++;
      }
      if (solutions !== 1) return null;
      const working = knightsWorking(people, says);
      if (!working) return null;
      const maskOf = (k: Pos) => people.reduce((m, x, i) => m + (k[x]! << i), 0);
      // Every answer names its knights, so no option is known by its words alone.
      const nameOf = (mask: number) => {
        const ks = people.filter((_, i) => (mask >> i) & 1);
        return ks.length === 0 ? 'None of them' : ks.length === 1 ? `Only ${ks[0]}` : and(ks);
      };
      const words = Array.from({ length: 1 << n }, (_, m) => nameOf(m));
      const right = maskOf(hidden);
      // The slips: taking one person or another (or a third) for the wrong kind, alone or
      // together, so each person is a knight in as many options as a knave.
      const count = Math.min(optionCount(ctx), 1 << n);
      const misread = rng.sample(
        people.map((_, i) => 1 << i),
        mistakesFor(count),
      );
      const set = balanced(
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
      if (!set) return null;
      const knightsAre = people.filter((x) => hidden[x]);
      const verdict =
        knightsAre.length === 0
          ? 'none of them is a knight'
          : knightsAre.length === n
            ? `${n === 2 ? 'both' : `all ${numberWord[n]}`} are knights`
            : knightsAre.length === 1
              ? `only ${knightsAre[0]} is a knight`
              : `${and(knightsAre)} are the knights`;
      return {
        question: `${p(`On an island, knights always tell the truth and knaves always lie. You meet ${and(people)}.`)}<ul>${says.map(({ who, s }) => `<li>${who} says: ${s.text}</li>`).join('')}</ul>${p('Which of them are knights?')}`,
        options: set.options.map((m) => words[m]!),
        answer: set.answer,
        explain: p(`${working} So ${b(verdict)}.`),
        claim: {
          kind: 'truth',
          people,
          says: says.map(({ who, s }) => ({ who, what: s.expr })),
          ask: people.map((x, i) => `${x} * ${1 << i}`).join(' + '),
          words,
        },
      };
    },
    4000,
  );
};

const SHAPE_NAMES: Record<string, [string, string]> = {
  circle: ['circle', 'circles'],
  square: ['square', 'squares'],
  triangle: ['triangle', 'triangles'],
  star: ['star', 'stars'],
};

const balance: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const k = level <= 2 ? 2 : 3;
    const kinds = rng.sample(Object.keys(SHAPE_NAMES), k);
    const weights = kinds.map(() => rng.int(1, 6));
    const w = Object.fromEntries(kinds.map((x, i) => [x, weights[i]!]));
    const unit = kinds[weights.indexOf(Math.min(...weights))]!;
    const target = rng.pick(kinds.filter((x) => x !== unit));
    if (w[target]! % w[unit]! !== 0 || w[target] === w[unit]) return null;
    const right = w[target]! / w[unit]!;
    // k − 1 balanced scales, random loads on each side.
    const pans: { left: Load; right: Load }[] = [];
    for (let tries = 0; pans.length < k - 1 && tries < 200; tries++) {
      const load = () =>
        kinds.map((x) => [x, rng.int(0, 3)] as [string, number]).filter(([, c]) => c > 0);
      const [l, r] = [load(), load()];
      const weigh = (ld: Load) => ld.reduce((s, [x, c]) => s + c * w[x]!, 0);
      if (l.length === 0 || r.length === 0 || weigh(l) !== weigh(r)) continue;
      if (l.some(([x]) => r.some(([y]) => y === x))) continue;
      if (
        l.length + r.length < 2 ||
        l.reduce((s, [, c]) => s + c, 0) + r.reduce((s, [, c]) => s + c, 0) > 8
      )
        continue;
      pans.push({ left: l, right: r });
    }
    if (pans.length < k - 1) return null;
    const eq = (ld: Load) => ld.map(([x, c]) => (c === 1 ? x : `${c} * ${x}`)).join(' + ');
    const where = pans.map((pn) => `${eq(pn.left)} = ${eq(pn.right)}`);
    // The generator's own check that the scales fix the ratio: every weighting up to 12 that
    // balances them gives the same answer.
    const ratios = new Set<number>();
    const grid = (i: number, acc: number[]): void => {
      if (i === k) {
        const ww = Object.fromEntries(kinds.map((x, j) => [x, acc[j]!]));
        const weigh = (ld: Load) => ld.reduce((s, [x, c]) => s + c * ww[x]!, 0);
        if (pans.every((pn) => weigh(pn.left) === weigh(pn.right)))
          ratios.add(ww[target]! / ww[unit]!);
        return;
      }
      for (let v = 1; v <= 12; v++) grid(i + 1, [...acc, v]);
    };
    grid(0, []);
    if (ratios.size !== 1) return null;
    const count = (ld: Load) => ld.reduce((sum, [, c]) => sum + c, 0);
    const g = weights.reduce((a, c) => gcdOf(a, c));
    const weigh = (ld: Load) => ld.map(([x, c]) => `${c} × ${w[x]! / g}`).join(' + ');
    const say = (ld: Load) =>
      ld.map(([x, c]) => `${c} ${SHAPE_NAMES[x]![c === 1 ? 0 : 1]}`).join(' and ');
    return {
      question: p(
        `The first ${pans.length === 1 ? 'scale balances' : `${pans.length} scales balance`}. How many ${SHAPE_NAMES[unit]![1]} balance one ${SHAPE_NAMES[target]![0]}?`,
      ),
      ...numberChoice(
        ctx,
        right,
        [
          right + 1,
          right - 1,
          right * 2,
          w[unit]!,
          pans[0]!.left.length + pans[0]!.right.length,
        ].filter((v) => v > 0),
      ),
      explain: p(
        `The scales say: ${pans.map((pn) => `${say(pn.left)} ${count(pn.left) === 1 ? 'weighs' : 'weigh'} the same as ${say(pn.right)}`).join('; ')}. Weights that balance ${pans.length === 1 ? 'it' : 'all of them'} are ${kinds.map((x) => `${SHAPE_NAMES[x]![0]} ${w[x]! / g}`).join(', ')} (check: ${pans.map((pn) => `${weigh(pn.left)} = ${weigh(pn.right)}`).join('; ')}), and every other choice is a multiple of these. So one ${SHAPE_NAMES[target]![0]} weighs ${w[target]! / g} ÷ ${w[unit]! / g} = ${right} ${SHAPE_NAMES[unit]![right === 1 ? 0 : 1]}: ${b(right)}.`,
      ),
      picture: scales([...pans, { left: [[target, 1]], right: '?' }]),
      claim: { kind: 'solve', vars: kinds, range: [1, 12], where, report: `${target} / ${unit}` },
    };
  });

function gcdOf(a: number, c: number): number {
  return c === 0 ? a : gcdOf(c, a % c);
}

const PLAN: Record<number, Sub[]> = {
  1: [race, race, knights, balance],
  2: [race, knights, balance],
  3: [race, knights, balance, bench],
  4: [bench, race, knights, balance],
  5: [roundTable, bench, knights, race],
  6: [roundTable, knights, race, bench, houses],
  7: [houses, knights, roundTable, race],
  8: [houses, houses, knights, roundTable, race],
};

export const logic: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
