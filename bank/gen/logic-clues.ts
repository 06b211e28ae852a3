/**
 * What the arrangement puzzles share: the names and places they use, every arrangement of a
 * puzzle's groups, the search that adds true clues until one answer is left, and the working a
 * reader can follow. The race, the bench, the round table and the houses each write their own
 * kinds of clue over it.
 */
import type { Claim } from '../claims';
import { walk, type Fact } from './deduce';
import { choose, type GenContext, type Item } from './kit';
import { wordChoice } from './word-options';
import type { Rng } from './random';

/** An arrangement: every name of the puzzle with its place, counted from 1. */
export type Pos = Record<string, number>;

export interface Clue {
  text: string;
  expr: string;
  test: (pos: Pos) => boolean;
}

export const NAMES = ['Ann', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jade'];
const ORD = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'];

/** A name's place; every name a puzzle uses has one in each of its arrangements. */
export function at(pos: Pos, name: string): number {
  const place = pos[name];
  if (place === undefined) throw new Error(`${name} has no place in the arrangement`);
  return place;
}

/** "first" for 1, "second" for 2, up to "eighth". */
export function ordinal(k: number): string {
  const word = ORD[k - 1];
  if (word === undefined) throw new Error(`no ordinal word for ${k}`);
  return word;
}

/** Two different items, in random order (one draw of the generator, as `sample` makes). */
export function pickTwo<T>(rng: Rng, items: readonly T[]): [T, T] {
  const [x, y] = rng.sample(items, 2);
  if (x === undefined || y === undefined) throw new Error('two items are needed');
  return [x, y];
}

/** The item of `items` that `is` holds for; a puzzle's hidden arrangement always has one. */
export function theOne<T>(items: readonly T[], is: (item: T) => boolean): T {
  const found = items.find(is);
  if (found === undefined) throw new Error('the arrangement has no such item');
  return found;
}

/** Places 1..n dealt to `names` in a random order. */
export function hide(rng: Rng, names: readonly string[]): Pos {
  const hidden: Pos = {};
  rng.shuffle(names).forEach((name, i) => (hidden[name] = i + 1));
  return hidden;
}

function orders(n: number): number[][] {
  if (n === 0) return [[]];
  const out: number[][] = [];
  for (const rest of orders(n - 1))
    for (let i = 0; i <= rest.length; i++) out.push([...rest.slice(0, i), n, ...rest.slice(i)]);
  return out;
}

/** Every way to place the names of each group on positions 1..n. */
function* worlds(groups: string[][]): Generator<Pos> {
  const all = orders(groups[0]?.length ?? 0);
  const walkGroups = function* (g: number, acc: Pos): Generator<Pos> {
    const group = groups[g];
    if (group === undefined) {
      yield acc;
      return;
    }
    for (const o of all) {
      const next = { ...acc };
      group.forEach((name, i) => (next[name] = o[i] ?? 0));
      yield* walkGroups(g + 1, next);
    }
  };
  yield* walkGroups(0, {});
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
      const hits = pick.flatMap((name, i) => (ask(at(pos, name), pos) ? [i] : []));
      return hits.length === 1 ? (hits[0] ?? -1) : -1;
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
      const a = this.answer[w] ?? -1;
      if (a < 0 || (found !== -2 && found !== a)) return null;
      found = a;
    }
    return found >= 0 ? (this.pick[found] ?? null) : null;
  }
}

/**
 * Adds true clues until the answer is fixed, then drops every clue the answer does not need,
 * so that each clue left is needed and the puzzle takes exactly that many. A count outside
 * `range`, or a clue that answers the question alone, and the puzzle is refused.
 */
export function settle(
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
  if (clues.length < min || clues.length > max) return null;
  if (clues.some((c) => answers.of([c]) !== null)) return null;
  return rng.shuffle(clues);
}

/** Makes puzzles until one settles; a level whose plan never settles is a fault of the plan. */
export function retry(ctx: GenContext, make: () => Item | null, times = 1500): Item {
  for (let i = 0; i < times; i++) {
    const item = make();
    if (item) return item;
  }
  throw new Error(`no logic puzzle settled at level ${ctx.level}`);
}

export const list = (clues: Clue[]) =>
  `<ol>${clues.map((c) => `<li>${c.text}</li>`).join('')}</ol>`;

export const and = (items: string[]) =>
  items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;

/** The working, step by step, ending on the answer; null when it needs trial and error. */
export function deduction(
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
export const agreed = (names: string[], ask: (p: number, pos: Pos) => boolean) => (ws: Pos[]) =>
  new Set(ws.map((w) => names.filter((nm) => ask(at(w, nm), w)).join())).size === 1;

/** The order as "Ann, Ben, …". */
export const inOrder = (names: string[], pos: Pos) =>
  [...names].sort((x, y) => at(pos, x) - at(pos, y)).join(', ');

/** The names other than `right`, those placed nearest `place` first: the likeliest slips. */
export const nearest = (rng: Rng, names: string[], right: string, hidden: Pos, place: number) =>
  rng
    .shuffle(names.filter((nm) => nm !== right))
    .sort((x, y) => Math.abs(at(hidden, x) - place) - Math.abs(at(hidden, y) - place));

/**
 * The names to choose from: the right one at the alphabetical place dealt for the kind, and
 * at the place shown dealt in the category. When every name is shown, the right one stands
 * where its name falls; otherwise null when the names cannot put it on its place (the
 * alphabetically first name cannot be shown last), for the maker to make another puzzle.
 */
export function nameOptions(ctx: GenContext, right: string, wrong: string[], count: number) {
  const set = wordChoice(ctx, 'arrange', right, wrong, count);
  return set ?? (count > wrong.length ? choose(ctx, right, wrong, count) : null);
}

/** A puzzle's claim: its clues as conditions over every arrangement of `groups`. */
export const arrangeClaim = (
  groups: string[][],
  clues: Clue[],
  pick: string[],
  ask: string,
): Extract<Claim, { kind: 'arrange' }> => ({
  kind: 'arrange',
  groups,
  where: clues.map((c) => c.expr),
  pick,
  ask,
});
