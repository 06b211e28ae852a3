import { listed, type Drawing } from './describe';
import { INK, line, r2, svg, text } from './svg';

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

/** A table of numbers with one cell asked ("?"), rows of as many cells as the first. */
export function numberTable(rows: (number | null)[][], ask: [number, number]): Drawing {
  const cols = rows[0]?.length ?? 0;
  return {
    svg: numberTableSvg(rows, ask),
    text: {
      kind: 'number-table',
      lines: [
        `A table of ${rows.length} rows of ${cols} numbers, each row read from left to right.`,
        ...rows.map(
          (row, r) =>
            `Row ${r + 1}: ${listed(row.map((v, c) => shown(v, r === ask[0] && c === ask[1])))}.`,
        ),
      ],
    },
  };
}

function numberTableSvg(rows: (number | null)[][], ask: [number, number]): string {
  const cols = rows[0]?.length ?? 0;
  const s = Math.min(96, 360 / cols);
  const h = 72;
  const x0 = 200 - (cols * s) / 2;
  const body = rows
    .flatMap((row, r) =>
      row.map((v, c) => {
        const asked = r === ask[0] && c === ask[1];
        const [x, y] = [x0 + c * s, 20 + r * h];
        return (
          `<rect x="${r2(x)}" y="${y}" width="${r2(s)}" height="${h}" fill="#fff" stroke="${INK}" stroke-width="${asked ? 5 : 2.5}"/>` +
          text(x + s / 2, y + h / 2 + 10, asked ? '?' : String(v), { size: 28, bold: asked })
        );
      }),
    )
    .join('');
  return svg(400, rows.length * h + 40, body);
}

/** The corners of a magic triangle, and the sides in the order its cells list them. */
const CORNER_NAMES = ['top', 'bottom right', 'bottom left'];
const SIDE_WORDS = [
  'Along the right side, from the top corner down',
  'Along the bottom, from the right corner to the left',
  'Along the left side, from the bottom corner up',
];

/**
 * A triangle of circles: a number (or a blank, or the asked "?") at each corner and `between`
 * along each side, cells in the order of the magic-triangle claim.
 */
export function magicTriangle(cells: (number | null)[], between: number, ask: number): Drawing {
  const side = (s: number) => cells.slice(3 + s * between, 3 + (s + 1) * between);
  const say = (v: number | null, i: number) => shown(v, i === ask);
  return {
    svg: magicTriangleSvg(cells, between, ask),
    text: {
      kind: 'magic-triangle',
      lines: [
        `A triangle of ${cells.length} circles: one at each corner and ${between} along each side between the corners.`,
        ...CORNER_NAMES.map(
          (name, i) =>
            `${name.charAt(0).toUpperCase()}${name.slice(1)} corner: ${say(cells[i] ?? null, i)}.`,
        ),
        ...SIDE_WORDS.map(
          (words, s) => `${words}: ${listed(side(s).map((v, j) => say(v, 3 + s * between + j)))}.`,
        ),
      ],
    },
  };
}

function magicTriangleSvg(cells: (number | null)[], between: number, ask: number): string {
  const corners: [number, number][] = [
    [200, 40],
    [362, 322],
    [38, 322],
  ];
  const place = (i: number): [number, number] => {
    if (i < 3) return corners[i]!;
    const s = Math.floor((i - 3) / between);
    const j = (i - 3) % between;
    const [a, b] = [corners[s]!, corners[(s + 1) % 3]!];
    const t = (j + 1) / (between + 1);
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  };
  const edges = corners
    .map(([x, y], i) => {
      const [u, v] = corners[(i + 1) % 3]!;
      return line(x, y, u, v, 2.5);
    })
    .join('');
  const circles = cells
    .map((v, i) => {
      const [x, y] = place(i);
      const asked = i === ask;
      return (
        `<circle cx="${r2(x)}" cy="${r2(y)}" r="26" fill="#fff" stroke="${INK}" stroke-width="${asked ? 4.5 : 2.5}"${asked ? ' stroke-dasharray="8 5"' : ''}/>` +
        text(x, y + 9, asked ? '?' : v === null ? '' : String(v), { size: 24, bold: asked })
      );
    })
    .join('');
  return svg(400, 360, edges + circles);
}
