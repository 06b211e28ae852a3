import { listed, type Drawing } from './describe';
import { INK, r2, svg, text } from './svg';

const shown = (v: number | null, asked: boolean) =>
  asked ? 'a question mark' : v === null ? 'blank' : String(v);

/** An addition pyramid, rows from the top; null bricks are blank, except the asked one ("?"). */
export function pyramid(rows: (number | null)[][], ask: [number, number]): Drawing {
  return {
    svg: pyramidSvg(rows, ask),
    text: {
      kind: 'pyramid',
      lines: [
        `A pyramid of bricks in ${rows.length} rows, from 1 brick at the top to ${rows.length} at the bottom, each row read from left to right.`,
        ...rows.map(
          (row, i) =>
            `Row ${i + 1}: ${listed(row.map((v, j) => shown(v, i === ask[0] && j === ask[1])))}.`,
        ),
      ],
    },
  };
}

function pyramidSvg(rows: (number | null)[][], ask: [number, number]): string {
  const n = rows.length;
  const w = Math.min(84, 360 / n);
  const h = 48;
  const height = n * h + 40;
  const body = rows
    .map((row, i) =>
      row
        .map((v, j) => {
          const x = 200 - (row.length * w) / 2 + j * w;
          const y = 20 + i * h;
          const unknown = i === ask[0] && j === ask[1];
          return (
            `<rect x="${r2(x)}" y="${y}" width="${r2(w)}" height="${h}" fill="#fff" stroke="${INK}" stroke-width="${unknown ? 4 : 2}"${unknown ? ' stroke-dasharray="8 5"' : ''}/>` +
            text(x + w / 2, y + h / 2 + 8, unknown ? '?' : v === null ? '' : String(v), {
              size: 22,
              bold: unknown,
            })
          );
        })
        .join(''),
    )
    .join('');
  return svg(400, height, body);
}

/** A 3x3 square of numbers; blanks empty, the asked cell "?". */
export function numberGrid(cells: (number | null)[], ask: number): Drawing {
  return {
    svg: numberGridSvg(cells, ask),
    text: {
      kind: 'number-grid',
      lines: [
        'A square of 3 rows of 3 numbers, each row read from left to right.',
        ...[0, 1, 2].map(
          (r) =>
            `Row ${r + 1}: ${listed([0, 1, 2].map((c) => shown(cells[r * 3 + c] ?? null, r * 3 + c === ask)))}.`,
        ),
      ],
    },
  };
}

function numberGridSvg(cells: (number | null)[], ask: number): string {
  const s = 96;
  const x0 = 200 - 1.5 * s;
  const body = cells
    .map((v, i) => {
      const x = x0 + (i % 3) * s;
      const y = 20 + Math.floor(i / 3) * s;
      const label = i === ask ? '?' : v === null ? '' : String(v);
      return (
        `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#fff" stroke="${INK}" stroke-width="${i === ask ? 5 : 2.5}"/>` +
        text(x + s / 2, y + s / 2 + 11, label, { size: 32, bold: i === ask })
      );
    })
    .join('');
  return svg(400, 3 * s + 40, body);
}
