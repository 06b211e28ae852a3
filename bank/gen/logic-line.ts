/**
 * Arrangements in a line: runners finishing a race (heights at the lowest levels) and friends
 * on a bench. The clues compare places; the question asks who holds one of them.
 */
import type { Fact } from './deduce';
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
  nearest,
  ordinal,
  pickTwo,
  retry,
  settle,
  theOne,
  type Clue,
  type Pos,
} from './logic-clues';

/**
 * What one level asks of a line puzzle, read by both the race and the bench.
 */
interface LineLevel {
  n: number;
  /**
   * One entry is picked at random per clue, so a repeated entry is drawn more often: at race level
   * 3 "before" stands twice among four and comes up half the time. A word with no case of its own
   * falls to the default branch, which is how "before" and "leftof" are handled.
   */
  kinds: string[];
  /**
   * Fewest and most clues, both inclusive, counted after `settle` has dropped the clues the answer
   * does not need.
   */
  clues: [number, number];
}

/** Runners and clue kinds by level; the top levels lean on weak clues, so more are needed. */
const RACE: Record<number, LineLevel> = {
  1: { n: 3, kinds: ['before'], clues: [2, 2] },
  2: { n: 4, kinds: ['before'], clues: [2, 3] },
  3: { n: 5, kinds: ['before', 'before', 'directly', 'not'], clues: [3, 4] },
  4: { n: 5, kinds: ['before', 'directly', 'not', 'gap', 'at', 'next'], clues: [4, 5] },
  5: { n: 6, kinds: ['before', 'directly', 'not', 'gap', 'at', 'next'], clues: [5, 6] },
  6: { n: 6, kinds: ['before', 'not', 'gap', 'next', 'directly'], clues: [5, 6] },
  7: { n: 7, kinds: ['before', 'not', 'gap', 'next', 'directly'], clues: [5, 6] },
  8: { n: 7, kinds: ['before', 'not', 'next', 'gap', 'before'], clues: [5, 7] },
};

/**
 * A level without an entry throws, and `retry` does not catch it. The race passes its level as it
 * is, so `RACE` needs an entry for each level it is asked for; the bench clamps first.
 */
function planFor(plans: Record<number, LineLevel>, level: number): LineLevel {
  const plan = plans[level];
  if (!plan) throw new Error(`no line puzzle is planned for level ${level}`);
  return plan;
}

/** True clues about a hidden finishing order (or order of heights, when `tall`). */
function raceClues(rng: Rng, plan: LineLevel, names: string[], hidden: Pos, tall: boolean) {
  const n = plan.n;
  // `settle` calls this again and again for fresh clues and skips a repeat by its `expr`, so
  // `text`, `expr` and `test` must all state the same condition.
  return (): Clue => {
    const [x, y] = pickTwo(rng, names);
    const kind = rng.pick(plan.kinds);
    // `a` is the one with the smaller place, so ahead or taller, whichever way round the pair was
    // drawn. Places are distinct, so there is no tie to settle.
    const [a, c] = at(hidden, x) < at(hidden, y) ? [x, y] : [y, x];
    switch (kind) {
      case 'directly':
        // Places 2 and 3 give "right behind"; places 2 and 5 differ by 3 and give the looser clue
        // below. `raceWorking` finds both kinds by matching their sentences, so a change of
        // wording here has to be made in its patterns too.
        if (at(hidden, c) - at(hidden, a) === 1)
          return {
            text: `${c} finished right behind ${a}.`,
            expr: `${c} = ${a} + 1`,
            test: (q) => at(q, c) === at(q, a) + 1,
          };
        return {
          text: `${a} finished ahead of ${c}, but not right ahead.`,
          expr: `${c} - ${a} > 1`,
          test: (q) => at(q, c) - at(q, a) > 1,
        };
      case 'not': {
        // The runner's own place is filtered out to keep the clue true: a winner can only be said
        // not to be last, while someone in the middle may get either end.
        const spot = rng.pick([1, n].filter((s) => s !== hidden[x]));
        return {
          text: `${x} was not ${spot === 1 ? 'first' : 'last'}.`,
          expr: `${x} != ${spot}`,
          test: (q) => q[x] !== spot,
        };
      }
      case 'gap': {
        // Counts the runners strictly between the two: places 2 and 5 give 3 - 1 = 2, and the test
        // asks for a difference of g + 1 = 3. For neighbors g is 0, and text and `expr` come out
        // just as in the "next" case, so `settle` sees a repeat.
        const g = Math.abs(at(hidden, x) - at(hidden, y)) - 1;
        return {
          text:
            g === 0
              ? `${x} and ${y} finished one straight after the other.`
              : `Exactly ${g === 1 ? 'one runner' : `${g} runners`} finished between ${x} and ${y}.`,
          expr: `abs(${x} - ${y}) = ${g + 1}`,
          test: (q) => Math.abs(at(q, x) - at(q, y)) === g + 1,
        };
      }
      // If this names the very place the question asks about, it answers alone and `settle`
      // refuses the puzzle.
      case 'at':
        return {
          text: `${x} finished ${ordinal(at(hidden, x))}.`,
          expr: `${x} = ${hidden[x]}`,
          test: (q) => q[x] === hidden[x],
        };
      case 'next':
        if (Math.abs(at(hidden, x) - at(hidden, y)) === 1)
          return {
            text: `${x} and ${y} finished one straight after the other.`,
            expr: `abs(${x} - ${y}) = 1`,
            test: (q) => Math.abs(at(q, x) - at(q, y)) === 1,
          };
        return {
          text: `${x} and ${y} did not finish one straight after the other.`,
          expr: `abs(${x} - ${y}) != 1`,
          test: (q) => Math.abs(at(q, x) - at(q, y)) !== 1,
        };
      // Place 1 is the tallest or the winner, so a smaller number means taller or ahead and one
      // test serves both wordings.
      default:
        return tall
          ? {
              text: `${a} is taller than ${c}.`,
              expr: `${a} < ${c}`,
              test: (q) => at(q, a) < at(q, c),
            }
          : {
              text: `${a} finished ahead of ${c}.`,
              expr: `${a} < ${c}`,
              test: (q) => at(q, a) < at(q, c),
            };
    }
  };
}

/** The race's working: places and the comparisons a reader chains, none said twice. */
function raceWorking(
  names: string[],
  clues: Clue[],
  ask: (p: number) => boolean,
  tall: boolean,
): string | null {
  const n = names.length;
  // With four heights the words run "the tallest", "the second tallest", "the third tallest", "the
  // shortest".
  const place = (k: number) =>
    !tall
      ? ordinal(k)
      : k === 1
        ? 'the tallest'
        : k === n
          ? 'the shortest'
          : `the ${ordinal(k)} tallest`;
  // A clue that puts someone ahead "but not right ahead" is known in full, gap and all: the
  // gap is what the places hinge on, and its order alone would hide it.
  const spaced = clues.flatMap((c) => {
    // `\w+` is enough because the names are single words. The pair is kept as [ahead, behind].
    const m = /^(\w+) finished ahead of (\w+), but not right ahead\.$/.exec(c.text);
    return m ? [[m[1]!, m[2]!] as const] : [];
  });
  // The sentence names the one behind first, so the groups are swapped to give [ahead, behind] as
  // well: "Ben finished right behind Ann." becomes Ann, Ben.
  const close = clues.flatMap((c) => {
    const m = /^(\w+) finished right behind (\w+)\.$/.exec(c.text);
    return m ? [[m[2]!, m[1]!] as const] : [];
  });
  // What holds in one arrangement `w`. The keys carry the meaning that `implied` reads back:
  // "Ann<+Ben" for right behind, "Ann<<Ben" for a gap, "Ann=2" for a place and "Ann<Ben" for plain
  // order. The filters matter, as a clue's pair need not hold in every arrangement.
  const facts = (w: Pos): Fact[] => [
    ...close
      .filter(([x, y]) => at(w, y) - at(w, x) === 1)
      .map(([x, y]) => ({ key: `${x}<+${y}`, text: `${y} finished right behind ${x}` })),
    ...spaced
      .filter(([x, y]) => at(w, y) - at(w, x) > 1)
      .map(([x, y]) => ({
        key: `${x}<<${y}`,
        text: `${x} finished ahead of ${y}, but not right ahead`,
      })),
    ...names.map((nm) => ({ key: `${nm}=${w[nm]}`, text: `${nm} is ${place(at(w, nm))}` })),
    // Chained comparisons are how such puzzles are solved; once both places are known,
    // a comparison goes without saying.
    ...names.flatMap((x) =>
      names
        .filter((y) => at(w, x) < at(w, y))
        .map((y) => ({
          key: `${x}<${y}`,
          text: tall ? `${x} is taller than ${y}` : `${x} finished ahead of ${y}`,
        })),
    ),
  ];
  // Tells whether a fact can go unsaid, given the keys already known.
  const implied = (key: string, known: Set<string>) => {
    // A gap or a right-behind is said until both places are; a gap also goes without saying
    // once someone is known to stand between.
    const gap = /^(\w+)<([<+])(\w+)$/.exec(key);
    // "Ann<<Ben" is dropped once Ann<Cara and Cara<Ben are known, since Cara then stands between.
    // "Ann<+Ben" has no such shortcut and waits for both places.
    if (gap) {
      const [x, kind, y] = [gap[1]!, gap[2]!, gap[3]!];
      const placed = (nm: string) => [...known].some((k) => k.startsWith(`${nm}=`));
      return (
        (placed(x) && placed(y)) ||
        (kind === '<' && names.some((z) => known.has(`${x}<${z}`) && known.has(`${z}<${y}`)))
      );
    }
    const pair = /^(\w+)<(\w+)$/.exec(key);
    const [x, y] = [pair?.[1], pair?.[2]];
    // A place key such as "Ann=3" matches neither pattern, so a place is never treated as implied.
    if (x === undefined || y === undefined) return false;
    // Gives the place as text, "3" from "Ann=3", or undefined while it is open; hence the
    // comparisons with '1' and String(n) below.
    const placeOf = (nm: string) =>
      [...known].find((k) => k.startsWith(`${nm}=`))?.slice(nm.length + 1);
    const [px, py] = [placeOf(x), placeOf(y)];
    // Besides two known places, one can be enough: whoever is first is ahead of everyone, and
    // whoever is last is behind everyone. A known gap or right-behind already includes the order.
    if (
      (px && py) ||
      px === '1' ||
      py === String(n) ||
      known.has(`${x}<<${y}`) ||
      known.has(`${x}<+${y}`)
    )
      return true;
    // A comparison that follows from two others is left out too.
    return names.some((z) => known.has(`${x}<${z}`) && known.has(`${z}<${y}`));
  };
  return deduction([names], clues, facts, agreed(names, ask), (w) => inOrder(names, w), implied);
}

/**
 * Each null below throws away the whole attempt, and `retry` starts again with new names and a new
 * order.
 */
export const race: Maker = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const plan = planFor(RACE, level);
    const n = plan.n;
    const names = rng.sample(NAMES, n);
    const hidden = hide(rng, names);
    // The height levels must keep to "before" in `RACE`: the other clue kinds speak only of
    // runners finishing.
    const tall = level <= 2;
    const pool = raceClues(rng, plan, names, hidden, tall);
    // The height question has words only for the tallest and the shortest, so only the two ends
    // are asked about there.
    const spot = tall ? rng.pick([1, n]) : rng.int(1, n);
    const ask = (q: number) => q === spot;
    // This fixes who holds `spot`, not the whole order; the other runners may still be open.
    const clues = settle(rng, [names], pool, names, ask, plan.clues);
    if (!clues) return null;
    const working = raceWorking(names, clues, ask, tall);
    if (!working) return null;
    // The hidden order satisfies each clue, so it is among the arrangements `settle` allowed and
    // its holder of `spot` is the name the clues fix.
    const right = theOne(names, (nm) => hidden[nm] === spot);
    const question = tall
      ? `${p(`${and(names)} compare their heights; no two are the same.`)}${list(clues)}${p(`Who is the ${spot === 1 ? 'tallest' : 'shortest'}?`)}`
      : `${p(`${n} runners, ${and(names)}, finish a race with no ties.`)}${list(clues)}${p(`Who finished ${spot === n ? 'last' : ordinal(spot)}?`)}`;
    // Capped at the number of runners, as level 1 has only three names to offer.
    const set = nameOptions(
      ctx,
      right,
      nearest(rng, names, right, hidden, spot),
      Math.min(optionCount(ctx), n),
    );
    if (!set) return null;
    return {
      question,
      ...set,
      explain: p(`${working} So the answer is ${b(right)}.`),
      claim: arrangeClaim([names], clues, names, `p = ${spot}`),
    };
  });

const BENCH: Record<number, LineLevel> = {
  3: { n: 5, kinds: ['right', 'next', 'end', 'leftof'], clues: [3, 4] },
  4: { n: 5, kinds: ['right', 'next', 'notnext', 'end', 'leftof'], clues: [4, 5] },
  5: { n: 5, kinds: ['right', 'next', 'notnext', 'end', 'leftof'], clues: [4, 5] },
  6: { n: 6, kinds: ['notnext', 'end', 'leftof', 'next', 'right'], clues: [5, 6] },
};

/** True clues about who sits where on a bench, seats numbered from the left. */
function benchClues(rng: Rng, plan: LineLevel, names: string[], hidden: Pos) {
  const n = plan.n;
  return (): Clue => {
    const [x, y] = pickTwo(rng, names);
    switch (rng.pick(plan.kinds)) {
      case 'right':
        // The denial is weak: with x in seat 2 and y in seat 3 it is true although they are
        // neighbors.
        if (hidden[x] === at(hidden, y) + 1)
          return {
            text: `${x} sits immediately to the right of ${y}.`,
            expr: `${x} = ${y} + 1`,
            test: (q) => q[x] === at(q, y) + 1,
          };
        return {
          text: `${x} does not sit immediately to the right of ${y}.`,
          expr: `${x} != ${y} + 1`,
          test: (q) => q[x] !== at(q, y) + 1,
        };
      // The hidden seats decide which sentence is made, not the kind drawn. Listing both kinds in
      // a plan just makes neighbor clues twice as likely.
      case 'next':
      case 'notnext':
        return Math.abs(at(hidden, x) - at(hidden, y)) === 1
          ? {
              text: `${x} sits next to ${y}.`,
              expr: `abs(${x} - ${y}) = 1`,
              test: (q) => Math.abs(at(q, x) - at(q, y)) === 1,
            }
          : {
              text: `${x} does not sit next to ${y}.`,
              expr: `abs(${x} - ${y}) != 1`,
              test: (q) => Math.abs(at(q, x) - at(q, y)) !== 1,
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
        const [a, c] = at(hidden, x) < at(hidden, y) ? [x, y] : [y, x];
        return {
          text: `${a} sits somewhere to the left of ${c}.`,
          expr: `${a} < ${c}`,
          test: (q) => at(q, a) < at(q, c),
        };
      }
    }
  };
}

export const bench: Maker = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    // Levels outside 3 to 6 borrow the nearest plan, so level 8 plays with the six seats of level
    // 6.
    const plan = planFor(BENCH, Math.min(6, Math.max(3, level)));
    const n = plan.n;
    const names = rng.sample(NAMES, n);
    const hidden = hide(rng, names);
    const pool = benchClues(rng, plan, names, hidden);
    // Plans have five or six seats, so these four always differ. Seat 4, and seat 5 of six, are
    // not asked about.
    const seat = rng.pick([3, 1, n, 2]);
    const ask = (q: number) => q === seat;
    const clues = settle(rng, [names], pool, names, ask, plan.clues);
    if (!clues) return null;
    // Only seats are listed as facts, without the comparisons the race adds, so no `implied` rule
    // is passed.
    const working = deduction(
      [names],
      clues,
      (w) => names.map((nm) => ({ key: `${nm}=${w[nm]}`, text: `${nm} sits in seat ${w[nm]}` })),
      agreed(names, ask),
      (w) => inOrder(names, w),
    );
    if (!working) return null;
    const right = theOne(names, (nm) => hidden[nm] === seat);
    // Seat 3 is the middle only when there are five; on a bench of six it is called by its number.
    const where =
      seat === 3 && n === 5
        ? 'in the middle seat'
        : seat === 1
          ? 'at the left end'
          : seat === n
            ? 'at the right end'
            : `in seat ${seat}`;
    const set = nameOptions(ctx, right, nearest(rng, names, right, hidden, seat), optionCount(ctx));
    if (!set) return null;
    return {
      question: `${p(`${n === 5 ? 'Five' : 'Six'} friends sit on a bench, side by side, facing you: ${and(names)}. The seats are numbered 1 to ${n} from the left, as you look at them.`)}${list(clues)}${p(`Who sits ${where}?`)}`,
      ...set,
      explain: p(`${working} So ${b(right)} sits ${where}.`),
      claim: arrangeClaim([names], clues, names, `p = ${seat}`),
    };
  });
