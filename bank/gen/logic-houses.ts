/**
 * Houses in a row, each with one owner, one pet and, at the top level, one favorite drink:
 * the clues tie things to houses and to each other, and the question asks who keeps a pet or
 * drinks a drink. The arrangement has a group per kind of thing.
 */
import { b, optionCount, p, type Maker } from './kit';
import type { Rng } from './random';
import {
  NAMES,
  agreed,
  and,
  arrangeClaim,
  at,
  deduction,
  list,
  nameOptions,
  nearest,
  pickTwo,
  retry,
  settle,
  theOne,
  type Clue,
  type Pos,
} from './logic-clues';

const PETS = ['cat', 'dog', 'fish', 'parrot'];
const DRINKS = ['tea', 'coffee', 'milk', 'juice'];

interface HouseLevel {
  n: number;
  drinks: boolean;
  /** How many times a clue naming a thing's house goes into each draw of a clue kind. */
  exact: number;
  /** Clue kinds between things of different groups. */
  across: string[];
  clues: [number, number];
}

/** Houses, kinds of clue across groups, and clue counts by level; "same" clues are strong. */
const HOUSES: Record<number, HouseLevel> = {
  6: { n: 4, drinks: false, exact: 2, across: ['same', 'same', 'left', 'next'], clues: [5, 6] },
  7: { n: 4, drinks: false, exact: 1, across: ['same', 'left', 'next'], clues: [6, 7] },
  8: { n: 4, drinks: true, exact: 1, across: ['same', 'left', 'next', 'next'], clues: [6, 8] },
};

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The things of one puzzle: its people, pets and drinks, one group each, and how to name them. */
interface Street {
  people: string[];
  pets: string[];
  drinks: string[];
  groups: string[][];
  things: string[];
  noun: (x: string) => string;
}

function street(rng: Rng, plan: HouseLevel): Street {
  const n = plan.n;
  const people = rng.sample(NAMES, n);
  const pets = rng.sample(PETS, n).map(capital);
  const drinks = plan.drinks ? rng.sample(DRINKS, n).map(capital) : [];
  const groups = [people, pets, ...(drinks.length ? [drinks] : [])];
  const noun = (x: string) =>
    pets.includes(x)
      ? `the ${x.toLowerCase()}`
      : drinks.includes(x)
        ? `the ${x.toLowerCase()} drinker`
        : x;
  return { people, pets, drinks, groups, things: groups.flat(), noun };
}

/** True clues about which house each thing is in, and where it is against another. */
function houseClues(rng: Rng, plan: HouseLevel, s: Street, hidden: Pos) {
  const { groups, things, people, noun } = s;
  const Noun = (x: string) => capital(noun(x));
  return (): Clue => {
    const [x, y] = pickTwo(rng, things);
    const sameGroup = groups.some((g) => g.includes(x) && g.includes(y));
    const kinds = sameGroup ? ['left', 'next'] : [...plan.across];
    for (let i = 0; i < plan.exact; i++) kinds.push('house');
    const [hx, hy] = [at(hidden, x), at(hidden, y)];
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
            test: (q) => q[x] === at(q, y) - 1,
          };
        if (hx < hy)
          return {
            text: `${Noun(x)} lives somewhere to the left of ${noun(y)}.`,
            expr: `${x} < ${y}`,
            test: (q) => at(q, x) < at(q, y),
          };
        return {
          text: `${Noun(y)} lives somewhere to the left of ${noun(x)}.`,
          expr: `${y} < ${x}`,
          test: (q) => at(q, y) < at(q, x),
        };
      case 'next':
        return Math.abs(hx - hy) === 1
          ? {
              text: `${Noun(x)} lives next door to ${noun(y)}.`,
              expr: `abs(${x} - ${y}) = 1`,
              test: (q) => Math.abs(at(q, x) - at(q, y)) === 1,
            }
          : {
              text: `${Noun(x)} does not live next door to ${noun(y)}.`,
              expr: `abs(${x} - ${y}) != 1`,
              test: (q) => Math.abs(at(q, x) - at(q, y)) !== 1,
            };
      default:
        return {
          text: `${Noun(x)} ${people.includes(x) ? 'lives' : 'is'} in house ${hx}.`,
          expr: `${x} = ${hx}`,
          test: (q) => q[x] === hx,
        };
    }
  };
}

/** The working: where each thing is, and what each person keeps or drinks. */
function houseWorking(s: Street, clues: Clue[], ask: (p: number, pos: Pos) => boolean) {
  const { people, pets, drinks, groups, things, noun } = s;
  const owner = (x: string) =>
    pets.includes(x) ? `keeps ${noun(x)}` : `drinks ${x.toLowerCase()}`;
  const inHouse = (w: Pos, house: number) => (g: string[]) =>
    noun(theOne(g, (x) => w[x] === house));
  return deduction(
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
        { length: people.length },
        (_, i) => `house ${i + 1}: ${groups.map(inHouse(w, i + 1)).join(', ')}`,
      ).join('; '),
    // Who keeps what goes without saying once both houses are said: listed beside them it
    // was one more fact with no reason given.
    (key, known) => {
      const [person, x] = key.split('~');
      if (x === undefined) return false;
      const house = (y: string) =>
        [...known].find((k) => k.startsWith(`${y}@`))?.slice(y.length + 1);
      return house(person!) !== undefined && house(person!) === house(x);
    },
  );
}

export const houses: Maker = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = HOUSES[Math.min(8, Math.max(6, level))];
    if (!plan) throw new Error(`no houses are planned for level ${level}`);
    const n = plan.n;
    const s = street(rng, plan);
    const { people, pets, drinks, groups } = s;
    const hidden: Pos = {};
    for (const g of groups) rng.shuffle(g).forEach((name, i) => (hidden[name] = i + 1));
    const pool = houseClues(rng, plan, s, hidden);
    const target = rng.pick(drinks.length && rng.chance(0.5) ? drinks : pets);
    const ask = (q: number, pos: Pos) => q === pos[target];
    const clues = settle(rng, groups, pool, people, ask, plan.clues);
    if (!clues) return null;
    const working = houseWorking(s, clues, ask);
    if (!working) return null;
    const right = theOne(people, (nm) => hidden[nm] === hidden[target]);
    const what = pets.includes(target)
      ? `keeps the ${target.toLowerCase()}`
      : `drinks ${target.toLowerCase()}`;
    const set = nameOptions(
      ctx,
      right,
      nearest(rng, people, right, hidden, at(hidden, target)),
      Math.min(optionCount(ctx), n),
    );
    if (!set) return null;
    return {
      question: `${p(`${n === 3 ? 'Three' : 'Four'} houses stand in a row, numbered 1 to ${n} from the left. In each lives one of ${and(people)}, with one pet (${pets.map((x) => x.toLowerCase()).join(', ')})${drinks.length ? ` and one favorite drink (${drinks.map((x) => x.toLowerCase()).join(', ')})` : ''}, all different.`)}${list(clues)}${p(`Who ${what}?`)}`,
      ...set,
      explain: p(`${working} So ${b(right)} ${what}.`),
      claim: arrangeClaim(groups, clues, people, `p = ${target}`),
    };
  });
