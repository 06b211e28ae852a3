/**
 * Solids to be seen from another side: a stack of cubes with two of its sides marked and
 * outlines to choose from, and one cube seen at several of its corners.
 */
import type { Face } from '../claims';
import { counted, listed, optionsLine, type Drawing } from './describe';
import { stackDrawing, stackLines } from './figures';
import { cubeView, faceText, optionRow } from './spatial';
import { INK, r2, svg, text } from './svg';

/** An outline's squares are this size, so the tallest fits its option box. */
const OUTLINE = 14;

function outlineSvg(columns: number[], x: number, y: number, side: number): string {
  const tall = Math.max(...columns);
  const [w, h] = [columns.length * OUTLINE, tall * OUTLINE];
  const [x0, y0] = [x + (side - w) / 2, y + (side - h) / 2];
  return columns
    .flatMap((height, a) =>
      Array.from(
        { length: height },
        (_, z) =>
          `<rect x="${r2(x0 + a * OUTLINE)}" y="${r2(y0 + h - (z + 1) * OUTLINE)}" width="${OUTLINE}" height="${OUTLINE}" fill="#c9cfdb" stroke="${INK}" stroke-width="2"/>`,
      ),
    )
    .join('');
}

/** A stack of cubes (heights[row][column], row 0 at the back), FRONT and RIGHT marked. */
export function stackViewsPicture(heights: number[][], options: number[][]): Drawing {
  const rows = heights.length;
  const cols = Math.max(...heights.map((r) => r.length));
  const { body, height, pt } = stackDrawing(heights, 16, 30);
  // The marks sit off the middle of the floor's front edge and of its right edge.
  const [fx, fy] = pt(cols / 2, rows, 0);
  const [rx, ry] = pt(cols, rows / 2, 0);
  const marks =
    text(fx - 44, fy + 30, 'FRONT', { size: 15, bold: true }) +
    text(rx + 44, ry + 30, 'RIGHT', { size: 15, bold: true });
  const top = height + 64;
  const side = 86;
  const row = optionRow(top, options.length, side, (i, x, y) =>
    outlineSvg(options[i]!, x, y, side),
  );
  return {
    svg: svg(400, top + side + 34, body + marks + row),
    text: {
      kind: 'stack-views',
      lines: [
        ...stackLines(heights),
        `The side marked FRONT is the front of row ${rows}; the side marked RIGHT is the right end of every row.`,
        optionsLine(
          options.length,
          'Under it, options',
          ', each an outline of squares seen straight on, its columns told from left to right',
        ),
      ],
      options: options.map((columns) => `columns of ${listed(columns.map(String))} squares`),
    },
  };
}

/** One cube drawn at several of its corners, each view numbered. */
export function diceViewsPicture(views: [Face, Face, Face][]): Drawing {
  const side = 96;
  const row = optionRow(12, views.length, side, (i, x, y) =>
    cubeView(views[i]!, x + side / 2, y + side / 2 + 6, 36),
  ).replace(/>([A-E])<\/text>/g, (_, l: string) => `>View ${l.charCodeAt(0) - 64}</text>`);
  return {
    svg: svg(400, 12 + side + 36, row),
    text: {
      kind: 'dice',
      lines: [
        `${counted(views.length, 'view')} of one cube, side by side, each seen from above at a corner, showing its top, its front and its right side.`,
        ...views.map(
          ([top, front, right], i) =>
            `View ${i + 1}: top, ${faceText(top)}; front, ${faceText(front)}; right, ${faceText(right)}.`,
        ),
      ],
    },
  };
}
