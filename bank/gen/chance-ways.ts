/**
 * Counting ways: handshakes, teams, arrangements of a word's letters, people in a row, lock
 * codes and routes through a street grid. The makers count with factorials, the choices left
 * at each place and route counts corner by corner; the claim names the outcomes and the
 * condition, and the checker lists them all. From level 7 each puzzle takes more than one
 * step: a restriction to take away, a place to fill first, repeated letters to divide out.
 */
import type { Segment } from '../claims';
import { streets } from '../draw/streets';
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { isNew } from './number-options';
import type { Rng } from './random';
import { countPlaces, fact, inTurns, nCk, word, type Sub } from './chance-kit';

/**
 * Hands a finished puzzle on only when isNew accepts its question together with the text of its
 * right option. A null item stays null and a refused one becomes null, so both failures look the
 * same to whoever asked for the puzzle.
 */
const fresh = (ctx: GenContext, item: Item | null) =>
  item && isNew(ctx, item.question, item.options[item.answer] ?? '') ? item : null;

/**
 * Counts the unordered pairs of n people. For 6 people that is 15, while 6 × 5 = 30 counts each
 * handshake from both sides. The claim's condition 1 = 1 holds for every pair, so nothing in the
 * space is filtered out.
 */
const handshakes: Sub = (ctx) => {
  const n = ctx.rng.int(4, 12);
  const people = Array.from({ length: n }, (_, i) => `P${i + 1}`);
  const right = nCk(n, 2);
  // The wrong answers model slips: n × (n − 1) forgets to halve, and n × n also lets people shake
  // their own hand. Spreading the result into the item brings in the options and the place of the
  // answer, which no other line here sets.
  const set = countPlaces(ctx, optionCount(ctx), right, [
    n * (n - 1),
    n * n,
    right + n,
    (n - 1) * 2,
    right - n,
    n,
  ]);
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `At a meeting of ${n} people, everyone shakes hands once with everyone else. How many handshakes are there?`,
    ),
    ...set,
    explain: p(
      `Each of the ${n} people shakes ${n - 1} hands, which counts every handshake twice (once for each hand): ${n} × ${n - 1} ÷ 2 = ${b(right)}.`,
    ),
    claim: {
      kind: 'count',
      space: { draw: { items: people, k: 2, ordered: false, replace: false } },
      where: '1 = 1',
      as: 'count',
    },
  });
};

/**
 * Makes two puzzles from one draw of n and k: a plain choice, or a choice in which two people
 * refuse to serve together. The second counts all teams and takes away those holding both.
 */
const committee: Sub = (ctx) => {
  const { rng, level } = ctx;
  const n = rng.int(5, level <= 5 ? 7 : 9);
  const k = rng.int(2, level <= 5 ? 3 : 4);
  const people = Array.from({ length: n }, (_, i) => `P${i + 1}`);
  const all = nCk(n, k);
  const space = { draw: { items: people, k, ordered: false, replace: false } };
  // With k = 2 only one team could hold both people, so the restricted form waits for teams of
  // three or more. At level 6 a team of two falls through to the plain question below.
  if (level >= 6 && k >= 3) {
    // With both people already in, k − 2 places are filled from the other n − 2. For 7 people and
    // teams of 3 there are 35 teams, 5 of them hold both, and 30 remain.
    const both = nCk(n - 2, k - 2);
    const right = all - both;
    // Among the slips, n − 2 choose k leaves both people out altogether, and n − 1 choose k leaves
    // out just one particular person. Neither counts the teams that hold exactly one of the two in
    // full.
    const set = countPlaces(ctx, optionCount(ctx), right, [
      all,
      nCk(n - 2, k),
      all - 2 * both,
      all + both,
      nCk(n - 1, k),
      both,
    ]);
    if (!set) return null;
    return fresh(ctx, {
      question: p(
        `A team of ${word(k)} is chosen from ${n} people. Two of them, Mia and Tom, refuse to be in the team together. How many different teams are possible?`,
      ),
      ...set,
      explain: p(
        `All teams: ${n} choose ${k} = ${all}. Teams holding both Mia and Tom need ${k - 2} more from the other ${n - 2}: ${both}. So ${all} − ${both} = ${b(right)}.`,
      ),
      claim: {
        kind: 'count',
        space,
        where: "not (count(s, 'P1') = 1 and count(s, 'P2') = 1)",
        as: 'count',
      },
    });
  }
  // A team of two at level 7 or above ends here with null, because the plain choice below takes a
  // single step and those levels promise more.
  if (level >= 7) return null;
  // Counts picks in order, n × (n − 1) and so on for k factors. With n = 6 and k = 3 this is 120;
  // dividing by 3! = 6 gives the 20 teams in `all`. It serves both as a wrong answer and as the
  // first step of the explanation.
  const ordered = fact(n) / fact(n - k);
  const set = countPlaces(ctx, optionCount(ctx), all, [
    ordered,
    n * k,
    all + n,
    all - n,
    nCk(n, k + 1),
    n,
  ]);
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `In how many ways can a team of ${word(k)} be chosen from ${n} people? (The order does not matter.)`,
    ),
    ...set,
    explain: p(
      `Picking in order gives ${Array.from({ length: k }, (_, i) => n - i).join(' × ')} = ${ordered}, but each team turns up in ${k}! = ${fact(k)} orders. So ${ordered} ÷ ${fact(k)} = ${b(all)}.`,
    ),
    claim: { kind: 'count', space, where: '1 = 1', as: 'count' },
  });
};

/** Words with letters that repeat, by length; each is asked about once in the bank at most. */
const WORDS_TO_ARRANGE: Record<number, string[]> = {
  4: ['MOON', 'TREE', 'BOOK', 'SEEN', 'DEED', 'BALL', 'DOLL', 'POOL', 'NOON', 'PEEP'],
  5: [
    'LEVEL',
    'APPLE',
    'SHEEP',
    'SLEEP',
    'TOAST',
    'RADAR',
    'ARRAY',
    'GEESE',
    'CHEER',
    'LLAMA',
    'GRASS',
    'KAYAK',
  ],
  6: [
    'BANANA',
    'LETTER',
    'PEPPER',
    'COFFEE',
    'CANCAN',
    'BETTER',
    'PUZZLE',
    'GARAGE',
    'TOMATO',
    'COOKIE',
    'MAMMAL',
  ],
  7: [
    'BALLOON',
    'SUCCESS',
    'ADDRESS',
    'TATTOOS',
    'CABBAGE',
    'TOFFEES',
    'BOOKLET',
    'TEEPEES',
    'ASSISTS',
    'BUBBLES',
  ],
};

/**
 * Lists the letters that occur more than once with their counts, in order of first appearance:
 * BALLOON gives L 2 and O 2. Single letters are dropped, since dividing by 1! changes nothing, and
 * a word without repeats gives an empty list.
 */
function repeats(w: string): [string, number][] {
  const m = new Map<string, number>();
  for (const ch of w) m.set(ch, (m.get(ch) ?? 0) + 1);
  return [...m.entries()].filter(([, c]) => c > 1);
}

/** Orders of the letters of `w`: its length's factorial over the repeats'. */
const orders = (w: string) => fact(w.length) / repeats(w).reduce((a, [, c]) => a * fact(c), 1);

/**
 * Words the divisors for the explanation, one part for each repeated letter. Without repeats it
 * gives an empty text, so the level 8 branch tests for that case first; the plain question relies
 * on every listed word having a repeated letter.
 */
const divided = (w: string) =>
  repeats(w)
    .map(([ch, c]) => `${c}! for the ${word(c)} ${ch}s`)
    .join(' and ');

/**
 * Asks for all arrangements of a word, or from level 8 for those with one letter fixed at an end.
 * Both answers come from `orders`, so the factorial and the division by repeats are worked out in
 * one place.
 */
const arrangeLetters: Sub = (ctx) => {
  const { rng, level } = ctx;
  // The lengths drawn here must be keys of WORDS_TO_ARRANGE, because the lookup on the next line
  // has no fallback. A new length needs its own list of words first.
  const len = level <= 5 ? rng.int(4, 5) : level <= 6 ? rng.int(5, 6) : rng.int(6, 7);
  const w = rng.pick(WORDS_TO_ARRANGE[len]!);
  const right = orders(w);
  const n = w.length;
  // At level 8 an arrangement must begin (or end) with a given letter: fix it, then arrange
  // the rest.
  if (level >= 8) {
    // The set lists each distinct letter once, so in BANANA the letters B, A and N are equally
    // likely to be asked for, however often they occur.
    const first = rng.pick([...new Set(w)]);
    const end = rng.chance(0.5);
    // A replace with a plain text removes just the first match, which is what is needed: one copy
    // goes to the fixed place and the others stay. BANANA with A fixed leaves BNANA, and 5! ÷ (2!
    // × 2!) = 30 arrangements.
    const rest = w.replace(first, '');
    const fixed = orders(rest);
    const set = countPlaces(ctx, optionCount(ctx), fixed, [
      right,
      fact(n - 1),
      orders(w) / n,
      fixed * 2,
      fact(rest.length) / 2,
    ]);
    if (!set) return null;
    // Repeats are counted again on the remaining letters, since fixing one can end a repeat.
    // PUZZLE without one Z has five different letters, so the explanation then gives 5! = 120 with
    // no division.
    const reps = repeats(rest);
    return fresh(ctx, {
      question: p(
        `How many different arrangements of the letters of ${b(w)} ${end ? 'end' : 'begin'} with ${first}? (Every arrangement counts, word or not.)`,
      ),
      ...set,
      explain: p(
        `Put ${first} ${end ? 'last' : 'first'}; the other ${rest.length} letters (${[...rest].join(', ')}) can then come in any order. ${reps.length === 0 ? `They all differ: ${rest.length}! = ${b(fixed)}.` : `${rest.length}! = ${fact(rest.length)}, divided by ${divided(rest)} because swapping equal letters gives nothing new: ${b(fixed)}.`}`,
      ),
      claim: {
        kind: 'count',
        space: { letters: w },
        where: `at(w, ${end ? n : 1}) = '${first}'`,
        as: 'count',
      },
    });
  }
  // The first slip ignores the repeated letters. The halves, doubles and triples of the right
  // count stand for a wrong division: for BANANA, 720 ÷ (6 × 2) = 60, and forgetting the 2! for
  // the Ns gives 120.
  const set = countPlaces(ctx, optionCount(ctx), right, [
    fact(n),
    right * 2,
    right / 2,
    fact(n - 1),
    right * 3,
  ]);
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `How many different arrangements of the letters of ${b(w)} are there? (Every arrangement counts, word or not.)`,
    ),
    ...set,
    explain: p(
      `${n} letters can be ordered in ${n}! = ${fact(n)} ways, but swapping equal letters gives nothing new. Divide by ${divided(w)}: ${fact(n)} ÷ ${repeats(
        w,
      )
        .map(([, c]) => fact(c))
        .join(' ÷ ')} = ${b(right)}.`,
    ),
    claim: { kind: 'count', space: { letters: w }, where: '1 = 1', as: 'count' },
  });
};

/** People in a row: two who sit together or apart, three who sit together, one at an end. */
const together: Sub = (ctx) => {
  // Each form supplies four things that must agree: the count, the rule in words, the working, and
  // the claim's condition. Change one and the others have to follow, or the question and its check
  // describe different seatings.
  const { rng, level } = ctx;
  const n = rng.int(4, 7);
  // One letter stands for each friend, with A, B and C for Ada, Bo and Cy in the claim. The text
  // has seven letters, so n may not exceed 7; at least three are needed for the names in the
  // question.
  const letters = 'ABCDEFG'.slice(0, n);
  const form = rng.pick(
    level >= 7 ? (['apart', 'three', 'end', 'pair'] as const) : (['pair', 'apart'] as const),
  );
  // Seatings with Ada and Bo side by side: the pair counts as one thing among n − 1, in two
  // orders. For 5 friends that is 2 × 24 = 48, so they sit apart in 120 − 48 = 72.
  const glued = 2 * fact(n - 1);
  // For three together the condition asks that the largest position less the smallest be 2. As the
  // positions are distinct whole numbers, that happens exactly when they are consecutive, in any
  // order. For 5 friends the count is 6 × 3! = 36.
  const [right, rule, how, where] =
    form === 'pair' || form === 'apart'
      ? [
          form === 'apart' ? fact(n) - glued : glued,
          form === 'apart'
            ? 'Ada and Bo must not sit next to each other'
            : 'Ada and Bo insist on sitting next to each other',
          `Glue Ada and Bo into one block: ${n - 1} things to order, ${n - 1}! = ${fact(n - 1)} ways, and the pair can face either way: ${fact(n - 1)} × 2${form === 'apart' ? ` = ${glued}. All orders: ${n}! = ${fact(n)}, so apart: ${fact(n)} − ${glued}` : ''}`,
          `abs(pos(w, 'A') - pos(w, 'B')) ${form === 'apart' ? '!=' : '='} 1`,
        ]
      : form === 'three'
        ? [
            6 * fact(n - 2),
            'Ada, Bo and Cy insist on sitting together',
            `Glue the three into one block: ${n - 2} things to order, ${n - 2}! = ${fact(n - 2)} ways, and the three can sit in 3! = 6 orders inside it: ${fact(n - 2)} × 6`,
            "max(pos(w, 'A'), pos(w, 'B'), pos(w, 'C')) - min(pos(w, 'A'), pos(w, 'B'), pos(w, 'C')) = 2",
          ]
        : [
            2 * fact(n - 1),
            'Ada must sit at one of the two ends',
            `Ada takes one of the 2 end chairs, and the other ${n - 1} fill the rest in ${n - 1}! = ${fact(n - 1)} ways: 2 × ${fact(n - 1)}`,
            `pos(w, 'A') = 1 or pos(w, 'A') = ${n}`,
          ];
  const wrong = [
    glued,
    fact(n) - glued,
    fact(n - 1),
    fact(n),
    right / 2,
    right * 2,
    fact(n - 2),
    right + fact(n - 1),
  ];
  const set = countPlaces(ctx, optionCount(ctx), right, wrong);
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `${n} friends, Ada, Bo and Cy among them, sit in a row of ${n} chairs. In how many orders can they sit if ${rule}?`,
    ),
    ...set,
    explain: p(`${how} = ${b(right)}.`),
    claim: { kind: 'count', space: { letters }, where, as: 'count' },
  });
};

/** Lock codes and numbers made from a few digits; from level 7 one place is restricted. */
const codes: Sub = (ctx) => {
  // Digits run from 1 to d, without 0, so a number never starts with a zero and each arrangement
  // is a true k-digit number. As d stays at 9 or below, each label is a single digit.
  const { rng, level } = ctx;
  const d = level <= 4 ? rng.int(3, 5) : level <= 6 ? rng.int(5, 7) : rng.int(6, 9);
  const k = level <= 4 ? 2 : level <= 6 ? rng.int(2, 3) : 3;
  const digits = Array.from({ length: d }, (_, i) => String(i + 1));
  const space = (replace: boolean) => ({ draw: { items: digits, k, ordered: true, replace } });
  const perms = fact(d) / fact(d - k);
  if (level >= 7) {
    // The restricted form needs the allowed digits twice, for the count and for the list in the
    // explanation and claim. Both uses take them from `digits`, which holds texts, hence the
    // quotes put round them in the condition.
    const evens = digits.filter((x) => Number(x) % 2 === 0);
    const even = rng.chance(0.5);
    // An even number: fill the last place first. A number above a hundreds (or tens) mark:
    // fill the first place first.
    const low = rng.int(2, d - 2);
    // A number is above the mark when its first digit is one of the d − low digits over `low`. The
    // draw of `low` leaves at least two digits on either side, so the restriction always excludes
    // and admits something.
    const allowed = even ? evens.length : d - low;
    // Fills the restricted place first, then the other k − 1 places from the d − 1 digits left.
    // With d = 7, k = 3 and an even last digit this is 3 × 6 × 5 = 90. Starting at the free places
    // would make the choices for the last one depend on what was used.
    const right = allowed * (fact(d - 1) / fact(d - k));
    const set = countPlaces(ctx, optionCount(ctx), right, [
      perms,
      allowed * d ** (k - 1),
      (right / allowed) * (d - allowed),
      right + allowed,
      perms - right,
    ]);
    if (!set) return null;
    // "Greater than 499" is exactly "a first digit above 4".
    const mark = (low + 1) * 10 ** (k - 1) - 1;
    return fresh(ctx, {
      question: p(
        even
          ? `How many even ${word(k)}-digit numbers can be made from the digits 1 to ${d}, using each digit at most once?`
          : `How many ${word(k)}-digit numbers greater than ${mark} can be made from the digits 1 to ${d}, using each digit at most once?`,
      ),
      ...set,
      explain: p(
        `Fill the ${even ? 'last' : 'first'} digit first: it must be ${even ? `even (${evens.join(', ')})` : `more than ${low} (${digits.slice(low).join(', ')})`}, ${allowed} ways. The other ${k - 1} places take ${Array.from({ length: k - 1 }, (_, i) => d - 1 - i).join(' × ')} ways from the digits left. So ${allowed} × ${fact(d - 1) / fact(d - k)} = ${b(right)}.`,
      ),
      claim: {
        kind: 'count',
        space: space(false),
        where: `count([${(even ? evens : digits.slice(low)).map((x) => `'${x}'`).join(', ')}], at(s, ${even ? k : 1})) = 1`,
        as: 'count',
      },
    });
  }
  const repeat = rng.chance(0.4);
  // The two readings are each other's wrong answer. For two places and digits 1 to 5, repeats
  // allow 5 × 5 = 25 codes and no repeats leave 5 × 4 = 20.
  const right = repeat ? d ** k : perms;
  const set = countPlaces(ctx, optionCount(ctx), right, [
    repeat ? perms : d ** k,
    nCk(d, k),
    d * k,
    right + d,
    right - d,
  ]);
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `A lock code has ${word(k)} digits, each from 1 to ${d}. How many codes are possible if digits ${repeat ? 'may repeat' : 'may not repeat'}?`,
    ),
    ...set,
    explain: p(
      repeat
        ? `Each of the ${k} places can be any of ${d} digits: ${Array(k).fill(d).join(' × ')} = ${b(right)}.`
        : `The first digit has ${d} choices, the next ${d - 1}${k === 3 ? `, the last ${d - 2}` : ''}: ${Array.from({ length: k }, (_, i) => d - i).join(' × ')} = ${b(right)}. Order matters in a code, so there is no dividing.`,
    ),
    claim: { kind: 'count', space: space(repeat), where: '1 = 1', as: 'count' },
  });
};

/**
 * Returns the number of shortest routes from the bottom left corner to each corner, indexed as
 * ways[y][x]. The whole table is returned because the explanation's picture uses it as well as the
 * answer.
 */
function routes(cols: number, rows: number, closed: Segment[]): number[][] {
  // A street matches whichever end is written first, so a closed segment blocks the step
  // regardless of how it was stored.
  const shut = (a: [number, number], c: [number, number]) =>
    closed.some(
      (s) =>
        (s[0] === a[0] && s[1] === a[1] && s[2] === c[0] && s[3] === c[1]) ||
        (s[0] === c[0] && s[1] === c[1] && s[2] === a[0] && s[3] === a[1]),
    );
  const ways = Array.from({ length: rows + 1 }, () => Array<number>(cols + 1).fill(0));
  // Rows go upward and columns rightward, so the corners to the left and below are finished before
  // they are added.
  for (let y = 0; y <= rows; y++)
    for (let x = 0; x <= cols; x++) {
      // The start has no neighbor to add from, so it is set to 1 directly; a sum would give 0
      // there and in the whole table.
      if (x === 0 && y === 0) {
        ways[0]![0] = 1;
        continue;
      }
      const fromLeft = x > 0 && !shut([x - 1, y], [x, y]) ? ways[y]![x - 1]! : 0;
      const fromBelow = y > 0 && !shut([x, y - 1], [x, y]) ? ways[y - 1]![x]! : 0;
      // On an open 2 by 2 grid the rows are 1 1 1, 1 2 3 and 1 3 6. Close the second street along
      // the bottom and they become 1 1 0, 1 2 2 and 1 3 5, so one route is lost.
      ways[y]![x] = fromLeft + fromBelow;
    }
  return ways;
}

/**
 * Draws n different streets, each one block long. The loop ends only when n are found, so n must
 * not exceed the streets in the grid; the smallest grid used with closures, 3 by 3, has 24.
 */
function closeSome(rng: Rng, cols: number, rows: number, n: number): Segment[] {
  const out: Segment[] = [];
  while (out.length < n) {
    const horizontal = rng.chance(0.5);
    // A horizontal street starts one column short of the right edge and a vertical one a row short
    // of the top, so the far end stays on the grid.
    const x = rng.int(0, horizontal ? cols - 1 : cols);
    const y = rng.int(0, horizontal ? rows : rows - 1);
    const s: Segment = horizontal ? [x, y, x + 1, y] : [x, y, x, y + 1];
    if (!out.some((o) => o.join() === s.join())) out.push(s);
  }
  return out;
}

/**
 * Grids by level, columns and rows of blocks: the smallest of a level is never smaller than
 * the largest of the level below.
 */
const GRIDS: Record<number, [number, number][]> = {
  4: [
    [2, 2],
    [3, 1],
    [3, 2],
  ],
  5: [
    [3, 2],
    [4, 2],
    [2, 4],
  ],
  6: [
    [3, 3],
    [4, 3],
    [3, 4],
  ],
  7: [
    [4, 3],
    [3, 4],
    [4, 4],
  ],
  8: [
    [5, 4],
    [4, 5],
    [5, 5],
  ],
};

const gridRoutes: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Levels outside 4 to 8 use the nearest listed grids, so the lookup finds an entry for them too.
  const [cols, rows] = rng.pick(GRIDS[Math.min(8, Math.max(4, level))]!);
  const closed = level >= 6 ? closeSome(rng, cols, rows, level >= 7 ? 2 : 1) : [];
  const ways = routes(cols, rows, closed);
  const right = ways[rows]![cols]!;
  // Closures can cut A off from B, for instance when both streets out of A are closed. Such a grid
  // is dropped, since there would be no route to ask about.
  if (right === 0) return null;
  const open = nCk(cols + rows, cols);
  // With closures the count for the open grid is a fair slip. Without them it is the right answer
  // itself, so one less is offered: 10 routes on a 3 by 2 grid give 9.
  const set = countPlaces(
    ctx,
    optionCount(ctx),
    right,
    [
      closed.length ? open : open - 1,
      cols * rows,
      cols + rows,
      2 ** (cols + rows - 1),
      open + cols,
    ],
    'paths',
  );
  if (!set) return null;
  return fresh(ctx, {
    question: p(
      `Walking only right or up along the streets, how many different shortest routes lead from A to B?${closed.length ? ' Streets marked with a bar are closed.' : ''}`,
    ),
    ...set,
    explain: p(
      `Write at each corner the number of ways to reach it: a corner gets the sum of the corner to its left and the corner below it${closed.length ? ' (nothing comes through a closed street)' : ''}. Along the bottom and the left edge there is 1 way${closed.some(([x1, y1, x2, y2]) => (y1 === 0 && y2 === 0) || (x1 === 0 && x2 === 0)) ? ' up to a closed street, and none past it' : ''}. Working up to B gives ${b(right)}.${closed.length ? '' : ` (This is also ${cols + rows} steps of which ${cols} go right: ${cols + rows} choose ${cols} = ${open}.)`}`,
    ),
    picture: streets(cols, rows, closed),
    explainPicture: streets(cols, rows, closed, ways),
    claim: { kind: 'paths', cols, rows, closed },
  });
};

/** The puzzles of each level, dealt in turn; from level 7 each takes at least two steps. */
const WAYS: Record<number, Sub[]> = {
  4: [handshakes, gridRoutes, codes],
  5: [gridRoutes, committee, arrangeLetters, codes, handshakes],
  6: [arrangeLetters, gridRoutes, codes, committee, together],
  7: [gridRoutes, arrangeLetters, codes, committee],
  8: [gridRoutes, together, arrangeLetters, together, committee, codes],
};

/**
 * The makers read the level themselves, so moving one to another list also changes what it asks.
 * `committee` at level 7 gives only its restricted form, and `arrangeLetters` fixes a letter only
 * from level 8.
 */
export const ways = inTurns(WAYS);
