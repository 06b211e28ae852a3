import type { Segment } from '../claims';
import { counted, listed, type Drawing } from './describe';
import { ACCENT, INK, line, svg, text } from './svg';

/**
 * A street grid of cols x rows blocks, start A at the bottom left and B at the top right.
 * Closed streets are drawn as a gap crossed by a bar. With `counts`, each corner shows the
 * number of shortest routes from A to it.
 */
export function streets(
  cols: number,
  rows: number,
  closed: Segment[],
  counts?: number[][],
): Drawing {
  return {
    svg: streetsSvg(cols, rows, closed, counts),
    text: counts
      ? {
          kind: 'street-routes',
          lines: [...streetLines(cols, rows, closed), ...routeLines(counts)],
        }
      : { kind: 'streets', lines: streetLines(cols, rows, closed) },
  };
}

function streetLines(cols: number, rows: number, closed: Segment[]): string[] {
  const corner = (x: number, y: number) => `(${x}, ${y})`;
  return [
    `A grid of streets, ${counted(cols, 'block')} across and ${counted(rows, 'block')} up, with A at the bottom left corner and B at the top right corner. Street corners are given as (across, up), counted from A.`,
    closed.length === 0
      ? 'No street is closed.'
      : `Closed ${closed.length === 1 ? 'street' : 'streets'}: ${closed.map(([a, b, c, d]) => `between ${corner(a, b)} and ${corner(c, d)}`).join('; ')}.`,
  ];
}

/** The number of shortest routes at every corner, A's row first. */
function routeLines(counts: number[][]): string[] {
  const top = counts.length - 1;
  return [
    'At every corner, the number of shortest routes from A to it, row by row from the bottom, each row from left to right.',
    ...counts.map((row, y) => {
      const said = row.map((n, x) =>
        x === 0 && y === 0 ? 'A' : x === row.length - 1 && y === top ? 'B' : String(n),
      );
      return `Row ${y + 1}: ${listed(said)}.`;
    }),
    `Beside B: ${counted(counts[top]![counts[top]!.length - 1]!, 'route')}.`,
  ];
}

function streetsSvg(cols: number, rows: number, closed: Segment[], counts?: number[][]): string {
  const cell = Math.min(300 / cols, 220 / rows);
  const ox = 200 - (cols * cell) / 2;
  const oy = 40;
  const X = (x: number) => ox + x * cell;
  const Y = (y: number) => oy + (rows - y) * cell;
  const isClosed = (a: [number, number], b: [number, number]) =>
    closed.some(
      (s) =>
        (s[0] === a[0] && s[1] === a[1] && s[2] === b[0] && s[3] === b[1]) ||
        (s[0] === b[0] && s[1] === b[1] && s[2] === a[0] && s[3] === a[1]),
    );
  const parts: string[] = [];
  for (let y = 0; y <= rows; y++)
    for (let x = 0; x <= cols; x++) {
      for (const [dx, dy] of [
        [1, 0],
        [0, 1],
      ] as const) {
        const [x2, y2] = [x + dx, y + dy];
        if (x2 > cols || y2 > rows) continue;
        if (isClosed([x, y], [x2, y2])) {
          const [mx, my] = [(X(x) + X(x2)) / 2, (Y(y) + Y(y2)) / 2];
          parts.push(line(X(x), Y(y), X(x) + (X(x2) - X(x)) * 0.3, Y(y) + (Y(y2) - Y(y)) * 0.3, 5));
          parts.push(
            line(X(x2), Y(y2), X(x2) - (X(x2) - X(x)) * 0.3, Y(y2) - (Y(y2) - Y(y)) * 0.3, 5),
          );
          parts.push(dx ? line(mx, my - 12, mx, my + 12, 6) : line(mx - 12, my, mx + 12, my, 6));
        } else parts.push(line(X(x), Y(y), X(x2), Y(y2), 5));
      }
    }
  parts.push(
    `<circle cx="${X(0)}" cy="${Y(0)}" r="13" fill="${INK}"/>`,
    text(X(0), Y(0) + 6, 'A', { size: 16, bold: true, fill: '#fff' }),
  );
  parts.push(
    `<circle cx="${X(cols)}" cy="${Y(rows)}" r="13" fill="${INK}"/>`,
    text(X(cols), Y(rows) + 6, 'B', { size: 16, bold: true, fill: '#fff' }),
  );
  if (counts)
    counts.forEach((row, y) =>
      row.forEach((n, x) => {
        if ((x === 0 && y === 0) || (x === cols && y === rows)) return;
        parts.push(
          `<circle cx="${X(x)}" cy="${Y(y)}" r="14" fill="#fff" stroke="${ACCENT}" stroke-width="2"/>`,
          text(X(x), Y(y) + 6, String(n), { size: 15, bold: true, fill: ACCENT }),
        );
      }),
    );
  if (counts)
    parts.push(
      text(X(cols) + 26, Y(rows) - 18, String(counts[rows]![cols]), {
        size: 20,
        bold: true,
        fill: ACCENT,
      }),
    );
  return svg(400, rows * cell + 80, parts.join(''));
}
