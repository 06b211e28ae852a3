/**
 * Probability and ways of counting. The generators use the formulas a solver would (Pascal's
 * triangle, products of fractions, factorials, route counts corner by corner); the claim names
 * the space of outcomes and the event, and the checker lists every outcome and counts.
 */
import type { Segment } from '../claims';
import { fraction } from '../format';
import { streets } from '../draw/streets';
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

const fact = (n: number): number => (n <= 1 ? 1 : n * fact(n - 1));
const nCk = (n: number, k: number) => fact(n) / (fact(k) * fact(n - k));
const WORDS = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven'];

/** "6/15 = 1/3" in lowest terms; a share that is already in lowest terms is said once. */
function share(hits: number, total: number): string {
  const lowest = fraction(hits, total);
  return lowest === `${hits}/${total}` ? b(lowest) : `${hits}/${total} = ${b(lowest)}`;
}

function fractionChoice(ctx: GenContext, right: [number, number], wrong: [number, number][]) {
  const text = ([a, c]: [number, number]) => fraction(a, c);
  const value = ([a, c]: [number, number]) => a / c;
  const r = value(right);
  // Different fractions only: an option equal in value to the answer would be right too.
  const seen = new Set([r.toFixed(9)]);
  const pool: string[] = [];
  for (const w of wrong) {
    if (w[1] <= 0 || w[0] < 0 || w[0] > w[1] || seen.has(value(w).toFixed(9))) continue;
    seen.add(value(w).toFixed(9));
    pool.push(text(w));
  }
  for (let d = 2; pool.length < 4 && d < 40; d++) {
    const guess: [number, number] = [Math.max(1, Math.round(r * d)), d];
    if (!seen.has(value(guess).toFixed(9)) && guess[0] < guess[1]) {
      seen.add(value(guess).toFixed(9));
      pool.push(text(guess));
    }
  }
  return choose(ctx, text(right), pool, optionCount(ctx));
}

const coins: Sub = (ctx) => {
  const { rng, level } = ctx;
  const n = level <= 4 ? rng.int(2, 3) : rng.int(3, 5);
  const atLeast = level >= 6 && rng.chance(0.5);
  const k = rng.int(1, n - 1);
  const row = Array.from({ length: n + 1 }, (_, i) => nCk(n, i));
  const ways = atLeast ? row.slice(k).reduce((s, v) => s + v, 0) : row[k]!;
  const total = 2 ** n;
  return {
    question: p(
      `${WORDS[n]![0]!.toUpperCase()}${WORDS[n]!.slice(1)} fair coins are tossed. What is the probability of ${atLeast ? 'at least' : 'exactly'} ${WORDS[k]} head${k === 1 ? '' : 's'}?`,
    ),
    ...fractionChoice(
      ctx,
      [ways, total],
      [
        [1, n + 1],
        [k, n],
        [1, total],
        [row[k]!, total],
        [ways, total * 2],
        [ways + 1, total],
      ],
    ),
    explain: p(
      `There are 2${n > 2 ? `^${n}` : ''} = ${total} equally likely outcomes. The ways to get ${atLeast ? `${k} or more heads` : `exactly ${k} ${k === 1 ? 'head' : 'heads'}`} come from row ${n} of Pascal's triangle (${row.join(', ')}): ${atLeast ? row.slice(k).join(' + ') + ' = ' : ''}${ways}. So the probability is ${share(ways, total)}.`,
    ).replace(/2\^(\d)/, '2<sup>$1</sup>'),
    claim: {
      kind: 'count',
      space: { coins: n },
      where: atLeast ? `sum(c) >= ${k}` : `sum(c) = ${k}`,
      as: 'fraction',
    },
  };
};

const diceSum: Sub = (ctx) => {
  const { rng, level } = ctx;
  if (level >= 7 && rng.chance(0.5)) {
    // Three dice: count the ways by hand, one die at a time.
    const s = rng.int(5, 10);
    let ways = 0;
    for (let a = 1; a <= 6; a++)
      for (let c = 1; c <= 6; c++) if (s - a - c >= 1 && s - a - c <= 6) ways++;
    return {
      question: p(`Three fair dice are rolled. What is the probability that they add up to ${s}?`),
      ...fractionChoice(
        ctx,
        [ways, 216],
        [
          [1, 16],
          [ways, 36],
          [1, 6],
          [ways - 3, 216],
          [ways + 3, 216],
        ],
      ),
      explain: p(
        `There are 6 × 6 × 6 = 216 outcomes. For each of the first two dice (a, b), the third must show ${s} − a − b, which works when that is 1 to 6: ${ways} ways. So the probability is ${share(ways, 216)}.`,
      ),
      claim: { kind: 'count', space: { dice: 3 }, where: `sum(d) = ${s}`, as: 'fraction' },
    };
  }
  const s = rng.int(3, 11);
  const ways = 6 - Math.abs(s - 7);
  return {
    question: p(`Two fair dice are rolled. What is the probability that they add up to ${s}?`),
    ...fractionChoice(
      ctx,
      [ways, 36],
      [
        [1, 11],
        [ways, 12],
        [1, 6],
        [ways + 1, 36],
        [ways, 18],
        [ways - 1, 36],
      ],
    ),
    explain: p(
      `There are 6 × 6 = 36 equally likely pairs. The pairs making ${s}: ${Array.from(
        { length: 6 },
        (_, i) => i + 1,
      )
        .filter((a) => s - a >= 1 && s - a <= 6)
        .map((a) => `${a}+${s - a}`)
        .join(
          ', ',
        )} — ${ways} of them. So the probability is ${share(ways, 36)}. (The 11 possible sums are not equally likely.)`,
    ),
    claim: { kind: 'count', space: { dice: 2 }, where: `d1 + d2 = ${s}`, as: 'fraction' },
  };
};

const atLeastOneSix: Sub = (ctx) => {
  const { rng } = ctx;
  const n = rng.int(2, 3);
  const face = rng.int(1, 6);
  const total = 6 ** n;
  const none = 5 ** n;
  return {
    question: p(
      `A fair die is rolled ${WORDS[n]} times. What is the probability of at least one ${face}?`,
    ),
    ...fractionChoice(
      ctx,
      [total - none, total],
      [
        [n, 6],
        [1, total],
        [none, total],
        [n, 36],
        [total - none - 1, total],
      ],
    ),
    explain: p(
      `Work out the opposite first: no ${face} at all has probability (5/6)${n === 2 ? '²' : '³'} = ${none}/${total}. So at least one ${face} has 1 − ${none}/${total} = ${b(fraction(total - none, total))}. Adding 1/6 ${n} times counts rolls with two ${face}s twice.`,
    ),
    claim: { kind: 'count', space: { dice: n }, where: `count(d, ${face}) >= 1`, as: 'fraction' },
  };
};

const COLOURS: [string, string][] = [
  ['R', 'red'],
  ['B', 'blue'],
  ['G', 'green'],
  ['Y', 'yellow'],
];

/** A bag of marbles of two colours: `nx` of colour x, `ny` of colour y, `items` one letter each. */
interface Marbles {
  x: [string, string];
  y: [string, string];
  nx: number;
  ny: number;
  n: number;
  items: string[];
}

/** One marble drawn: the share of its colour. */
const oneMarble = (ctx: GenContext, { x, y, nx, ny, n, items }: Marbles): Item => ({
  question: p(
    `A bag holds ${nx} ${x[1]} and ${ny} ${y[1]} marbles. One marble is taken without looking. What is the probability that it is ${x[1]}?`,
  ),
  ...fractionChoice(
    ctx,
    [nx, n],
    [
      [nx, ny],
      [1, 2],
      [ny, n],
      [1, n],
    ],
  ),
  explain: p(
    `${nx} of the ${n} marbles are ${x[1]}, and each is equally likely to be taken: ${share(nx, n)}.`,
  ),
  claim: {
    kind: 'count',
    space: { draw: { items, k: 1, ordered: false, replace: false } },
    where: `count(s, '${x[0]}') = 1`,
    as: 'fraction',
  },
});

/** Two marbles taken together: one of each colour. */
const mixedPair = (ctx: GenContext, { x, y, nx, ny, n, items }: Marbles): Item => {
  const ways = nx * ny;
  const pairs = nCk(n, 2);
  return {
    question: p(
      `A bag holds ${nx} ${x[1]} and ${ny} ${y[1]} marbles. Two are taken together without looking. What is the probability of one of each color?`,
    ),
    ...fractionChoice(
      ctx,
      [ways, pairs],
      [
        [1, 2],
        [2 * nx * ny, n * n],
        [nx * ny, n * n],
        [ways, 2 * pairs],
      ],
    ),
    explain: p(
      `There are ${n} × ${n - 1} ÷ 2 = ${pairs} equally likely pairs. A mixed pair takes one of the ${nx} ${x[1]} and one of the ${ny} ${y[1]}: ${nx} × ${ny} = ${ways}. So ${share(ways, pairs)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items, k: 2, ordered: false, replace: false } },
      where: `count(s, '${x[0]}') = 1`,
      as: 'fraction',
    },
  };
};

/** Two (or three) marbles taken one after another without putting back: all of one colour. */
const drawnInTurn = (ctx: GenContext, { x, y, nx, ny, n, items }: Marbles): Item => {
  const k = ctx.level >= 8 && nx >= 3 ? 3 : 2;
  const top = Array.from({ length: k }, (_, i) => nx - i).reduce((a, c) => a * c, 1);
  const bottom = Array.from({ length: k }, (_, i) => n - i).reduce((a, c) => a * c, 1);
  return {
    question: p(
      `A bag holds ${nx} ${x[1]} and ${ny} ${y[1]} marbles. ${WORDS[k]![0]!.toUpperCase()}${WORDS[k]!.slice(1)} are taken one after another, without putting any back. What is the probability that ${k === 2 ? 'both' : `all ${WORDS[k]}`} are ${x[1]}?`,
    ),
    ...fractionChoice(
      ctx,
      [top, bottom],
      [
        [nx ** k, n ** k],
        [nx - k + 1, n - k + 1],
        [nx, n],
        [top, bottom * 2],
        [k, n],
      ],
    ),
    explain: p(
      `Multiply the chances draw by draw, one marble fewer each time: ${Array.from({ length: k }, (_, i) => `${nx - i}/${n - i}`).join(' × ')} = ${share(top, bottom)}. Putting marbles back would give the larger (${nx}/${n})${k === 2 ? '²' : '³'}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items, k, ordered: true, replace: false } },
      where: `count(s, '${x[0]}') = ${k}`,
      as: 'fraction',
    },
  };
};

const bag: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [x, y] = rng.sample(COLOURS, 2) as [[string, string], [string, string]];
  const nx = rng.int(2, 5);
  const ny = rng.int(2, 6);
  const n = nx + ny;
  const items = [...Array<string>(nx).fill(x[0]), ...Array<string>(ny).fill(y[0])];
  const marbles = { x, y, nx, ny, n, items };
  if (level <= 4) return oneMarble(ctx, marbles);
  return rng.chance(0.4) ? mixedPair(ctx, marbles) : drawnInTurn(ctx, marbles);
};

const cards: Sub = (ctx) => {
  const { rng } = ctx;
  const top = rng.pick([10, 12, 15, 20]);
  const kind = rng.pick(['prime', 'square', 'multiple']);
  const m = rng.int(3, 4);
  const test = (v: number) =>
    kind === 'prime'
      ? [2, 3, 5, 7, 11, 13, 17, 19].includes(v)
      : kind === 'square'
        ? [1, 4, 9, 16].includes(v)
        : v % m === 0;
  const hits = Array.from({ length: top }, (_, i) => i + 1).filter(test);
  const what =
    kind === 'prime'
      ? 'a prime number'
      : kind === 'square'
        ? 'a square number'
        : `a multiple of ${m}`;
  return {
    question: p(
      `Cards numbered 1 to ${top} are shuffled and one is drawn. What is the probability that it shows ${what}?`,
    ),
    ...fractionChoice(
      ctx,
      [hits.length, top],
      [
        [hits.length + 1, top],
        [hits.length - 1, top],
        [1, hits.length],
        [hits.length, top - hits.length],
      ],
    ),
    explain: p(
      `The cards that count: ${hits.join(', ')}${kind === 'prime' ? ' (1 is not prime)' : ''} — ${hits.length} of ${top}. So ${share(hits.length, top)}.`,
    ),
    claim: {
      kind: 'count',
      space: { range: [1, top] },
      where:
        kind === 'prime'
          ? 'isprime(n)'
          : kind === 'square'
            ? 'floor(sqrt(n)) ^ 2 = n'
            : `n mod ${m} = 0`,
      as: 'fraction',
    },
  };
};

const weekdays: Sub = (ctx) => {
  const { rng } = ctx;
  const n = rng.int(2, 3);
  const days = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
  const none = n === 2 ? 42 : 210;
  const total = 7 ** n;
  return {
    question: p(
      `${n === 2 ? 'Two' : 'Three'} people are picked at random. Taking every day of the week as equally likely for a birthday, what is the probability that at least two of them were born on the same day of the week?`,
    ),
    ...fractionChoice(
      ctx,
      [total - none, total],
      [
        [1, 7],
        [n - 1, 7],
        [none, total],
        [n, 7],
        [1, total],
      ],
    ),
    explain: p(
      `Work out the opposite: all on different days has probability ${n === 2 ? '7/7 × 6/7 = 6/7' : '7/7 × 6/7 × 5/7 = 30/49'}. So at least two share a day with probability ${n === 2 ? '1 − 6/7' : '1 − 30/49'} = ${b(fraction(total - none, total))}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items: days, k: n, ordered: true, replace: true } },
      where: `distinct(s) < ${n}`,
      as: 'fraction',
    },
  };
};

// ---- counting ways ------------------------------------------------------------------------

const handshakes: Sub = (ctx) => {
  const { rng } = ctx;
  const n = rng.int(4, 9);
  const people = Array.from({ length: n }, (_, i) => `P${i + 1}`);
  const right = nCk(n, 2);
  return {
    question: p(
      `At a meeting of ${n} people, everyone shakes hands once with everyone else. How many handshakes are there?`,
    ),
    ...numberChoice(ctx, right, [n * (n - 1), n * n, right + n, (n - 1) * 2, right - 1]),
    explain: p(
      `Each of the ${n} people shakes ${n - 1} hands, which counts every handshake twice (once for each hand): ${n} × ${n - 1} ÷ 2 = ${b(right)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items: people, k: 2, ordered: false, replace: false } },
      where: '1 = 1',
      as: 'count',
    },
  };
};

const committee: Sub = (ctx) => {
  const { rng, level } = ctx;
  const n = rng.int(5, level <= 5 ? 6 : 8);
  const k = rng.int(2, 3);
  const people = Array.from({ length: n }, (_, i) => `P${i + 1}`);
  const plain = nCk(n, k);
  if (level >= 6 && k === 3 && rng.chance(0.7)) {
    const right = plain - nCk(n - 2, k - 2);
    return {
      question: p(
        `A team of ${WORDS[k]} is chosen from ${n} people. Two of them, Mia and Tom, refuse to be in the team together. How many different teams are possible?`,
      ),
      ...numberChoice(ctx, right, [plain, nCk(n - 2, k), right - 1, plain - 1, nCk(n - 1, k)]),
      explain: p(
        `All teams: ${n} choose ${k} = ${plain}. Teams holding both Mia and Tom need ${k - 2} more from the other ${n - 2}: ${nCk(n - 2, k - 2)}. So ${plain} − ${nCk(n - 2, k - 2)} = ${b(right)}.`,
      ),
      claim: {
        kind: 'count',
        space: { draw: { items: people, k, ordered: false, replace: false } },
        where: "not (count(s, 'P1') = 1 and count(s, 'P2') = 1)",
        as: 'count',
      },
    };
  }
  return {
    question: p(
      `In how many ways can a team of ${WORDS[k]} be chosen from ${n} people? (The order does not matter.)`,
    ),
    ...numberChoice(ctx, plain, [
      fact(n) / fact(n - k),
      n * k,
      plain + n,
      nCk(n, k + 1) === plain ? plain + 1 : nCk(n, k + 1),
    ]),
    explain: p(
      `Picking in order gives ${Array.from({ length: k }, (_, i) => n - i).join(' × ')} = ${fact(n) / fact(n - k)}, but each team turns up in ${k}! = ${fact(k)} orders. So ${fact(n) / fact(n - k)} ÷ ${fact(k)} = ${b(plain)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items: people, k, ordered: false, replace: false } },
      where: '1 = 1',
      as: 'count',
    },
  };
};

const WORDS_TO_ARRANGE: Record<number, string[]> = {
  4: ['STAR', 'MOON', 'TREE', 'BOOK', 'SEEN', 'DEED'],
  5: ['LEVEL', 'APPLE', 'EERIE', 'SHEEP', 'TOAST', 'RADAR', 'SLEEP', 'ARRAY'],
  6: ['BANANA', 'LETTER', 'PEPPER', 'COFFEE', 'CANCAN', 'BETTER', 'PUZZLE'],
  7: ['BALLOON', 'SUCCESS', 'ADDRESS', 'TATTOOS', 'MINIMUM', 'CABBAGE', 'TOFFEES'],
};

function repeats(word: string): [string, number][] {
  const m = new Map<string, number>();
  for (const ch of word) m.set(ch, (m.get(ch) ?? 0) + 1);
  return [...m.entries()].filter(([, c]) => c > 1);
}

const arrangeLetters: Sub = (ctx) => {
  const { rng, level } = ctx;
  const len = level <= 5 ? rng.int(4, 5) : level <= 6 ? rng.int(5, 6) : rng.int(6, 7);
  const word = rng.pick(WORDS_TO_ARRANGE[len]!);
  const reps = repeats(word);
  const right = fact(word.length) / reps.reduce((a, [, c]) => a * fact(c), 1);
  return {
    question: p(
      `How many different arrangements of the letters of ${b(word)} are there? (Every arrangement counts, word or not.)`,
    ),
    ...numberChoice(
      ctx,
      right,
      [fact(word.length), right * 2, right / 2, fact(word.length - 1)].filter((v) =>
        Number.isInteger(v),
      ),
    ),
    explain: p(
      reps.length === 0
        ? `All ${word.length} letters differ: ${word.length}! = ${Array.from({ length: word.length }, (_, i) => word.length - i).join(' × ')} = ${b(right)}.`
        : `${word.length} letters can be ordered in ${word.length}! = ${fact(word.length)} ways, but swapping equal letters gives nothing new. Divide by ${reps.map(([ch, c]) => `${c}! for the ${WORDS[c]} ${ch}s`).join(' and ')}: ${fact(word.length)} ÷ ${reps.map(([, c]) => fact(c)).join(' ÷ ')} = ${b(right)}.`,
    ),
    claim: { kind: 'count', space: { letters: word }, where: '1 = 1', as: 'count' },
  };
};

const together: Sub = (ctx) => {
  const { rng } = ctx;
  const n = rng.int(4, 6);
  const letters = 'ABCDEF'.slice(0, n);
  const right = 2 * fact(n - 1);
  const apart = rng.chance(0.4);
  const answer = apart ? fact(n) - right : right;
  return {
    question: p(
      `${n} friends, Ada and Bo among them, sit in a row of ${n} chairs. In how many orders can they sit if Ada and Bo ${apart ? 'must not sit next to each other' : 'insist on sitting next to each other'}?`,
    ),
    ...numberChoice(
      ctx,
      answer,
      [
        apart ? right : fact(n) - right,
        fact(n - 1),
        fact(n),
        answer / 2,
        answer + fact(n - 1),
      ].filter((v) => Number.isInteger(v) && v > 0),
    ),
    explain: p(
      `Glue Ada and Bo into one block: ${n - 1} things to order, ${n - 1}! = ${fact(n - 1)} ways, and the pair can face either way: × 2 = ${right}.${apart ? ` All orders: ${n}! = ${fact(n)}, so apart: ${fact(n)} − ${right} = ${b(answer)}.` : ` So ${b(answer)}.`}`,
    ),
    claim: {
      kind: 'count',
      space: { letters },
      where: apart ? "abs(pos(w, 'A') - pos(w, 'B')) != 1" : "abs(pos(w, 'A') - pos(w, 'B')) = 1",
      as: 'count',
    },
  };
};

const codes: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Longer codes from more digits as the levels rise, never fewer than the level below.
  const d = level <= 4 ? rng.int(3, 4) : level <= 6 ? rng.int(5, 6) : rng.int(6, 7);
  const k = level <= 4 ? 2 : level <= 6 ? rng.int(2, 3) : 3;
  const digits = Array.from({ length: d }, (_, i) => String(i + 1));
  const repeat = rng.chance(0.4);
  const even = level >= 7 && !repeat && rng.chance(0.6);
  if (even) {
    const evens = digits.filter((x) => Number(x) % 2 === 0).length;
    const right = evens * (fact(d - 1) / fact(d - k));
    return {
      question: p(
        `How many even ${WORDS[k]}-digit numbers can be made from the digits 1 to ${d}, using each digit at most once?`,
      ),
      ...numberChoice(
        ctx,
        right,
        [
          fact(d) / fact(d - k),
          (right / evens) * (d - evens),
          evens * d ** (k - 1),
          right + evens,
        ].filter((v) => Number.isInteger(v) && v > 0),
      ),
      explain: p(
        `Fill the last digit first: it must be even (${digits.filter((x) => Number(x) % 2 === 0).join(', ')}), ${evens} ways. ${k === 2 ? `The first digit can be any of the ${d - 1} left.` : `The other two places take ${d - 1} × ${d - 2} ways from what is left.`} So ${evens} × ${fact(d - 1) / fact(d - k)} = ${b(right)}.`,
      ),
      claim: {
        kind: 'count',
        space: { draw: { items: digits, k, ordered: true, replace: false } },
        where: `count(['2', '4', '6'], at(s, ${k})) = 1`,
        as: 'count',
      },
    };
  }
  const right = repeat ? d ** k : fact(d) / fact(d - k);
  return {
    question: p(
      `A lock code has ${WORDS[k]} digits, each from 1 to ${d}. How many codes are possible if digits ${repeat ? 'may repeat' : 'may not repeat'}?`,
    ),
    ...numberChoice(ctx, right, [
      repeat ? fact(d) / fact(d - k) : d ** k,
      nCk(d, k),
      d * k,
      right + 1,
    ]),
    explain: p(
      repeat
        ? `Each of the ${k} places can be any of ${d} digits: ${Array(k).fill(d).join(' × ')} = ${b(right)}.`
        : `The first digit has ${d} choices, the next ${d - 1}${k === 3 ? `, the last ${d - 2}` : ''}: ${Array.from({ length: k }, (_, i) => d - i).join(' × ')} = ${b(right)}. Order matters in a code, so there is no dividing.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items: digits, k, ordered: true, replace: repeat } },
      where: '1 = 1',
      as: 'count',
    },
  };
};

function routes(cols: number, rows: number, closed: Segment[]): number[][] {
  const shut = (a: [number, number], c: [number, number]) =>
    closed.some(
      (s) =>
        (s[0] === a[0] && s[1] === a[1] && s[2] === c[0] && s[3] === c[1]) ||
        (s[0] === c[0] && s[1] === c[1] && s[2] === a[0] && s[3] === a[1]),
    );
  const ways = Array.from({ length: rows + 1 }, () => Array<number>(cols + 1).fill(0));
  for (let y = 0; y <= rows; y++)
    for (let x = 0; x <= cols; x++) {
      if (x === 0 && y === 0) {
        ways[0]![0] = 1;
        continue;
      }
      const fromLeft = x > 0 && !shut([x - 1, y], [x, y]) ? ways[y]![x - 1]! : 0;
      const fromBelow = y > 0 && !shut([x, y - 1], [x, y]) ? ways[y - 1]![x]! : 0;
      ways[y]![x] = fromLeft + fromBelow;
    }
  return ways;
}

function closeSome(rng: Rng, cols: number, rows: number, n: number): Segment[] {
  const out: Segment[] = [];
  while (out.length < n) {
    const horizontal = rng.chance(0.5);
    const x = rng.int(0, horizontal ? cols - 1 : cols);
    const y = rng.int(0, horizontal ? rows : rows - 1);
    const s: Segment = horizontal ? [x, y, x + 1, y] : [x, y, x, y + 1];
    if (!out.some((o) => o.join() === s.join())) out.push(s);
  }
  return out;
}

const gridRoutes: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [cols, rows] =
    level <= 4
      ? rng.pick([
          [2, 2],
          [3, 1],
          [3, 2],
        ])
      : level <= 6
        ? rng.pick([
            [3, 2],
            [3, 3],
            [4, 2],
          ])
        : level === 7
          ? rng.pick([
              [4, 3],
              [3, 4],
              [4, 4],
            ])
          : rng.pick([
              [5, 3],
              [4, 4],
              [5, 4],
            ]);
  const closed = level >= 6 ? closeSome(rng, cols, rows, level >= 7 ? 2 : 1) : [];
  const ways = routes(cols, rows, closed);
  const right = ways[rows]![cols]!;
  if (right === 0) return gridRoutes(ctx);
  const open = nCk(cols + rows, cols);
  return {
    question: p(
      `Walking only right or up along the streets, how many different shortest routes lead from A to B?${closed.length ? ' Streets marked with a bar are closed.' : ''}`,
    ),
    ...numberChoice(
      ctx,
      right,
      [
        closed.length ? open : open - 1,
        cols * rows,
        cols + rows,
        right + 1,
        right - 1,
        2 ** (cols + rows - 1),
      ].filter((v) => v > 0),
    ),
    explain: p(
      `Write at each corner the number of ways to reach it: a corner gets the sum of the corner to its left and the corner below it${closed.length ? ' (nothing comes through a closed street)' : ''}. Along the bottom and the left edge there is 1 way. Working up to B gives ${b(right)}.${closed.length ? '' : ` (This is also ${cols + rows} steps of which ${cols} go right: ${cols + rows} choose ${cols} = ${open}.)`}`,
    ),
    picture: streets(cols, rows, closed),
    explainPicture: streets(cols, rows, closed, ways),
    claim: { kind: 'paths', cols, rows, closed },
  };
};

const PROBABILITY: Record<number, Sub[]> = {
  4: [coins, diceSum, bag, cards],
  5: [coins, diceSum, bag, cards, atLeastOneSix],
  6: [coins, bag, atLeastOneSix, diceSum, cards],
  7: [diceSum, bag, weekdays, coins, atLeastOneSix],
  8: [weekdays, bag, diceSum, coins, atLeastOneSix],
};

const WAYS: Record<number, Sub[]> = {
  4: [handshakes, gridRoutes, codes],
  5: [gridRoutes, committee, arrangeLetters, codes, handshakes],
  6: [arrangeLetters, gridRoutes, codes, committee, together],
  7: [gridRoutes, arrangeLetters, together, codes, committee],
  8: [gridRoutes, arrangeLetters, committee, codes, together],
};

export const probability: Maker = (ctx) => ctx.rng.pick(PROBABILITY[ctx.level] ?? [])(ctx);
export const ways: Maker = (ctx) => ctx.rng.pick(WAYS[ctx.level] ?? [])(ctx);
