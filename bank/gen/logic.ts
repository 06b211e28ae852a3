/**
 * Logic: finishing orders, seating in a row and round a table, houses with owners and pets,
 * truth-tellers and liars, and balance scales. Each generator hides an arrangement, writes clues
 * that are true of it and adds them until its own search leaves one answer; the claim carries
 * the clues as conditions, which the checker tries against every arrangement itself.
 */
import { scales, type Load } from '../draw/balance';
import type { Rng } from './random';
import {
  b,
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
const ORD = ['', 'first', 'second', 'third', 'fourth', 'fifth', 'sixth'];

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

/** The names of `pick` that `ask` selects in every world the clues allow, or null when they differ. */
function answerOf(
  groups: string[][],
  clues: Clue[],
  pick: string[],
  ask: (p: number, pos: Pos) => boolean,
): string | null {
  let found: string | null = null;
  for (const pos of worlds(groups)) {
    if (!clues.every((c) => c.test(pos))) continue;
    const hits = pick.filter((name) => ask(pos[name]!, pos));
    if (hits.length !== 1) return null;
    if (found !== null && found !== hits[0]) return null;
    found = hits[0]!;
  }
  return found;
}

/**
 * Adds true clues until the answer is fixed, then drops any clue the answer does not need,
 * keeping at least `min`. A puzzle that one clue alone answers is refused.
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
  const clues: Clue[] = [];
  for (let tries = 0; tries < 60 && clues.length <= max + 3; tries++) {
    const c = pool();
    if (clues.some((x) => x.expr === c.expr)) continue;
    clues.push(c);
    if (clues.length >= min && answerOf(groups, clues, pick, ask) !== null) break;
  }
  if (answerOf(groups, clues, pick, ask) === null) return null;
  for (const c of rng.shuffle(clues)) {
    if (clues.length <= min) break;
    const without = clues.filter((x) => x !== c);
    if (answerOf(groups, without, pick, ask) !== null) clues.splice(clues.indexOf(c), 1);
  }
  if (clues.length > max || clues.some((c) => answerOf(groups, [c], pick, ask) !== null))
    return null;
  return rng.shuffle(clues);
}

/** Whether the clues leave exactly one arrangement (else only the answer is fixed). */
function unique(groups: string[][], clues: Clue[]): boolean {
  let n = 0;
  for (const pos of worlds(groups)) if (clues.every((c) => c.test(pos)) && ++n > 1) return false;
  return n === 1;
}

function retry(ctx: GenContext, make: () => Item | null): Item {
  for (let i = 0; i < 200; i++) {
    const item = make();
    if (item) return item;
  }
  throw new Error(`no logic puzzle settled at level ${ctx.level}`);
}

const list = (clues: Clue[]) => `<ol>${clues.map((c) => `<li>${c.text}</li>`).join('')}</ol>`;

/** The order as "1. Ann, 2. Ben, …". */
const lineUp = (names: string[], pos: Pos) =>
  [...names]
    .sort((x, y) => pos[x]! - pos[y]!)
    .map((n) => `${pos[n]}. ${n}`)
    .join(', ');

const race: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const n = level <= 1 ? 3 : level <= 2 ? 4 : level <= 4 ? 5 : 6;
    const names = rng.sample(NAMES, n);
    const hidden: Pos = {};
    rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
    const tall = level <= 2;
    const pool = (): Clue => {
      const [x, y] = rng.sample(names, 2) as [string, string];
      const kind = rng.pick(
        level <= 2
          ? ['before']
          : level <= 3
            ? ['before', 'before', 'directly', 'not']
            : ['before', 'directly', 'not', 'gap', 'at', 'next'],
      );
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
    const clues = settle(
      rng,
      [names],
      pool,
      names,
      (q) => q === spot,
      level <= 1 ? [2, 3] : level <= 2 ? [3, 4] : [3, 6],
    );
    if (!clues) return null;
    const right = names.find((nm) => hidden[nm] === spot)!;
    const question = tall
      ? `${p(`${names.slice(0, -1).join(', ')} and ${names[n - 1]} compare their heights; no two are the same.`)}${list(clues)}${p(`Who is the ${spot === 1 ? 'tallest' : 'shortest'}?`)}`
      : `${p(`${n} runners, ${names.slice(0, -1).join(', ')} and ${names[n - 1]}, finish a race with no ties.`)}${list(clues)}${p(`Who finished ${spot === n ? 'last' : ORD[spot]}?`)}`;
    const wrong = rng
      .shuffle(names.filter((nm) => nm !== right))
      .sort((x, y) => Math.abs(hidden[x]! - spot) - Math.abs(hidden[y]! - spot));
    return {
      question,
      ...choose(rng, right, wrong, Math.min(optionCount(ctx), n)),
      explain: p(
        `${unique([names], clues) ? 'The clues leave one order' : 'The clues fix the answer, though not every place; one order that fits is'}${tall ? ', tallest first' : ''}: ${lineUp(names, hidden)}.${level >= 3 ? ' Place the fixed clues first (positions, "right behind", gaps), then the rest fall into place.' : ' Chain the comparisons from tallest to shortest.'} So the answer is ${b(right)}.`,
      ),
      claim: {
        kind: 'arrange',
        groups: [names],
        where: clues.map((c) => c.expr),
        pick: names,
        ask: `p = ${spot}`,
      },
    };
  });

const bench: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng } = ctx;
    const n = 5;
    const names = rng.sample(NAMES, n);
    const hidden: Pos = {};
    rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
    const pool = (): Clue => {
      const [x, y] = rng.sample(names, 2) as [string, string];
      const kind = rng.pick(['right', 'next', 'notnext', 'end', 'leftof']);
      switch (kind) {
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
    const clues = settle(rng, [names], pool, names, (q) => q === seat, [3, 6]);
    if (!clues) return null;
    const right = names.find((nm) => hidden[nm] === seat)!;
    const where =
      seat === 3
        ? 'in the middle seat'
        : seat === 1
          ? 'at the left end'
          : seat === n
            ? 'at the right end'
            : 'in the second seat from the left';
    return {
      question: `${p(`Five friends sit on a bench, side by side, facing you: ${names.slice(0, -1).join(', ')} and ${names[n - 1]}. "Left" and "right" are as you look at them.`)}${list(clues)}${p(`Who sits ${where}?`)}`,
      ...choose(rng, right, rng.shuffle(names.filter((nm) => nm !== right)), optionCount(ctx)),
      explain: p(
        `${unique([names], clues) ? 'Only one seating fits every clue' : 'The clues fix that seat, though not every other one; a seating that fits is'}, from left to right: ${[...names].sort((x, y) => hidden[x]! - hidden[y]!).join(', ')}. Start with the clues that fix a seat or glue two people together, then try the few places left. So ${b(right)} sits ${where}.`,
      ),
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

const roundTable: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng } = ctx;
    const n = 6;
    const names = rng.sample(NAMES, n);
    const hidden: Pos = {};
    rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
    const pool = (): Clue => {
      const [x, y] = rng.sample(names, 2) as [string, string];
      const d = ring(hidden[x]!, hidden[y]!, n);
      const kind = rng.pick(['exact', 'exact', 'not']);
      if (kind === 'not' && d !== 1)
        return {
          text: `${x} does not sit next to ${y}.`,
          expr: `ring(${x}, ${y}, n) != 1`,
          test: (q) => ring(q[x]!, q[y]!, n) !== 1,
        };
      const text =
        d === 1
          ? `${x} sits next to ${y}.`
          : d === 3
            ? `${x} sits opposite ${y}.`
            : `There is exactly one person between ${x} and ${y} (going the short way round).`;
      return { text, expr: `ring(${x}, ${y}, n) = ${d}`, test: (q) => ring(q[x]!, q[y]!, n) === d };
    };
    const target = rng.pick(names);
    const others = names.filter((nm) => nm !== target);
    const clues = settle(
      rng,
      [names],
      pool,
      others,
      (q, pos) => ring(q, pos[target]!, n) === 3,
      [3, 6],
    );
    if (!clues) return null;
    const right = others.find((nm) => ring(hidden[nm]!, hidden[target]!, n) === 3)!;
    const neighbours = others.filter((nm) => ring(hidden[nm]!, hidden[target]!, n) === 1);
    const around = [...names].sort((x, y) => hidden[x]! - hidden[y]!).join(', ');
    return {
      question: `${p(`Six people sit evenly spaced round a table: ${names.slice(0, -1).join(', ')} and ${names[n - 1]}.`)}${list(clues)}${p(`Who sits opposite ${target}?`)}`,
      ...choose(rng, right, [...neighbours, ...rng.shuffle(others)], optionCount(ctx)),
      explain: p(
        `One seating that fits every clue, going round the table: ${around}. Turning or mirroring it changes nobody's neighbours, and every other seating that fits has ${right} opposite ${target} too: opposite means three seats on. So the answer is ${b(right)}; ${neighbours.join(' and ')} ${neighbours.length === 1 ? 'is a neighbour' : 'are the neighbours'} of ${target}.`,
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

const houses: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const n = level <= 7 ? 3 : 4;
    const people = rng.sample(NAMES, n);
    const pets = rng.sample(PETS, n).map((x) => x[0]!.toUpperCase() + x.slice(1));
    const drinks =
      level >= 8 ? rng.sample(DRINKS, n).map((x) => x[0]!.toUpperCase() + x.slice(1)) : [];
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
      const kind = rng.pick(
        sameGroup ? ['left', 'next', 'house'] : ['same', 'same', 'left', 'next', 'house'],
      );
      const [hx, hy] = [hidden[x]!, hidden[y]!];
      switch (kind) {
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
            text: `${Noun(x)} lives in house ${hx}.`,
            expr: `${x} = ${hx}`,
            test: (q) => q[x] === hx,
          };
      }
    };
    const target = rng.pick(drinks.length && rng.chance(0.5) ? drinks : pets);
    const clues = settle(
      rng,
      groups,
      pool,
      people,
      (q, pos) => q === pos[target],
      level <= 7 ? [3, 5] : [4, 7],
    );
    if (!clues) return null;
    const right = people.find((nm) => hidden[nm] === hidden[target])!;
    const row = Array.from(
      { length: n },
      (_, i) =>
        `house ${i + 1}: ${groups.map((g) => noun(g.find((x) => hidden[x] === i + 1)!)).join(', ')}`,
    ).join('; ');
    const what = pets.includes(target)
      ? `keeps the ${target.toLowerCase()}`
      : `drinks ${target.toLowerCase()}`;
    return {
      question: `${p(`${n} houses stand in a row, numbered 1 to ${n} from the left. In each lives one of ${people.join(', ').replace(/, ([^,]*)$/, ' and $1')}, with one pet (${pets.map((x) => x.toLowerCase()).join(', ')})${drinks.length ? ` and one favourite drink (${drinks.map((x) => x.toLowerCase()).join(', ')})` : ''}, all different.`)}${list(clues)}${p(`Who ${what}?`)}`,
      ...choose(
        rng,
        right,
        rng.shuffle(people.filter((x) => x !== right)),
        Math.min(optionCount(ctx), n),
      ),
      explain: p(
        `Fill a grid of houses against people${drinks.length ? ', pets and drinks' : ' and pets'}, placing fixed clues first and ruling out what the others forbid. ${unique(groups, clues) ? 'Only one filling fits' : 'The clues fix the answer, though not every detail; one filling that fits is'}: ${row}. So ${b(right)} ${what}.`,
      ),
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

const knights: Sub = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const n = level <= 2 ? 2 : level <= 5 ? 3 : 4;
    const people = rng.sample(NAMES, n);
    const hidden: Pos = {};
    people.forEach((x) => (hidden[x] = rng.int(0, 1)));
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
          text: `"Exactly ${['', 'one', 'two', 'three'][m]} of us ${n} ${m === 1 ? 'is a knight' : 'are knights'}."`,
          expr: `${sumAll} = ${m}`,
          test: (k) => people.reduce((s, x) => s + k[x]!, 0) === m,
        });
        out.push({
          text: `"At least ${['', 'one', 'two', 'three'][m]} of us ${n} ${m === 1 ? 'is a knave' : 'are knaves'}."`,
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
    const maskOf = (k: Pos) => people.reduce((m, x, i) => m + (k[x]! << i), 0);
    const nameOf = (mask: number) => {
      const ks = people.filter((_, i) => (mask >> i) & 1);
      if (ks.length === n) return n === 2 ? 'Both' : `All ${['', '', 'two', 'three', 'four'][n]}`;
      return ks.length === 0
        ? 'None of them'
        : ks.length === 1
          ? `Only ${ks[0]}`
          : `${ks.slice(0, -1).join(', ')} and ${ks[ks.length - 1]}`;
    };
    const words = Array.from({ length: 1 << n }, (_, m) => nameOf(m));
    const right = maskOf(hidden);
    const near = people.map((_, i) => right ^ (1 << i));
    const wrong = [...near, ...rng.shuffle(Array.from({ length: 1 << n }, (_, m) => m))].map(
      nameOf,
    );
    const kind = (x: string) => (hidden[x] ? 'a knight' : 'a knave');
    const reasons = says.map(
      ({ who, s }) =>
        `${who} ${hidden[who] ? 'tells the truth' : 'lies'}, and ${s.text} is indeed ${s.test(hidden) ? 'true' : 'false'}`,
    );
    return {
      question: `${p('On an island, knights always tell the truth and knaves always lie. You meet ' + people.join(', ').replace(/, ([^,]*)$/, ' and $1') + '.')}<ul>${says.map(({ who, s }) => `<li>${who} says: ${s.text}</li>`).join('')}</ul>${p('Which of them are knights?')}`,
      ...choose(rng, words[right]!, wrong, optionCount(ctx)),
      explain: p(
        `Try each possibility; only one makes every knight truthful and every knave a liar: ${people.map((x) => `${x} is ${kind(x)}`).join(', ')}. Check: ${reasons.join('; ')}. So the knights are: ${b(words[right]!)}.`,
      ),
      claim: {
        kind: 'truth',
        people,
        says: says.map(({ who, s }) => ({ who, what: s.expr })),
        ask: people.map((x, i) => `${x} * ${1 << i}`).join(' + '),
        words,
      },
    };
  });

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
        `Give each shape its weight. The scales say: ${pans.map((pn) => `${say(pn.left)} ${count(pn.left) === 1 ? 'weighs' : 'weigh'} the same as ${say(pn.right)}`).join('; ')}. Taking one ${SHAPE_NAMES[unit]![0]} as the unit, the scales work out as ${kinds.map((x) => `${SHAPE_NAMES[x]![0]} = ${w[x]! / w[unit]!}`).join(', ')}. So one ${SHAPE_NAMES[target]![0]} balances ${b(right)} ${SHAPE_NAMES[unit]![right === 1 ? 0 : 1]}.`,
      ),
      picture: scales([...pans, { left: [[target, 1]], right: '?' }]),
      claim: { kind: 'solve', vars: kinds, range: [1, 12], where, report: `${target} / ${unit}` },
    };
  });

const PLAN: Record<number, Sub[]> = {
  1: [race, race, knights, balance],
  2: [race, knights, balance],
  3: [race, knights, balance, bench],
  4: [bench, race, knights, balance],
  5: [roundTable, bench, knights, balance, race],
  6: [roundTable, knights, race, balance, bench],
  7: [houses, knights, roundTable, balance, race],
  8: [houses, knights, roundTable, balance],
};

export const logic: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
