/**
 * What every describer shares. A drawer returns its picture with the picture told in words
 * (`Drawing`), both made from the same data, so a picture can never ship without its text or
 * with a text of other data. The wording is fixed, sentence by sentence, because the checker
 * reads it back (bank/check/read) and solves the question from the words alone: a sentence
 * changed here is a sentence changed there.
 */
import type { Square } from '../claims';
import type { PictureText } from '../schema';

export interface Drawing {
  svg: string;
  text: PictureText;
}

/** "a", "a and b", "a, b and c". */
export function listed(items: string[]): string {
  return items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** Options drawn in the picture are named by letter, A first. */
export const optionLetter = (position: number) => String.fromCharCode(65 + position);

/** "Under it, options A to D." from ("Under it, options", 4). */
export function optionsLine(count: number, before: string, after = ''): string {
  return `${before} A to ${optionLetter(count - 1)}${after}.`;
}

/** "1 square", "3 squares". */
export const counted = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/**
 * The squares of a grid figure row by row from the top, columns from the left, both counted
 * from 1 at the figure's own top left (or the grid's, when `origin` is given):
 * "row 1, columns 1 and 2; row 2, column 2".
 */
export function squaresText(squares: Square[], origin?: [number, number]): string {
  const [x0, y0] = origin ?? [
    Math.min(...squares.map((s) => s[0])),
    Math.min(...squares.map((s) => s[1])),
  ];
  const rows = new Map<number, number[]>();
  for (const [x, y] of squares) rows.set(y - y0 + 1, [...(rows.get(y - y0 + 1) ?? []), x - x0 + 1]);
  return [...rows]
    .sort((a, b) => a[0] - b[0])
    .map(([row, cols]) => {
      const sorted = [...cols].sort((a, b) => a - b).map(String);
      return `row ${row}, ${sorted.length === 1 ? 'column' : 'columns'} ${listed(sorted)}`;
    })
    .join('; ');
}
