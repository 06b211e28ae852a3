import type { Segment } from '../claims';
import { counted, listed, type Drawing } from './describe';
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
export function lineDrawing(segments: Segment[], opts: { height?: number } = {}): Drawing {
  const height = opts.height ?? 300;
  const f = frameFor(segments, 400, height, 24);
  return { svg: svg(400, height, drawn(segments, f, 3.5)), text: describeLines(segments) };
}

/**
 * The working for a square count: one small copy of the grid per square size, with one
 * square of that size drawn thick and dashed, and the count of that size under it.
 */
export function squaresBySize(
  segments: Segment[],
  sizes: { size: number; at: [number, number]; count: number }[],
): Drawing {
  return {
    svg: squaresSvg(segments, sizes),
    text: {
      kind: 'squares-by-size',
      lines: [
        `The drawing again, once for each size of square, with one square of that size marked and the count of that size under it: ${sizes.map((s) => `${s.size} by ${s.size}, ${counted(s.count, 'square')}`).join('; ')}.`,
      ],
    },
  };
}

function squaresSvg(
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
export function scatter(items: { kind: string; fill: string }[], seedOrder: number[]): Drawing {
  return { svg: scatterSvg(items, seedOrder), text: describeScatter(items, seedOrder) };
}

const SCATTER_COLUMNS = 6;

function scatterSvg(items: { kind: string; fill: string }[], seedOrder: number[]): string {
  const cols = SCATTER_COLUMNS;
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
export function cubeStack(heights: number[][]): Drawing {
  return { svg: cubeStackSvg(heights), text: describeStack(heights) };
}

function cubeStackSvg(heights: number[][]): string {
  const { body, height } = stackDrawing(heights);
  return svg(400, Math.max(200, height + 40), body);
}

/**
 * The stack's floor and cubes, drawn from `top` down, with where a point of the floor or of a
 * cube lands (x along a row, y from the back row forward, z up) and the drawing's height.
 */
export function stackDrawing(heights: number[][], top = 20, s = 34) {
  const [cx, cy] = [Math.cos(Math.PI / 6) * s, Math.sin(Math.PI / 6) * s];
  const rows = heights.length;
  const cols = Math.max(...heights.map((r) => r.length));
  const tallest = Math.max(...heights.flat());
  const width = (rows + cols) * cx;
  const height = (rows + cols) * cy + tallest * s;
  const ox = 200 - width / 2 + rows * cx;
  const oy = top + tallest * s;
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
  return { body, height, pt };
}

// ---- in words ---------------------------------------------------------------------------------

/** Collinear pieces that overlap or touch, joined into one line each: a grid's line is one line. */
function joined(segments: Segment[]): Segment[] {
  // A line is named by its direction and its offset from the origin across that direction;
  // each piece is the stretch along it between its two ends.
  const lines = new Map<string, { dx: number; dy: number; offset: number; pieces: number[][] }>();
  for (const [x1, y1, x2, y2] of segments) {
    const len = Math.hypot(x2 - x1, y2 - y1);
    let [dx, dy] = [(x2 - x1) / len, (y2 - y1) / len];
    if (dx < -1e-9 || (Math.abs(dx) < 1e-9 && dy < 0)) [dx, dy] = [-dx, -dy];
    const offset = x1 * dy - y1 * dx;
    const name = [dx, dy, offset].map((v) => Math.round(v * 1e6)).join(',');
    const line = lines.get(name) ?? { dx, dy, offset, pieces: [] };
    line.pieces.push([x1 * dx + y1 * dy, x2 * dx + y2 * dy].sort((a, b) => a - b));
    lines.set(name, line);
  }
  const out: Segment[] = [];
  for (const { dx, dy, offset, pieces } of lines.values()) {
    const point = (t: number) => [t * dx + offset * dy, t * dy - offset * dx];
    pieces.sort((a, b) => a[0]! - b[0]!);
    let [lo, hi] = pieces[0] as [number, number];
    const emit = () => out.push([...point(lo), ...point(hi)] as Segment);
    for (const [a, b] of pieces.slice(1) as [number, number][]) {
      if (a <= hi + 1e-9) hi = Math.max(hi, b);
      else {
        emit();
        [lo, hi] = [a, b];
      }
    }
    emit();
  }
  return out;
}

/** The smallest whole factor that makes every coordinate whole, so points read as plain numbers. */
function wholeScale(values: number[]): number {
  for (let scale = 1; scale <= 60; scale++)
    if (values.every((v) => Math.abs(v * scale - Math.round(v * scale)) < 1e-6)) return scale;
  throw new Error('a line drawing with points no small grid holds');
}

function describeLines(segments: Segment[]) {
  const lines = joined(segments);
  const xs = lines.flatMap((s) => [s[0], s[2]]);
  const ys = lines.flatMap((s) => [s[1], s[3]]);
  const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
  const scale = wholeScale([...xs.map((x) => x - x0), ...ys.map((y) => y - y0)]);
  const whole = (v: number, from: number) => Math.round((v - from) * scale);
  type End = readonly [number, number];
  const ends = lines.map(([a, b, c, d]): [End, End] => {
    const p = [whole(a, x0), whole(b, y0)] as const;
    const q = [whole(c, x0), whole(d, y0)] as const;
    return p[0] < q[0] || (p[0] === q[0] && p[1] <= q[1]) ? [p, q] : [q, p];
  });
  const point = ([x, y]: End) => `(${x}, ${y})`;
  const say = (group: typeof ends) =>
    group
      .sort(([p], [q]) => p[1] - q[1] || p[0] - q[0])
      .map(([p, q]) => `from ${point(p)} to ${point(q)}`)
      .join('; ');
  const across = ends.filter(([p, q]) => p[1] === q[1]);
  const down = ends
    .filter(([p, q]) => p[0] === q[0])
    .sort(([p], [q]) => p[0] - q[0] || p[1] - q[1]);
  const slanting = ends.filter(([p, q]) => p[0] !== q[0] && p[1] !== q[1]);
  return {
    kind: 'lines',
    lines: [
      `A drawing of ${counted(lines.length, 'straight line')}. Points are given as (across, down), counted from the top left corner.`,
      ...(across.length ? [`Lines across: ${say(across)}.`] : []),
      ...(down.length
        ? [`Lines down: ${down.map(([p, q]) => `from ${point(p)} to ${point(q)}`).join('; ')}.`]
        : []),
      ...(slanting.length ? [`Slanting lines: ${say(slanting)}.`] : []),
    ],
  };
}

const SCATTER_FILLS: Record<string, string> = {
  none: 'white',
  solid: 'black',
  stripes: 'striped',
  dots: 'dotted',
};

function describeScatter(items: { kind: string; fill: string }[], seedOrder: number[]) {
  const rows = new Map<number, { column: number; said: string }[]>();
  items.forEach((item, i) => {
    const slot = seedOrder[i]!;
    const row = Math.floor(slot / SCATTER_COLUMNS);
    const fill = SCATTER_FILLS[item.fill];
    if (!fill) throw new Error(`no words for the fill ${item.fill}`);
    rows.set(row, [
      ...(rows.get(row) ?? []),
      { column: slot % SCATTER_COLUMNS, said: `a ${fill} ${item.kind}` },
    ]);
  });
  const said = [...rows].sort((a, b) => a[0] - b[0]);
  return {
    kind: 'shapes',
    lines: [
      `${counted(items.length, 'shape')} set out in ${counted(said.length, 'row')}, each row read from left to right.`,
      ...said.map(
        ([, shapes], i) =>
          `Row ${i + 1}: ${listed(shapes.sort((a, b) => a.column - b.column).map((s) => s.said))}.`,
      ),
    ],
  };
}

function describeStack(heights: number[][]) {
  const rows = heights.length;
  const cols = Math.max(...heights.map((r) => r.length));
  const flat = heights.flat();
  if (flat.length === rows * cols && flat.every((h) => h === flat[0]))
    return {
      kind: 'cubes',
      lines: [`A solid block of cubes, ${cols} wide, ${rows} deep and ${flat[0]} high.`],
    };
  return { kind: 'cubes', lines: stackLines(heights) };
}

/** A stack told row by row from the back, each row's columns from the left. */
export function stackLines(heights: number[][]): string[] {
  const cols = Math.max(...heights.map((r) => r.length));
  return [
    `A stack of cubes standing on a floor of ${heights.length} rows of ${cols} squares, seen from above at a corner; row 1 is at the back. Each row gives its columns' heights from left to right.`,
    ...heights.map(
      (row, i) =>
        `Row ${i + 1}: ${listed(row.map(String))} ${row.length === 1 && row[0] === 1 ? 'cube' : 'cubes'}.`,
    ),
  ];
}
