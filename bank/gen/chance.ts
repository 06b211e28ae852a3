/**
 * Probability. The makers use the formulas a solver would (Pascal's triangle, products of
 * fractions, the opposite event); the claim names the space of outcomes and the event, and the
 * checker lists every outcome and counts. A level's puzzles are dealt in turn; the top levels
 * hold only those that take more than one step (the opposite event, several dice, draws one
 * after another), and a question already met in the bank with its answer is drawn again.
 */
import { fraction } from '../format';
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { isNew } from './number-options';
import { fractionPlaces, inTurns, nCk, share, word, type Sub } from './chance-kit';
import { ways } from './chance-ways';

/** Keeps a made question when it is new to the bank. */
const fresh = (ctx: GenContext, item: Item | null) =>
  item && isNew(ctx, item.question, item.options[item.answer] ?? '') ? item : null;

/**
 * Counts the ways to get k heads from a row of binomial numbers and sets them over the 2 to the
 * power n outcomes. From level 6 about half the questions ask for at least k heads instead of
 * exactly k.
 */
const coins: Sub = (ctx) => {
  const { rng, level } = ctx;
  const n = level <= 4 ? rng.int(2, 3) : level <= 6 ? rng.int(3, 4) : rng.int(3, 5);
  const atLeast = level >= 6 && rng.chance(0.5);
  // No heads and all heads are left out, so k is at least 1 and "at least k" never covers every
  // outcome.
  const k = rng.int(1, n - 1);
  const row = Array.from({ length: n + 1 }, (_, i) => nCk(n, i));
  // At least k adds the row from place k to its end. With 4 coins and k = 2 the row is 1, 4, 6, 4,
  // 1, so exactly two gives 6 of 16 and at least two gives 6 + 4 + 1 = 11 of 16.
  const hits = atLeast ? row.slice(k).reduce((s, v) => s + v, 0) : row[k]!;
  const total = 2 ** n;
  // The first slip treats the n + 1 possible numbers of heads as equally likely. Giving the single
  // entry row[k] for an "at least" question is another: 6 of 16 where 11 of 16 is right.
  const set = fractionPlaces(
    ctx,
    optionCount(ctx),
    [hits, total],
    [
      [1, n + 1],
      [k, n],
      [1, total],
      [row[k]!, total],
      [hits, total * 2],
      [hits + 1, total],
    ],
  );
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `${word(n, true)} fair coins are tossed. What is the probability of ${atLeast ? 'at least' : 'exactly'} ${word(k)} head${k === 1 ? '' : 's'}?`,
    ),
    ...set,
    explain: p(
      `There are 2${n > 2 ? `<sup>${n}</sup>` : ''} = ${total} equally likely outcomes. The ways to get ${atLeast ? `${k} or more heads` : `exactly ${k} ${k === 1 ? 'head' : 'heads'}`} come from row ${n} of Pascal's triangle (${row.join(', ')}): ${atLeast ? `${row.slice(k).join(' + ')} = ` : ''}${hits}. So the probability is ${share(hits, total, b)}.`,
    ),
    claim: {
      kind: 'count',
      space: { coins: n },
      where: atLeast ? `sum(c) >= ${k}` : `sum(c) = ${k}`,
      as: 'fraction',
    },
  });
};

/** Two dice, at the levels where one step is enough: a total, more than a total, a double, a difference. */
const twoDice: Sub = (ctx) => {
  // The form decides the wording, the claim's condition and a test function, and the test picks
  // the winning pairs out of all 36. The count and the listed pairs come from the same filter, so
  // they cannot disagree.
  const { rng } = ctx;
  const pairs: [number, number][] = [];
  // Pairs are ordered, so 2 then 5 and 5 then 2 are two outcomes. That is what makes all 36
  // equally likely.
  for (let a = 1; a <= 6; a++) for (let c = 1; c <= 6; c++) pairs.push([a, c]);
  // The sum stands twice in the list, which gives it two chances in five against one for each
  // other form.
  const form = rng.pick(['sum', 'sum', 'more', 'double', 'difference'] as const);
  // The total stays off 2 and 12, which have a single pair each. For "more than" the top value 11
  // still leaves the pair 6 and 6, so the event is never empty.
  const s = rng.int(3, 11);
  const d = rng.int(1, 4);
  const [event, where, test] =
    form === 'sum'
      ? [`they add up to ${s}`, `d1 + d2 = ${s}`, (x: number, y: number) => x + y === s]
      : form === 'more'
        ? [`their total is more than ${s}`, `d1 + d2 > ${s}`, (x: number, y: number) => x + y > s]
        : form === 'double'
          ? ['they show the same number', 'd1 = d2', (x: number, y: number) => x === y]
          : [
              `the two numbers differ by ${d}`,
              `abs(d1 - d2) = ${d}`,
              (x: number, y: number) => Math.abs(x - y) === d,
            ];
  const hits = pairs.filter(([x, y]) => test(x, y));
  // For a total of 5 the pairs 1+4, 2+3, 3+2 and 4+1 give 4 of 36. The slip 1 of 11 takes the
  // totals 2 to 12 as equally likely.
  const set = fractionPlaces(
    ctx,
    optionCount(ctx),
    [hits.length, 36],
    [
      [1, 11],
      [hits.length, 12],
      [1, 6],
      [hits.length, 18],
      [hits.length + 1, 36],
    ],
  );
  if (!set) return null;
  // Pairs are written as sums, except for a difference, where a plus sign would mislead and "and"
  // takes its place.
  const listed = hits.map(([x, y]) =>
    `${x}+${y}`.replace('+', form === 'difference' ? ' and ' : '+'),
  );
  return fresh(ctx, {
    question: p(`Two fair dice are rolled. What is the probability that ${event}?`),
    ...set,
    explain: p(
      `There are 6 × 6 = 36 equally likely pairs. The pairs where ${event}: ${listed.join(', ')} — ${hits.length} of them. So the probability is ${share(hits.length, 36, b)}.`,
    ),
    claim: { kind: 'count', space: { dice: 2 }, where, as: 'fraction' },
  });
};

/** Three dice: a total, a total of at least some number, all three different. */
const threeDice: Sub = (ctx) => {
  // Lists all 216 ordered rolls and counts those that pass the test for the chosen form. The words
  // and the claim's condition are chosen further down from the same form and must describe the
  // same event.
  const { rng } = ctx;
  const form = rng.pick(['sum', 'sum', 'atLeast', 'different'] as const);
  // The two ranges differ because "at least" takes in every total above s as well. At least 16
  // holds 6 + 3 + 1 = 10 rolls, while a total of exactly 16 has 6.
  const s = form === 'atLeast' ? rng.int(13, 16) : rng.int(5, 16);
  const triples: number[][] = [];
  for (let a = 1; a <= 6; a++)
    for (let c = 1; c <= 6; c++) for (let e = 1; e <= 6; e++) triples.push([a, c, e]);
  const test = (t: number[]) => {
    const total = t.reduce((x, y) => x + y, 0);
    // A set drops repeated values, so its size is 3 only when no two dice match. That gives 6 × 5
    // × 4 = 120 rolls.
    return form === 'sum' ? total === s : form === 'atLeast' ? total >= s : new Set(t).size === 3;
  };
  const hits = triples.filter(test).length;
  // The slip 1 of 16 takes the totals 3 to 18 as equally likely, and hits over 36 forgets the
  // third die. The smallest count any form gives is 6, so taking 3 away still leaves a positive
  // number.
  const set = fractionPlaces(
    ctx,
    optionCount(ctx),
    [hits, 216],
    [
      [1, 16],
      [hits, 36],
      [hits - 3, 216],
      [hits + 3, 216],
      [6 - Math.abs(s - 7), 216],
      [1, 6],
    ],
  );
  if (!set) return null;
  const [event, where, how] =
    form === 'sum'
      ? [
          `they add up to ${s}`,
          `sum(d) = ${s}`,
          `For each of the first two dice (a, b), the third must show ${s} − a − b, which works when that is 1 to 6: ${hits} ways.`,
        ]
      : form === 'atLeast'
        ? [
            `their total is at least ${s}`,
            `sum(d) >= ${s}`,
            `Count the totals from ${s} to 18 one by one, fixing the first two dice each time: ${hits} ways in all.`,
          ]
        : [
            'all three show different numbers',
            'distinct(d) = 3',
            `The first die may show anything, the second one of the 5 others, the third one of the 4 left: 6 × 5 × 4 = ${hits} ways.`,
          ];
  return fresh(ctx, {
    question: p(`Three fair dice are rolled. What is the probability that ${event}?`),
    ...set,
    explain: p(
      `There are 6 × 6 × 6 = 216 outcomes. ${how} So the probability is ${share(hits, 216, b)}.`,
    ),
    claim: { kind: 'count', space: { dice: 3 }, where, as: 'fraction' },
  });
};

/** What "at least one" may ask for on a die: as asked, as a roll shows it, and how many faces. */
const AT_LEAST: [string, string, string, number][] = [
  ['6', 'a 6', 'count(d, 6) >= 1', 1],
  ['1', 'a 1', 'count(d, 1) >= 1', 1],
  ['even number', 'an even number', 'count(d, 2) + count(d, 4) + count(d, 6) >= 1', 3],
  ['number above 4', 'a number above 4', 'count(d, 5) + count(d, 6) >= 1', 2],
  ['1 or 2', 'a 1 or a 2', 'count(d, 1) + count(d, 2) >= 1', 2],
];

/**
 * Works through the opposite event: count the rolls in which no die shows a wanted face, and take
 * them from all rolls.
 */
const atLeastOne: Sub = (ctx) => {
  const { rng, level } = ctx;
  const n = level <= 6 ? rng.int(2, 3) : rng.int(3, 4);
  // The number of faces feeds the formula and the condition feeds the claim, so in AT_LEAST both
  // must name the same faces. For a number above 4 that is 5 and 6, hence 2.
  const [asked, shows, where, faces] = rng.pick(AT_LEAST);
  const total = 6 ** n;
  // Each roll misses on 6 − faces sides. With 2 wanted faces and 3 rolls, 4 × 4 × 4 = 64 of 216
  // miss throughout, leaving 152 of 216, or 19 of 27.
  const none = (6 - faces) ** n;
  // Adding the chances of the single rolls is the main slip: 3 rolls with 2 wanted faces would
  // give 6 of 6, a certainty, though 64 rolls miss.
  const set = fractionPlaces(
    ctx,
    optionCount(ctx),
    [total - none, total],
    [
      [n * faces, 6],
      [none, total],
      [1, total],
      [total - none - 1, total],
      [faces, 6],
    ],
  );
  if (!set) return null;
  const miss = fraction(6 - faces, 6);
  return fresh(ctx, {
    question: p(
      `A fair die is rolled ${word(n)} times. What is the probability of at least one ${asked}?`,
    ),
    ...set,
    explain: p(
      `Work out the opposite first: a roll shows no ${asked} with probability ${miss}, so none of the ${word(n)} rolls shows ${shows} with probability (${miss})<sup>${n}</sup> = ${fraction(none, total)}. So at least one has 1 − ${fraction(none, total)} = ${b(fraction(total - none, total))}. Adding the chances of the single rolls would count rolls with two of them twice.`,
    ),
    claim: { kind: 'count', space: { dice: n }, where, as: 'fraction' },
  });
};

/**
 * The letter stands for a marble in the claim's items and the word goes into the text. Letters
 * must stay distinct, because the conditions tell colors apart by counting them.
 */
const COLORS: [string, string][] = [
  ['R', 'red'],
  ['B', 'blue'],
  ['G', 'green'],
  ['Y', 'yellow'],
];

/** A bag of marbles of two colors: `nx` of color x, `ny` of color y, `items` one letter each. */
interface Marbles {
  x: [string, string];
  y: [string, string];
  nx: number;
  ny: number;
  /**
   * Equals nx + ny, and also the length of `items`; the formulas use this number while the claim
   * draws from the list, so they have to match.
   */
  n: number;
  items: string[];
  /**
   * The opening sentence of the question, made once in `bag` so that the four makers describe the
   * bag alike.
   */
  holds: string;
  count: number;
}

/**
 * A maker that is handed its bag instead of drawing one. `bag` fixes the numbers and colors, and
 * the makers only choose what is asked about them.
 */
type Draw = (ctx: GenContext, m: Marbles) => Item | null;

/** One marble taken: the share of its color. */
const oneMarble: Draw = (ctx, { x, nx, ny, n, items, holds, count }) => {
  // With 3 marbles of color x and 5 of y the answer is 3 of 8. The slip 3 of 5 compares one color
  // with the other instead of with the whole bag.
  const set = fractionPlaces(
    ctx,
    count,
    [nx, n],
    [
      [nx, ny],
      [1, 2],
      [ny, n],
      [1, n],
    ],
  );
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `${holds} One marble is taken without looking. What is the probability that it is ${x[1]}?`,
    ),
    ...set,
    explain: p(
      `${nx} of the ${n} marbles are ${x[1]}, and each is equally likely to be taken: ${share(nx, n, b)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items, k: 1, ordered: false, replace: false } },
      where: `count(s, '${x[0]}') = 1`,
      as: 'fraction',
    },
  });
};

/** Two marbles taken together: one of each color. */
const mixedPair: Draw = (ctx, { x, y, nx, ny, n, items, holds, count }) => {
  // Pairs are counted without order, and so are the mixed pairs nx × ny; both must follow the same
  // rule. With 3 and 5 marbles there are 28 pairs, 15 of them mixed.
  const pairs = nCk(n, 2);
  // The slip 2 × nx × ny over n × n is the chance when the first marble is put back, 30 of 64 for
  // 3 and 5 marbles. Over twice the pairs, the top ignores order while the bottom counts it.
  const set = fractionPlaces(
    ctx,
    count,
    [nx * ny, pairs],
    [
      [1, 2],
      [2 * nx * ny, n * n],
      [nx * ny, n * n],
      [nx * ny, 2 * pairs],
    ],
  );
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `${holds} Two are taken together without looking. What is the probability of one of each color?`,
    ),
    ...set,
    explain: p(
      `There are ${n} × ${n - 1} ÷ 2 = ${pairs} equally likely pairs. A mixed pair takes one of the ${nx} ${x[1]} and one of the ${ny} ${y[1]}: ${nx} × ${ny} = ${nx * ny}. So ${share(nx * ny, pairs, b)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items, k: 2, ordered: false, replace: false } },
      where: `count(s, '${x[0]}') = 1`,
      as: 'fraction',
    },
  });
};

/** Two taken in turn, both of one color: two cases, each a draw without putting back, added. */
const sameColor: Draw = (ctx, { x, y, nx, ny, n, items, holds, count }) => {
  // Both the same color: two cases, each a draw without putting back, added.
  const same = nx * (nx - 1) + ny * (ny - 1);
  // Here the draws are counted in order, as in `same`, so the bottom is n × (n − 1) and not
  // halved. With 3 and 5 marbles, 3 × 2 + 5 × 4 = 26 of 56; the other 30 are the mixed draws,
  // offered as a wrong answer.
  const all = n * (n - 1);
  const set = fractionPlaces(
    ctx,
    count,
    [same, all],
    [
      [nx * nx + ny * ny, n * n],
      [nx * (nx - 1), all],
      [1, 2],
      [same, 2 * all],
      [2 * nx * ny, all],
    ],
  );
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `${holds} Two are taken one after another, without putting the first back. What is the probability that both are the same color?`,
    ),
    ...set,
    explain: p(
      `Both ${x[1]}: ${nx}/${n} × ${nx - 1}/${n - 1} = ${nx * (nx - 1)}/${all}. Both ${y[1]}: ${ny}/${n} × ${ny - 1}/${n - 1} = ${ny * (ny - 1)}/${all}. The two cases cannot happen together, so add them: ${nx * (nx - 1)}/${all} + ${ny * (ny - 1)}/${all} = ${share(same, all, b)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items, k: 2, ordered: true, replace: false } },
      where: `count(s, '${x[0]}') = 2 or count(s, '${y[0]}') = 2`,
      as: 'fraction',
    },
  });
};

/** Two (or three) taken one after another without putting back: all of one color. */
const drawnInTurn: Draw = (ctx, { x, nx, n, items, holds, count }) => {
  // Three draws need at least three marbles of the color, or a factor of `top` would be 0 and the
  // event impossible. Two draws are covered by `bag`, which puts in at least two of each color.
  const k = ctx.level >= 8 && nx >= 3 ? 3 : 2;
  // Multiplies k falling factors from nx, and the next line does the same from n. With 4 of 9
  // marbles and k = 3 this is 4 × 3 × 2 = 24 over 9 × 8 × 7 = 504, or 1 of 21.
  const top = Array.from({ length: k }, (_, i) => nx - i).reduce((a, c) => a * c, 1);
  const bottom = Array.from({ length: k }, (_, i) => n - i).reduce((a, c) => a * c, 1);
  // The first slip puts each marble back, 64 of 729 in that example. The second gives the chance
  // of the last draw alone, 2 of 7, as if the earlier draws were certain.
  const set = fractionPlaces(
    ctx,
    count,
    [top, bottom],
    [
      [nx ** k, n ** k],
      [nx - k + 1, n - k + 1],
      [nx, n],
      [top, bottom * 2],
      [k, n],
    ],
  );
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `${holds} ${word(k, true)} are taken one after another, without putting any back. What is the probability that ${k === 2 ? 'both' : `all ${word(k)}`} are ${x[1]}?`,
    ),
    ...set,
    explain: p(
      `Multiply the chances draw by draw, one marble fewer each time: ${Array.from({ length: k }, (_, i) => `${nx - i}/${n - i}`).join(' × ')} = ${share(top, bottom, b)}. Putting marbles back would give the larger (${nx}/${n})<sup>${k}</sup>.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items, k, ordered: true, replace: false } },
      where: `count(s, '${x[0]}') = ${k}`,
      as: 'fraction',
    },
  });
};

/**
 * Draws the colors and numbers once and passes them to one of four makers according to level and
 * chance.
 */
const bag: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [x, y] = rng.sample(COLORS, 2) as [[string, string], [string, string]];
  // At least two of each color go in, so a pair of either color can be drawn and both cases of
  // `sameColor` count for something.
  const nx = rng.int(2, level >= 7 ? 6 : 5);
  const ny = rng.int(2, level >= 7 ? 7 : 6);
  const n = nx + ny;
  const items = [...Array<string>(nx).fill(x[0]), ...Array<string>(ny).fill(y[0])];
  const holds = `A bag holds ${nx} ${x[1]} and ${ny} ${y[1]} marbles.`;
  const m = { x, y, nx, ny, n, items, holds, count: optionCount(ctx) };
  if (level <= 4) return oneMarble(ctx, m);
  // Level 4 has already returned, so the mixed pair takes 4 in 10 of the rest. At level 8 the next
  // line takes 4 in 10 of what remains, about 24 in 100 overall, and the draws in turn get 36.
  if (rng.chance(0.4)) return mixedPair(ctx, m);
  if (level >= 8 && rng.chance(0.4)) return sameColor(ctx, m);
  return drawnInTurn(ctx, m);
};

/**
 * Must hold all primes up to the largest number of cards, now 30. A larger pack in `cards` would
 * need a longer list, or its bigger primes would count as misses.
 */
const PRIMES = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29];

const cards: Sub = (ctx) => {
  const { rng } = ctx;
  const top = rng.pick([10, 12, 15, 20, 25, 30]);
  const kind = rng.pick(['prime', 'square', 'multiple'] as const);
  // Drawn for every kind but used only for multiples. It stays below the smallest pack of 10, so
  // at least one card is always a multiple.
  const m = rng.int(3, 7);
  const test = (v: number) =>
    kind === 'prime'
      ? PRIMES.includes(v)
      : kind === 'square'
        ? Number.isInteger(Math.sqrt(v))
        : v % m === 0;
  // Keeps the winning cards themselves, since the explanation lists them. For 20 cards the primes
  // are 2, 3, 5, 7, 11, 13, 17 and 19, so 8 of 20.
  const hits = Array.from({ length: top }, (_, i) => i + 1).filter(test);
  // One card too many is the slip of taking 1 for a prime, 9 of 20 in that example. Setting the
  // hits against the other cards gives 8 of 12, which compares part with part.
  const set = fractionPlaces(
    ctx,
    optionCount(ctx),
    [hits.length, top],
    [
      [hits.length + 1, top],
      [hits.length - 1, top],
      [1, hits.length],
      [hits.length, top - hits.length],
    ],
  );
  if (!set) return null;
  const what =
    kind === 'prime'
      ? 'a prime number'
      : kind === 'square'
        ? 'a square number'
        : `a multiple of ${m}`;
  return fresh(ctx, {
    question: p(
      `Cards numbered 1 to ${top} are shuffled and one is drawn. What is the probability that it shows ${what}?`,
    ),
    ...set,
    explain: p(
      `The cards that count: ${hits.join(', ')}${kind === 'prime' ? ' (1 is not prime)' : ''} — ${hits.length} of ${top}. So ${share(hits.length, top, b)}.`,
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
  });
};

/** Shared birthdays: a day of the week or a month, with two, three or four people. */
const birthdays: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Two people up to level 6 make the answer simply 1 over m. With three or four the opposite
  // event becomes the practical way, since sharing can happen in several patterns.
  const n = level <= 6 ? 2 : rng.int(3, 4);
  const months = rng.chance(0.5);
  const m = months ? 12 : 7;
  // The labels only have to differ from one another, so the same names serve for months and for
  // weekdays.
  const labels = Array.from({ length: m }, (_, i) => `m${i + 1}`);
  const total = m ** n;
  // Counts the ways for all n to differ: m choices, then m − 1, and so on. Three people and 12
  // months give 12 × 11 × 10 = 1320 of 1728, so 408 of 1728 share, or 17 of 72.
  const apart = Array.from({ length: n }, (_, i) => m - i).reduce((a, c) => a * c, 1);
  // The last slip adds up the chances of the n × (n − 1) ÷ 2 pairs. For three people and months
  // that is 3 of 12, more than the true 17 of 72, because a month shared by all three is counted
  // more than once.
  const set = fractionPlaces(
    ctx,
    optionCount(ctx),
    [total - apart, total],
    [
      [1, m],
      [n - 1, m],
      [apart, total],
      [n, m],
      [1, total],
      [n * (n - 1), 2 * m],
    ],
  );
  if (!set) return null;
  const unit = months ? 'month' : 'day of the week';
  const chain = Array.from({ length: n }, (_, i) => `${m - i}/${m}`).join(' × ');
  // The replace swaps "in" for "on" before a day of the week. It looks for the whole phrase, so it
  // finds nothing in the month version, and a change of wording in the question must be made in
  // both texts.
  return fresh(ctx, {
    question: p(
      `${word(n, true)} people are picked at random. Taking every ${unit} as equally likely for a birthday, what is the probability that at least two of them were born in the same ${unit}?`.replace(
        'in the same day of the week',
        'on the same day of the week',
      ),
    ),
    ...set,
    explain: p(
      `Work out the opposite: all in different ${months ? 'months' : 'days of the week'} has probability ${chain} = ${fraction(apart, total)}. So at least two share one with probability 1 − ${fraction(apart, total)} = ${b(fraction(total - apart, total))}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items: labels, k: n, ordered: true, replace: true } },
      where: `distinct(s) < ${n}`,
      as: 'fraction',
    },
  });
};

/** The puzzles of each level, dealt in turn; from level 7 each takes at least two steps. */
const PROBABILITY: Record<number, Sub[]> = {
  4: [coins, twoDice, bag, cards],
  5: [coins, twoDice, bag, cards, atLeastOne],
  6: [coins, bag, atLeastOne, twoDice, cards, birthdays, threeDice],
  7: [threeDice, bag, birthdays, coins, atLeastOne],
  8: [birthdays, bag, threeDice, coins, atLeastOne],
};

/**
 * From level 7 the lists leave out `twoDice` and `cards`, which have no harder form for those
 * levels. The makers that stay read the level themselves: `coins` tosses up to 5, and `atLeastOne`
 * rolls at least three times.
 */
export const probability = inTurns(PROBABILITY);
/**
 * Passes the counting puzzles on, so a caller can take both generators from this one module.
 */
export { ways };
