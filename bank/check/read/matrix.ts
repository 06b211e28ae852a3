/**
 * Reads a pattern matrix told in words: three rows of three boxes, one a question mark, and
 * the options under them, each box what it holds (shapes by number, size, shading and kind; the
 * letter F by its shading and pose; line patterns by their lines), with a dot where one sits.
 */
import type { Cell } from '../../claims';
import { askedAs, counted, fail, items, optionWords, sentence, type Reader } from './words';

const SIZES = ['small', 'medium', 'large'];
const FILLS: Record<string, string> = {
  white: 'none',
  black: 'solid',
  striped: 'stripes',
  dotted: 'dots',
};
const SHAPES = ['circle', 'square', 'triangle', 'diamond', 'pentagon', 'hexagon', 'star', 'cross'];
const LINES = [
  'the top side',
  'the right side',
  'the bottom side',
  'the left side',
  'the diagonal from top left to bottom right',
  'the diagonal from top right to bottom left',
  'the middle line across',
  'the middle line down',
];
const DOTS = [
  'top left corner',
  'top middle',
  'top right corner',
  'right middle',
  'bottom right corner',
  'bottom middle',
  'bottom left corner',
  'left middle',
];
const TURNS: Record<string, number> = {
  'turned 90 degrees clockwise': 90,
  'turned 180 degrees': 180,
  'turned 90 degrees counterclockwise': 270,
};

function fill(word: string, box: string): string {
  const f = FILLS[word];
  if (!f) fail(`"${box}" names no shading`);
  return f;
}

/** The letter F's pose: "upright", "mirrored left to right", "turned ...", or both in turn. */
function pose(words: string, box: string): { turn: number; mirror: boolean } {
  if (words === 'upright') return { turn: 0, mirror: false };
  const [first, then] = words.split(' and then ');
  const mirror = first === 'mirrored left to right';
  const turnWords = mirror ? then : first;
  if (mirror && then === undefined) return { turn: 0, mirror };
  const turn = TURNS[turnWords ?? ''];
  if (turn === undefined) fail(`"${box}" names no pose of the letter F`);
  return { turn, mirror };
}

/** One box's words as the cell a solver compares; null for the question mark. */
function readCell(box: string): Cell | null {
  if (box === 'a question mark') return null;
  const dotted = /^(.*), with a dot at the (.+)$/.exec(box);
  const body = dotted ? dotted[1]! : box;
  const dot = dotted ? DOTS.indexOf(dotted[2]!) : undefined;
  if (dot === -1) fail(`"${box}" puts the dot nowhere a box has one`);
  const at = dot === undefined ? {} : { dot };
  const letter = /^a (\w+) letter F, (.+)$/.exec(body);
  if (letter)
    return {
      shape: 'figure',
      count: 1,
      size: 2,
      fill: fill(letter[1]!, box),
      ...pose(letter[2]!, box),
      ...at,
    };
  const lines = /^(\w+) lines?: (.+)$/.exec(body);
  if (lines) {
    const named = items(lines[2]!).map((l) => LINES.indexOf(l));
    if (named.includes(-1)) fail(`"${box}" names a line a box does not have`);
    if (named.length !== counted(lines[1]!, 'lines')) fail(`"${box}" counts its lines wrong`);
    const strokes = named.reduce((bits, bit) => bits | (1 << bit), 0);
    return { shape: 'lines', count: 1, size: 2, fill: 'none', strokes, ...at };
  }
  const shapes = /^(\w+) (\w+) (\w+) (\w+)$/.exec(body);
  if (!shapes) fail(`"${box}" says neither shapes nor the letter F nor lines`);
  const [, many, size, shading, noun] = shapes as unknown as string[];
  const count = counted(many!, 'shapes');
  const shape = SHAPES.find(
    (s) => noun === (count === 1 ? s : s === 'cross' ? 'crosses' : `${s}s`),
  );
  if (!shape) fail(`"${box}" names no shape`);
  if (!SIZES.includes(size!)) fail(`"${box}" names no size`);
  return { shape, count, size: SIZES.indexOf(size!) + 1, fill: fill(shading!, box), ...at };
}

export const readMatrix: Reader = (text, asked) => {
  askedAs(asked, 'matrix', 'matrix');
  sentence(text, 0, /^A grid of 3 rows of 3 boxes\b/, 'the grid');
  const row = (r: number) => new RegExp(`^Row ${r}: left, (.+); middle, (.+); right, (.+)\\.$`);
  const cells = [1, 2, 3].flatMap((r) => sentence(text, r, row(r), `row ${r}`).map(readCell));
  if (cells.filter((c) => c === null).length !== 1)
    fail('the grid must hold exactly one question mark');
  const options = optionWords(text).map((o) => readCell(o) ?? fail('an option is a question mark'));
  return { kind: 'matrix', cells, options };
};
