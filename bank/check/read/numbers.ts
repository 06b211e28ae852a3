/**
 * Reads the pictures of numbers and weights: a pyramid of bricks row by row, a square of
 * numbers, a table with a missing number, a triangle of circles, and level scales with what
 * lies on each pan.
 */
import { askedAs, fail, items, sentence, whole, type Reader } from './words';

type Brick = { value: number | null; asked: boolean };

function brick(words: string): Brick {
  if (words === 'a question mark') return { value: null, asked: true };
  if (words === 'blank') return { value: null, asked: false };
  return { value: whole(words, 'the brick'), asked: false };
}

/** Row `r` of a picture read from the top, each of its places a number, a blank or the "?". */
function row(text: Parameters<Reader>[0], r: number): Brick[] {
  const [list] = sentence(text, r, new RegExp(`^Row ${r}: (.+)\\.$`), `row ${r}`);
  return items(list!).map(brick);
}

function theAsked(rows: Brick[][]): [number, number] {
  const asked = rows.flatMap((bricks, r) => bricks.flatMap((b, c) => (b.asked ? [[r, c]] : [])));
  if (asked.length !== 1) fail(`the picture holds ${asked.length} question marks, not 1`);
  return asked[0] as [number, number];
}

export const readPyramid: Reader = (text, asked) => {
  askedAs(asked, 'pyramid', 'pyramid');
  const [n] = sentence(
    text,
    0,
    /^A pyramid of bricks in (\d+) rows, from 1 brick at the top to \d+ at the bottom, each row read from left to right\.$/,
    'the pyramid',
  );
  const rows = Array.from({ length: whole(n!, 'rows') }, (_, i) => row(text, i + 1));
  return { kind: 'pyramid', rows: rows.map((r) => r.map((b) => b.value)), ask: theAsked(rows) };
};

export const readNumberGrid: Reader = (text, asked) => {
  askedAs(asked, 'square of numbers', 'magic');
  sentence(
    text,
    0,
    /^A square of 3 rows of 3 numbers, each row read from left to right\.$/,
    'the square',
  );
  const rows = [1, 2, 3].map((r) => row(text, r));
  if (rows.some((r) => r.length !== 3)) fail('a row of the square does not hold 3 numbers');
  const [r, c] = theAsked(rows);
  return { kind: 'magic', cells: rows.flat().map((b) => b.value), ask: r * 3 + c };
};

const WEIGHTS = ['circle', 'square', 'triangle', 'star'];

/** "2 circles and 1 square" as the sum a solver weighs: "2 * circle + 1 * square". */
function load(words: string, names: Set<string>): string {
  return items(words)
    .map((part) => {
      const m = /^(\d+) (\w+)$/.exec(part);
      const n = m ? whole(m[1]!, 'shapes') : 0;
      const name = WEIGHTS.find((w) => m?.[2] === (n === 1 ? w : `${w}s`));
      if (!m || !name) fail(`"${part}" is no number of one kind of shape`);
      names.add(name);
      return `${n} * ${name}`;
    })
    .join(' + ');
}

export const readScales: Reader = (text, asked) => {
  const claim = askedAs(asked, 'scales', 'solve');
  const [n] = sentence(
    text,
    0,
    /^(\d+) scales?, one under the other, each with a left pan and a right pan and its beam level\.$/,
    'the scales',
  );
  const names = new Set<string>();
  const where: string[] = [];
  let open = 0;
  for (let s = 1; s <= whole(n!, 'scales'); s++) {
    const [left, right] = sentence(
      text,
      s,
      new RegExp(`^Scale ${s}: on the left pan, (.+); on the right pan, (.+)\\.$`),
      `scale ${s}`,
    );
    const lhs = load(left!, names);
    if (right === 'a question mark') open++;
    else where.push(`${lhs} = ${load(right!, names)}`);
  }
  if (open !== 1) fail('the scales hold no question mark to weigh');
  // What is weighed against what, and the weights tried, are the question's to say.
  return { kind: 'solve', vars: [...names], range: claim.range, where, report: claim.report };
};

export const readNumberTable: Reader = (text, asked) => {
  askedAs(asked, 'table of numbers', 'missing-cell');
  const [n, width] = sentence(
    text,
    0,
    /^A table of (\d+) rows of (\d+) numbers, each row read from left to right\.$/,
    'the table',
  );
  const rows = Array.from({ length: whole(n!, 'rows') }, (_, i) => row(text, i + 1));
  if (rows.some((r) => r.length !== whole(width!, 'numbers')))
    fail('a row of the table does not hold as many numbers as it says');
  if (rows.flat().some((b) => b.value === null && !b.asked)) fail('a table has no blank cells');
  theAsked(rows);
  return { kind: 'missing-cell', rows: rows.map((r) => r.map((b) => b.value)) };
};

const CORNERS = ['Top', 'Bottom right', 'Bottom left'];
const SIDES = [
  'Along the right side, from the top corner down',
  'Along the bottom, from the right corner to the left',
  'Along the left side, from the bottom corner up',
];

export const readMagicTriangle: Reader = (text, asked) => {
  const claim = askedAs(asked, 'triangle of circles', 'magic-triangle');
  const [count, along] = sentence(
    text,
    0,
    /^A triangle of (\d+) circles: one at each corner and (\d+) along each side between the corners\.$/,
    'the triangle',
  );
  const between = whole(along!, 'circles');
  const corners = CORNERS.map((name, i) =>
    brick(
      sentence(
        text,
        1 + i,
        new RegExp(`^${name} corner: (.+)\\.$`),
        `the ${name.toLowerCase()} corner`,
      )[0]!,
    ),
  );
  const sides = SIDES.map((words, s) => {
    const [list] = sentence(text, 4 + s, new RegExp(`^${words}: (.+)\\.$`), `side ${s + 1}`);
    const circles = items(list!).map(brick);
    if (circles.length !== between) fail(`side ${s + 1} does not hold ${between} circles`);
    return circles;
  });
  const cells = [...corners, ...sides.flat()];
  if (cells.length !== whole(count!, 'circles')) fail('the circles do not add up to the count');
  const at = cells.flatMap((b, i) => (b.asked ? [i] : []));
  if (at.length !== 1) fail(`the triangle holds ${at.length} question marks, not 1`);
  // The numbers used and the side total are the question's to say.
  return {
    kind: 'magic-triangle',
    cells: cells.map((b) => b.value),
    between,
    numbers: claim.numbers,
    ...(claim.total === undefined ? {} : { total: claim.total }),
    ask: at[0]!,
  };
};
