import type { Cell } from '../claims';
import { INK, labelled, shape, svg, text } from './svg';

const RADIUS = [0, 8.5, 12.5, 17];

const SPOTS: [number, number][][] = [
  [],
  [[0, 0]],
  [
    [-0.5, 0],
    [0.5, 0],
  ],
  [
    [0, -0.45],
    [-0.5, 0.4],
    [0.5, 0.4],
  ],
  [
    [-0.5, -0.45],
    [0.5, -0.45],
    [-0.5, 0.45],
    [0.5, 0.45],
  ],
  [
    [-0.55, -0.5],
    [0.55, -0.5],
    [0, 0],
    [-0.55, 0.5],
    [0.55, 0.5],
  ],
];

/** The shapes of one cell, centred on (cx, cy) in a box of side `box`. */
export function cellShapes(cell: Cell, cx: number, cy: number, box: number): string {
  const r = (RADIUS[cell.size] ?? 12) * (box / 92);
  const spread = box * 0.46;
  return (SPOTS[cell.count] ?? [])
    .map(([dx, dy]) => shape(cell.shape, cx + dx * spread, cy + dy * spread, r, cell.fill, 2.2))
    .join('');
}

/** A 3x3 matrix with one cell shown as "?", and the options A, B, ... under it. */
export function matrixPicture(cells: (Cell | null)[], options: Cell[]): string {
  const s = 92;
  const x0 = 200 - 1.5 * s;
  const grid = cells
    .map((cell, i) => {
      const [x, y] = [x0 + (i % 3) * s, 14 + Math.floor(i / 3) * s];
      const box = `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#fff" stroke="${INK}" stroke-width="2.5"${cell ? '' : ' stroke-dasharray="8 5"'}/>`;
      return (
        box +
        (cell
          ? cellShapes(cell, x + s / 2, y + s / 2, s)
          : text(x + s / 2, y + s / 2 + 14, '?', { size: 40, bold: true }))
      );
    })
    .join('');
  const o = Math.min(72, 380 / options.length - 8);
  const gap = (400 - options.length * o) / (options.length + 1);
  const top = 14 + 3 * s + 26;
  const row = options
    .map((cell, i) => {
      const x = gap + i * (o + gap);
      return labelled(
        String.fromCharCode(65 + i),
        x,
        top,
        o,
        o,
        cellShapes(cell, x + o / 2, top + o / 2, o),
      );
    })
    .join('');
  return svg(400, top + o + 34, grid + row);
}

/** The finished matrix, for the explanation. */
export function solvedMatrix(cells: Cell[], filled: number): string {
  const s = 92;
  const x0 = 200 - 1.5 * s;
  const body = cells
    .map((cell, i) => {
      const [x, y] = [x0 + (i % 3) * s, 14 + Math.floor(i / 3) * s];
      return (
        `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#fff" stroke="${INK}" stroke-width="${i === filled ? 5 : 2.5}"/>` +
        cellShapes(cell, x + s / 2, y + s / 2, s)
      );
    })
    .join('');
  return svg(400, 3 * s + 28, body);
}
