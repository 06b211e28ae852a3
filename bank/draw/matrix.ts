import type { Cell } from '../claims';
import { listed, optionsLine, type Drawing } from './describe';
import { INK, labelled, r2, shape, svg, text } from './svg';

/**
 * Matrix pictures: the options are drawn in boxes of the grid's own size, so a "large" shape
 * among the options is as large as a large one in the grid. Four options fit a row; a fifth
 * starts a second row. Each box carries its role and size for the build's readability check.
 */
export const BOX = 88;
const GRID_X = 200 - 1.5 * BOX;
const TOP = 14;

/** Shape radius by size: 4 units apart (3.4 css px at phone width), the smallest ≥ one fill tile. */
export const RADIUS = [0, 10.5, 14.5, 18.5];

const SPOTS: [number, number][][] = [
  [],
  [[0, 0]],
  [
    [-0.5, 0],
    [0.5, 0],
  ],
  [
    [0, -0.48],
    [-0.5, 0.4],
    [0.5, 0.4],
  ],
  [
    [-0.5, -0.5],
    [0.5, -0.5],
    [-0.5, 0.5],
    [0.5, 0.5],
  ],
];

/** The letter F: no turn or mirror image of it looks like another. Unit box, y down. */
const FIGURE: [number, number][] = [
  [-0.6, -0.85],
  [0.65, -0.85],
  [0.65, -0.42],
  [-0.08, -0.42],
  [-0.08, -0.15],
  [0.45, -0.15],
  [0.45, 0.27],
  [-0.08, 0.27],
  [-0.08, 0.85],
  [-0.6, 0.85],
];
const FIGURE_HALF = 29;

/** Strokes a line cell may hold, by bit: the square's sides, its diagonals, its middle lines. */
export const STROKES: [number, number, number, number][] = [
  [-1, -1, 1, -1],
  [1, -1, 1, 1],
  [1, 1, -1, 1],
  [-1, 1, -1, -1],
  [-1, -1, 1, 1],
  [1, -1, -1, 1],
  [-1, 0, 1, 0],
  [0, -1, 0, 1],
];
const STROKE_HALF = 24;

/** The 8 places a dot moves through, clockwise from the top left corner. */
export const RING: [number, number][] = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
];
const RING_HALF = 36;

function fillOf(fill: string): string {
  return fill === 'solid' ? INK : fill === 'none' ? '#fff' : `url(#${fill})`;
}

/** What one cell shows, centred on (cx, cy). */
function cellBody(cell: Cell, cx: number, cy: number): string {
  const parts: string[] = [];
  if (cell.shape === 'figure') {
    const turn = cell.turn ?? 0;
    const flip = cell.mirror ? -1 : 1;
    const pts = FIGURE.map(([x, y]) => `${r2(x * FIGURE_HALF)},${r2(y * FIGURE_HALF)}`).join(' ');
    parts.push(
      `<g transform="translate(${r2(cx)} ${r2(cy)}) rotate(${turn}) scale(${flip} 1)"><polygon points="${pts}" fill="${fillOf(cell.fill)}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" data-r="${FIGURE_HALF}" data-fill="${cell.fill}"/></g>`,
    );
  } else if (cell.shape === 'lines') {
    STROKES.forEach(([x1, y1, x2, y2], bit) => {
      if (((cell.strokes ?? 0) >> bit) & 1)
        parts.push(
          `<line x1="${r2(cx + x1 * STROKE_HALF)}" y1="${r2(cy + y1 * STROKE_HALF)}" x2="${r2(cx + x2 * STROKE_HALF)}" y2="${r2(cy + y2 * STROKE_HALF)}" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`,
        );
    });
  } else {
    const r = RADIUS[cell.size] ?? RADIUS[2]!;
    const spread = BOX * 0.46;
    for (const [dx, dy] of SPOTS[cell.count] ?? [])
      parts.push(shape(cell.shape, cx + dx * spread, cy + dy * spread, r, cell.fill, 2.2));
  }
  if (cell.dot !== undefined) {
    const [dx, dy] = RING[cell.dot]!;
    parts.push(
      `<circle cx="${r2(cx + dx * RING_HALF)}" cy="${r2(cy + dy * RING_HALF)}" r="5.5" fill="${INK}"/>`,
    );
  }
  return parts.join('');
}

function box(role: 'grid' | 'option', body: string): string {
  return `<g data-cell="${role}" data-box="${BOX}">${body}</g>`;
}

/** A 3x3 matrix with one cell shown as "?", and the options A, B, ... under it. */
export function matrixPicture(cells: (Cell | null)[], options: Cell[]): Drawing {
  return { svg: matrixSvg(cells, options), text: describeMatrix(cells, options) };
}

function matrixSvg(cells: (Cell | null)[], options: Cell[]): string {
  const grid = cells
    .map((cell, i) => {
      const [x, y] = [GRID_X + (i % 3) * BOX, TOP + Math.floor(i / 3) * BOX];
      const frame = `<rect x="${x}" y="${y}" width="${BOX}" height="${BOX}" fill="#fff" stroke="${INK}" stroke-width="2.5"${cell ? '' : ' stroke-dasharray="8 5"'}/>`;
      return (
        frame +
        box(
          'grid',
          cell
            ? cellBody(cell, x + BOX / 2, y + BOX / 2)
            : text(x + BOX / 2, y + BOX / 2 + 14, '?', { size: 40, bold: true }),
        )
      );
    })
    .join('');
  const perRow = 4;
  const gap = (400 - perRow * BOX) / (perRow + 1);
  const rowHeight = BOX + 34;
  const first = TOP + 3 * BOX + 22;
  const row = options
    .map((cell, i) => {
      const [col, line] = [i % perRow, Math.floor(i / perRow)];
      const inRow = Math.min(perRow, options.length - line * perRow);
      // A short last row is centred under the full one.
      const x = (400 - inRow * BOX - (inRow - 1) * gap) / 2 + col * (BOX + gap);
      const y = first + line * rowHeight;
      return labelled(
        String.fromCharCode(65 + i),
        x,
        y,
        BOX,
        BOX,
        box('option', cellBody(cell, x + BOX / 2, y + BOX / 2)),
      );
    })
    .join('');
  return svg(400, first + Math.ceil(options.length / perRow) * rowHeight + 4, grid + row);
}

/** The finished matrix, for the explanation. */
export function solvedMatrix(cells: Cell[], filled: number): Drawing {
  return { svg: solvedSvg(cells, filled), text: describeSolved(cells, filled) };
}

function solvedSvg(cells: Cell[], filled: number): string {
  const body = cells
    .map((cell, i) => {
      const [x, y] = [GRID_X + (i % 3) * BOX, TOP + Math.floor(i / 3) * BOX];
      return (
        `<rect x="${x}" y="${y}" width="${BOX}" height="${BOX}" fill="#fff" stroke="${INK}" stroke-width="${i === filled ? 5 : 2.5}"/>` +
        box('grid', cellBody(cell, x + BOX / 2, y + BOX / 2))
      );
    })
    .join('');
  return svg(400, 3 * BOX + 28, body);
}

// ---- in words ---------------------------------------------------------------------------------

const COUNT_WORDS = ['no', 'one', 'two', 'three', 'four'];
const SIZE_WORDS = ['', 'small', 'medium', 'large'];
const FILL_WORDS: Record<string, string> = {
  none: 'white',
  solid: 'black',
  stripes: 'striped',
  dots: 'dotted',
};
const SHAPE_PLURALS: Record<string, string> = { cross: 'crosses' };
/** The strokes of a line box, by bit, as `STROKES` draws them. */
const STROKE_WORDS = [
  'the top side',
  'the right side',
  'the bottom side',
  'the left side',
  'the diagonal from top left to bottom right',
  'the diagonal from top right to bottom left',
  'the middle line across',
  'the middle line down',
];
/** The dot's places, as `RING` draws them. */
export const DOT_WORDS = [
  'top left corner',
  'top middle',
  'top right corner',
  'right middle',
  'bottom right corner',
  'bottom middle',
  'bottom left corner',
  'left middle',
];
const TURN_WORDS: Record<number, string> = {
  90: 'turned 90 degrees clockwise',
  180: 'turned 180 degrees',
  270: 'turned 90 degrees counterclockwise',
};
const COLUMN_WORDS = ['left', 'middle', 'right'];

function fillWord(fill: string): string {
  const word = FILL_WORDS[fill];
  if (!word) throw new Error(`no words for the fill ${fill}`);
  return word;
}

/** What one box holds: "two large striped circles, with a dot at the top left corner". */
function cellText(cell: Cell): string {
  let body: string;
  if (cell.shape === 'figure') {
    const turn = (((cell.turn ?? 0) % 360) + 360) % 360;
    const pose = [cell.mirror ? 'mirrored left to right' : '', TURN_WORDS[turn] ?? ''].filter(
      Boolean,
    );
    if (turn !== 0 && !TURN_WORDS[turn]) throw new Error(`no words for a turn of ${turn}`);
    body = `a ${fillWord(cell.fill)} letter F, ${pose.length ? pose.join(' and then ') : 'upright'}`;
  } else if (cell.shape === 'lines') {
    const drawn = STROKE_WORDS.filter((_, bit) => ((cell.strokes ?? 0) >> bit) & 1);
    body = `${COUNT_WORDS[drawn.length] ?? drawn.length} ${drawn.length === 1 ? 'line' : 'lines'}: ${listed(drawn)}`;
  } else {
    const noun = cell.count === 1 ? cell.shape : (SHAPE_PLURALS[cell.shape] ?? `${cell.shape}s`);
    body = `${COUNT_WORDS[cell.count]} ${SIZE_WORDS[cell.size]} ${fillWord(cell.fill)} ${noun}`;
  }
  return cell.dot === undefined ? body : `${body}, with a dot at the ${DOT_WORDS[cell.dot]}`;
}

function gridRows(cells: (Cell | null)[]): string[] {
  return [0, 1, 2].map((r) => {
    const boxes = [0, 1, 2].map((c) => {
      const cell = cells[r * 3 + c];
      return `${COLUMN_WORDS[c]}, ${cell ? cellText(cell) : 'a question mark'}`;
    });
    return `Row ${r + 1}: ${boxes.join('; ')}.`;
  });
}

function describeMatrix(cells: (Cell | null)[], options: Cell[]) {
  return {
    kind: 'matrix',
    lines: [
      'A grid of 3 rows of 3 boxes, each row read from left to right; one box holds a question mark.',
      ...gridRows(cells),
      optionsLine(options.length, 'Under the grid, options'),
    ],
    options: options.map(cellText),
  };
}

function describeSolved(cells: Cell[], filled: number) {
  // Told after the question's own grid, so only the box that was missing is new.
  return {
    kind: 'matrix-solved',
    lines: [
      `The finished grid: the box that was missing (row ${Math.floor(filled / 3) + 1}, ${COLUMN_WORDS[filled % 3]}), drawn with a thick frame, holds ${cellText(cells[filled]!)}; every other box is as in the question.`,
    ],
  };
}
