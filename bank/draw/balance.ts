import { counted, listed, type Drawing } from './describe';
import { INK, line, shape, svg, text } from './svg';

/** One pan's load: shape name and how many. */
export type Load = [string, number][];

function pan(load: Load, cx: number, y: number): string {
  const items = load.flatMap(([kind, n]) => Array<string>(n).fill(kind));
  const w = 26;
  const perRow = Math.min(items.length, 5);
  return items
    .map((kind, i) => {
      const [col, row] = [i % perRow, Math.floor(i / perRow)];
      const x = cx - ((perRow - 1) * w) / 2 + col * w;
      return shape(kind, x, y - 13 - row * 26, 11, 'none', 2);
    })
    .join('');
}

/** Level scales, one above the other; a last one may carry "?" on its right pan. */
export function scales(rows: { left: Load; right: Load | '?' }[]): Drawing {
  const load = (ld: Load) => listed(ld.map(([kind, n]) => counted(n, kind)));
  return {
    svg: scalesSvg(rows),
    text: {
      kind: 'scales',
      lines: [
        `${counted(rows.length, 'scale')}, one under the other, each with a left pan and a right pan and its beam level.`,
        ...rows.map(
          (row, i) =>
            `Scale ${i + 1}: on the left pan, ${load(row.left)}; on the right pan, ${row.right === '?' ? 'a question mark' : load(row.right)}.`,
        ),
      ],
    },
  };
}

function scalesSvg(rows: { left: Load; right: Load | '?' }[]): string {
  const h = 118;
  const body = rows
    .map((row, i) => {
      const top = i * h;
      const beam = top + 78;
      const parts = [
        line(200, beam, 200, top + h - 8, 5),
        line(130, top + h - 8, 270, top + h - 8, 5),
        line(60, beam, 340, beam, 5),
        `<polygon points="188,${beam + 12} 212,${beam + 12} 200,${beam - 2}" fill="${INK}"/>`,
        line(45, beam, 135, beam, 3),
        line(265, beam, 355, beam, 3),
        pan(row.left, 90, beam - 2),
      ];
      parts.push(
        row.right === '?'
          ? text(310, beam - 12, '?', { size: 34, bold: true })
          : pan(row.right, 310, beam - 2),
      );
      return parts.join('');
    })
    .join('');
  return svg(400, rows.length * h + 8, body);
}
