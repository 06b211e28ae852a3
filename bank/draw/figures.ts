import type { Segment } from '../claims';
import { ACCENT, INK, line, r2, shape, svg, text } from './svg';

interface Frame {
  scale: number;
  ox: number;
  oy: number;
}

function frameFor(segments: Segment[], width: number, height: number, pad: number): Frame {
  const xs = segments.flatMap((s) => [s[0], s[2]]);
  const ys = segments.flatMap((s) => [s[1], s[3]]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const scale = Math.min((width - 2 * pad) / (x1 - x0 || 1), (height - 2 * pad) / (y1 - y0 || 1));
  return {
    scale,
    ox: (width - (x1 - x0) * scale) / 2 - x0 * scale,
    oy: (height - (y1 - y0) * scale) / 2 - y0 * scale,
  };
}

function drawn(segments: Segment[], f: Frame, width: number, stroke = INK): string {
  return segments
    .map(([a, b, c, d]) =>
      line(
        f.ox + a * f.scale,
        f.oy + b * f.scale,
        f.ox + c * f.scale,
        f.oy + d * f.scale,
        width,
        stroke,
      ),
    )
    .join('');
}

/** A line drawing scaled to fit the picture, with dots where lines end or meet when asked. */
export function lineDrawing(segments: Segment[], opts: { height?: number } = {}): string {
  const height = opts.height ?? 300;
  const f = frameFor(segments, 400, height, 24);
  return svg(400, height, drawn(segments, f, 3.5));
}

/**
 * The working for a square count: one small copy of the grid per square size, with one
 * square of that size drawn thick and dashed, and the count of that size under it.
 */
export function squaresBySize(
  segments: Segment[],
  sizes: { size: number; at: [number, number]; count: number }[],
): string {
  const per = Math.min(4, sizes.length);
  const cell = 400 / per;
  const rows = Math.ceil(sizes.length / per);
  const height = rows * (cell + 10);
  const parts = sizes.map((s, i) => {
    const [col, row] = [i % per, Math.floor(i / per)];
    const f0 = frameFor(segments, cell, cell - 30, 12);
    const f = { ...f0, ox: f0.ox + col * cell, oy: f0.oy + row * (cell + 10) };
    const [x, y] = s.at;
    const k = s.size;
    const box: Segment[] = [
      [x, y, x + k, y],
      [x + k, y, x + k, y + k],
      [x + k, y + k, x, y + k],
      [x, y + k, x, y],
    ];
    return (
      drawn(segments, f, 1.5, '#9aa3b5') +
      drawn(box, f, 4, ACCENT).replace(/\/>/g, ' stroke-dasharray="7 4"/>') +
      text(col * cell + cell / 2, row * (cell + 10) + cell - 8, `${k}×${k}: ${s.count}`, {
        size: 16,
        bold: true,
      })
    );
  });
  return svg(400, height, parts.join(''));
}

/** Shapes spread over a loose grid without overlaps. */
export function scatter(items: { kind: string; fill: string }[], seedOrder: number[]): string {
  const cols = 6;
  const rows = Math.ceil(items.length / cols) + 1;
  const w = 400 / cols;
  const h = 62;
  const slots = seedOrder.slice(0, items.length);
  const body = items
    .map((it, i) => {
      const slot = slots[i] as number;
      const [c, r] = [slot % cols, Math.floor(slot / cols)];
      const jitter = ((slot * 37) % 11) - 5;
      return shape(it.kind, c * w + w / 2 + jitter, r * h + h / 2 + 8 - jitter / 2, 22, it.fill);
    })
    .join('');
  return svg(400, rows * h + 16, body);
}

/** A stack of unit cubes in an isometric view; heights[row][col], row 0 at the back. */
export function cubeStack(heights: number[][]): string {
  const s = 34;
  const [cx, cy] = [Math.cos(Math.PI / 6) * s, Math.sin(Math.PI / 6) * s];
  const rows = heights.length;
  const cols = Math.max(...heights.map((r) => r.length));
  const top = Math.max(...heights.flat());
  const width = (rows + cols) * cx;
  const height = (rows + cols) * cy + top * s;
  const ox = 200 - width / 2 + rows * cx;
  const oy = 20 + top * s;
  const pt = (x: number, y: number, z: number) =>
    [ox + (x - y) * cx, oy + (x + y) * cy - z * s] as const;
  const poly = (pts: (readonly [number, number])[], fill: string) =>
    `<polygon points="${pts.map(([a, b]) => `${r2(a)},${r2(b)}`).join(' ')}" fill="${fill}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;
  const cubes: [number, number, number][] = [];
  heights.forEach((row, y) =>
    row.forEach((h, x) => {
      for (let z = 0; z < h; z++) cubes.push([x, y, z]);
    }),
  );
  // Far cubes first, so nearer ones paint over them.
  cubes.sort((a, b) => a[0] + a[1] - (b[0] + b[1]) || a[2] - b[2]);
  // The floor shows the footprint, so empty cells still count towards a block's size.
  const floor = heights
    .flatMap((row, y) =>
      row.map(
        (_, x) =>
          `<polygon points="${[pt(x, y, 0), pt(x + 1, y, 0), pt(x + 1, y + 1, 0), pt(x, y + 1, 0)].map(([a, b]) => `${r2(a)},${r2(b)}`).join(' ')}" fill="#eef0f4" stroke="#9aa3b5" stroke-width="1.5"/>`,
      ),
    )
    .join('');
  const body =
    floor +
    cubes
      .map(
        ([x, y, z]) =>
          poly(
            [pt(x, y, z + 1), pt(x + 1, y, z + 1), pt(x + 1, y + 1, z + 1), pt(x, y + 1, z + 1)],
            '#ffffff',
          ) +
          poly(
            [pt(x, y + 1, z + 1), pt(x + 1, y + 1, z + 1), pt(x + 1, y + 1, z), pt(x, y + 1, z)],
            '#c9cfdb',
          ) +
          poly(
            [pt(x + 1, y, z + 1), pt(x + 1, y + 1, z + 1), pt(x + 1, y + 1, z), pt(x + 1, y, z)],
            '#8e97aa',
          ),
      )
      .join('');
  return svg(400, Math.max(200, height + 40), body);
}
