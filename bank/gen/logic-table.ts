/**
 * Six people round a table: the clues say who sits next to, opposite or one seat from whom,
 * and the question asks who sits opposite someone. Seats are known only up to turning and
 * mirroring the table, which the clues and the working respect.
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
  hide,
  inOrder,
  list,
  nameOptions,
  pickTwo,
  retry,
  settle,
  theOne,
  type Clue,
  type Pos,
} from './logic-clues';

/** Seats between two places round a table of `n`, the short way. */
const ring = (a: number, c: number, n: number) => {
  const d = (((a - c) % n) + n) % n;
  return Math.min(d, n - d);
};

interface TableLevel {
  kinds: string[];
  clues: [number, number];
}

const TABLE: Record<number, TableLevel> = {
  5: { kinds: ['exact', 'exact', 'not'], clues: [4, 5] },
  6: { kinds: ['exact', 'not', 'not'], clues: [5, 6] },
  7: { kinds: ['exact', 'not', 'not', 'notOpposite'], clues: [5, 6] },
  8: { kinds: ['exact', 'not', 'not', 'notOpposite'], clues: [5, 6] },
};

const SEATS = 6;

/** True clues about how far apart two people sit. */
function tableClues(rng: Rng, plan: TableLevel, names: string[], hidden: Pos) {
  const n = SEATS;
  return (): Clue => {
    const [x, y] = pickTwo(rng, names);
    const d = ring(at(hidden, x), at(hidden, y), n);
    const kind = rng.pick(plan.kinds);
    if (kind === 'not' && d !== 1)
      return {
        text: `${x} does not sit next to ${y}.`,
        expr: `ring(${x}, ${y}, n) != 1`,
        test: (q) => ring(at(q, x), at(q, y), n) !== 1,
      };
    if (kind === 'notOpposite' && d !== 3)
      return {
        text: `${x} does not sit opposite ${y}.`,
        expr: `ring(${x}, ${y}, n) != 3`,
        test: (q) => ring(at(q, x), at(q, y), n) !== 3,
      };
    const text =
      d === 1
        ? `${x} sits next to ${y}.`
        : d === 3
          ? `${x} sits opposite ${y}.`
          : `There is exactly one person between ${x} and ${y} (going the short way around).`;
    return {
      text,
      expr: `ring(${x}, ${y}, n) = ${d}`,
      test: (q) => ring(at(q, x), at(q, y), n) === d,
    };
  };
}

/** The working's facts: who sits opposite or next to whom, and who is near the one asked about. */
function tableFacts(names: string[], target: string) {
  const pairs = names.flatMap((x, i) => names.slice(i + 1).map((y) => [x, y] as const));
  return (w: Pos) =>
    pairs.flatMap(([x, y]) => {
      const d = ring(at(w, x), at(w, y), SEATS);
      if (d === 3) return [{ key: `${x}|${y}=3`, text: `${x} sits opposite ${y}` }];
      if (d === 1) return [{ key: `${x}|${y}=1`, text: `${x} sits next to ${y}` }];
      if (x !== target && y !== target) return [];
      return [{ key: `${x}|${y}=2`, text: `${x} and ${y} have one person between them` }];
    });
}

export const roundTable: Maker = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = TABLE[Math.min(8, Math.max(5, level))];
    if (!plan) throw new Error(`no round table is planned for level ${level}`);
    const n = SEATS;
    const names = rng.sample(NAMES, n);
    const hidden = hide(rng, names);
    const pool = tableClues(rng, plan, names, hidden);
    const target = rng.pick(names);
    const others = names.filter((nm) => nm !== target);
    const ask = (q: number, pos: Pos) => ring(q, at(pos, target), n) === 3;
    const clues = settle(rng, [names], pool, others, ask, plan.clues);
    if (!clues) return null;
    const working = deduction(
      [names],
      clues,
      tableFacts(names, target),
      agreed(others, ask),
      (w) => `${inOrder(names, w)} around the table`,
    );
    if (!working) return null;
    const apart = (nm: string) => ring(at(hidden, nm), at(hidden, target), n);
    const right = theOne(others, (nm) => apart(nm) === 3);
    const neighbours = others.filter((nm) => apart(nm) === 1);
    const set = nameOptions(ctx, right, [...neighbours, ...rng.shuffle(others)], optionCount(ctx));
    if (!set) return null;
    return {
      question: `${p(`Six people sit evenly spaced around a round table: ${and(names)}.`)}${list(clues)}${p(`Who sits opposite ${target}?`)}`,
      ...set,
      explain: p(
        `Opposite means three seats on, whichever way you go around. ${working} So ${b(right)} sits opposite ${target}.`,
      ),
      claim: arrangeClaim([names], clues, others, `ring(p, ${target}, n) = 3`),
    };
  });
