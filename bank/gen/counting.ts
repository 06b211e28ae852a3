/**
 * Counting from pictures. The generators count with their own bookkeeping (unit edges of a
 * grid, triples of lines that pairwise cross, cube columns); the claim hands the checker the
 * drawn segments or shapes only, and it counts from scratch: every point where lines meet,
 * every triple or quadruple of points joined by drawn lines.
 */
import type { Segment } from '../claims';
import { cubeStack, lineDrawing, scatter, squaresBySize } from '../draw/figures';
import { FILLS } from '../draw/svg';
import { b, numberChoice, optionCount, p, type GenContext, type Item, type Maker } from './kit';
import { numberPlaces } from './places';
import { painted, paintedBlock } from './counting-painted';

/**
 * One question family: it draws a random figure from the context's rng, sized by the level, and
 * returns a complete Item with question, choices, explanation, picture and claim. The right answer
 * and the claim must describe the same figure, since the claim carries only the raw segments,
 * shapes or heights.
 */
type Sub = (ctx: GenContext) => Item;

/**
 * A grid of cols × rows unit cells kept as on/off edges. There is one more row line than rows and
 * one more column line than columns, so a 3 × 2 grid has 3 × 3 flat edges and 2 × 4 upright ones,
 * 17 in all.
 */
interface Grid {
  cols: number;
  rows: number;
  /** h[r][c]: the unit edge on row line r from column c to c + 1. */
  h: boolean[][];
  /** v[r][c]: the unit edge on column line c from row r to r + 1. */
  v: boolean[][];
}

function fullGrid(cols: number, rows: number): Grid {
  // The callback runs once per row, so each row gets its own array. Filling with one shared row
  // would make breakGrid remove the same edge on every line at once.
  return {
    cols,
    rows,
    h: Array.from({ length: rows + 1 }, () => Array<boolean>(cols).fill(true)),
    v: Array.from({ length: rows }, () => Array<boolean>(cols + 1).fill(true)),
  };
}

/**
 * Turns every edge still switched on into its own segment of length 1 as [x1, y1, x2, y2], flat
 * edges first. A long grid line therefore comes out as several short pieces, which suits a picture
 * or a claim but not triangleAreas, which needs each line whole.
 */
function gridSegments(g: Grid): Segment[] {
  const out: Segment[] = [];
  g.h.forEach((row, r) => row.forEach((on, c) => on && out.push([c, r, c + 1, r])));
  g.v.forEach((row, r) => row.forEach((on, c) => on && out.push([c, r, c, r + 1])));
  return out;
}

/** Rectangles w x h with their top left corner at (c, r) whose four sides are all drawn. */
function closed(g: Grid, c: number, r: number, w: number, h: number): boolean {
  // Checks the top and bottom sides together, one unit edge at a time; the next loop does the same
  // for left and right. Nothing is range checked, so callers must keep c + w within cols and r + h
  // within rows, as the loop bounds in countBoxes do.
  for (let i = 0; i < w; i++) if (!g.h[r]![c + i] || !g.h[r + h]![c + i]) return false;
  for (let j = 0; j < h; j++) if (!g.v[r + j]![c] || !g.v[r + j]![c + w]) return false;
  return true;
}

/**
 * Tries every size at every position and keeps those that pass closed. A full 4 × 3 grid gives 12
 * + 6 + 2 = 20 squares. Sizes with no hit get no entry, and with squaresOnly the entries come out
 * in rising size, an order that squares relies on.
 */
function countBoxes(
  g: Grid,
  squaresOnly: boolean,
): { total: number; bySize: Map<string, { count: number; at: [number, number] }> } {
  const bySize = new Map<string, { count: number; at: [number, number] }>();
  let total = 0;
  for (let w = 1; w <= g.cols; w++)
    for (let h = 1; h <= g.rows; h++) {
      if (squaresOnly && w !== h) continue;
      for (let r = 0; r + h <= g.rows; r++)
        for (let c = 0; c + w <= g.cols; c++) {
          if (!closed(g, c, r, w, h)) continue;
          total++;
          const key = `${w}×${h}`;
          // The position is set only when a size is first met, so `at` stays the topmost, then
          // leftmost, example of that size while the count goes on rising.
          const entry = bySize.get(key) ?? { count: 0, at: [c, r] as [number, number] };
          entry.count++;
          bySize.set(key, entry);
        }
    }
  return { total, bySize };
}

/** Takes out a few inner unit edges, so the count needs care rather than a formula. */
function breakGrid(ctx: GenContext, g: Grid, pieces: number): void {
  for (let i = 0; i < pieces; i++) {
    if (ctx.rng.chance(0.5)) g.h[ctx.rng.int(1, g.rows - 1)]![ctx.rng.int(0, g.cols - 1)] = false;
    else g.v[ctx.rng.int(0, g.rows - 1)]![ctx.rng.int(1, g.cols - 1)] = false;
  }
}

const squares: Sub = (ctx) => {
  const { rng, level } = ctx;
  // The grid grows with the level, so there are more lines to look along.
  const sizes = (
    {
      1: [
        [2, 2],
        [2, 1],
        [3, 1],
      ],
      2: [
        [3, 2],
        [2, 2],
        [3, 3],
      ],
      3: [
        [3, 3],
        [4, 2],
        [3, 2],
      ],
      4: [
        [4, 3],
        [4, 4],
        [5, 3],
      ],
      5: [
        [4, 4],
        [5, 3],
        [4, 3],
      ],
      6: [
        [5, 4],
        [5, 5],
        [6, 4],
      ],
      7: [
        [6, 5],
        [6, 6],
        [7, 4],
      ],
      8: [
        [7, 5],
        [7, 6],
        [6, 6],
      ],
    } as Record<number, [number, number][]>
  )[Math.min(8, level)]!;
  const [cols, rows] = rng.pick(sizes);
  const g = fullGrid(cols, rows);
  const broken = level >= 5;
  if (broken) breakGrid(ctx, g, rng.int(1, level >= 7 ? 3 : 2));
  const { total, bySize } = countBoxes(g, true);
  const list = [...bySize.entries()].map(([k, v]) => ({ size: Number(k.split('×')[0]), ...v }));
  // Higher up, a picture whose squares are all one size is a plain count, not a puzzle.
  if (level >= 6 && list.length < 2) return squares(ctx);
  const small = list.find((s) => s.size === 1)?.count ?? 0;
  const segments = gridSegments(g);
  return {
    question: p('How many squares of any size are there in this picture?'),
    ...numberChoice(
      ctx,
      total,
      [
        small,
        total - 1,
        total + 1,
        cols * rows + 1,
        total - (list[list.length - 1]?.count ?? 1),
      ].filter((n) => n > 0),
    ),
    explain: p(
      `${list.length === 1 ? `Every square here is ${list[0]!.size}×${list[0]!.size}; there are ${b(total)} of them.` : `Count by size: ${list.map((s) => `${s.size}×${s.size}: ${s.count}`).join(', ')}. Together ${list.map((s) => s.count).join(' + ')} = ${b(total)}.`}${broken ? ' A square only counts when all four of its sides are drawn in full.' : ''}`,
    ),
    picture: lineDrawing(segments),
    explainPicture: squaresBySize(segments, list),
    claim: { kind: 'lines', count: 'squares', segments },
  };
};

const rectangles: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [cols, rows] = rng.pick(
    level <= 3
      ? [
          [3, 1],
          [4, 1],
          [2, 2],
        ]
      : level <= 5
        ? [
            [5, 1],
            [3, 2],
            [4, 2],
          ]
        : level <= 6
          ? [
              [4, 3],
              [5, 2],
              [5, 3],
            ]
          : level === 7
            ? [
                [5, 3],
                [4, 4],
                [5, 4],
              ]
            : [
                [6, 3],
                [5, 4],
                [5, 5],
              ],
  );
  const g = fullGrid(cols, rows);
  const broken = level >= 7 && rng.chance(0.6);
  if (broken) breakGrid(ctx, g, rng.int(1, 2));
  const { total, bySize } = countBoxes(g, false);
  const tri = (n: number) => (n * (n + 1)) / 2;
  const working = broken
    ? `Count by shape: ${[...bySize.entries()].map(([k, v]) => `${k}: ${v.count}`).join(', ')}. Together ${b(total)}; a rectangle counts only when all four sides are drawn in full.`
    : `A rectangle is fixed by choosing two of the ${cols + 1} upright lines and two of the ${rows + 1} flat lines. Pairs of upright lines: ${tri(cols)}; pairs of flat lines: ${tri(rows)}. So ${tri(cols)} × ${tri(rows)} = ${b(total)}.`;
  return {
    question: p(
      'How many rectangles are there in this picture? (Squares count as rectangles too.)',
    ),
    ...numberChoice(
      ctx,
      total,
      [cols * rows, tri(cols) + tri(rows), total - cols * rows, total - 1, total + cols].filter(
        (n) => n > 0,
      ),
    ),
    explain: p(working),
    picture: lineDrawing(gridSegments(g)),
    claim: { kind: 'lines', count: 'rectangles', segments: gridSegments(g) },
  };
};

/** Intersection of two segments, or null; the generator's own helper for triangle counting. */
function meet(s: Segment, t: Segment): [number, number] | null {
  const [x1, y1, x2, y2] = s;
  const [x3, y3, x4, y4] = t;
  // Cross product of the two directions. It is zero for parallel segments, and those return null
  // even when they lie on top of each other, as they have no single crossing point.
  const den = (x2 - x1) * (y4 - y3) - (y2 - y1) * (x4 - x3);
  if (Math.abs(den) < 1e-9) return null;
  const u = ((x3 - x1) * (y4 - y3) - (y3 - y1) * (x4 - x3)) / den;
  const w = ((x3 - x1) * (y2 - y1) - (y3 - y1) * (x2 - x1)) / den;
  // u and w say how far along s and t the crossing lies, from 0 at the start to 1 at the end. The
  // small slack keeps segments that just touch at an end, such as two sides at a corner, from
  // being lost to rounding.
  if (u < -1e-9 || u > 1 + 1e-9 || w < -1e-9 || w > 1 + 1e-9) return null;
  return [x1 + u * (x2 - x1), y1 + u * (y2 - y1)];
}

/** Three drawn lines that cross pairwise at three different points make one triangle. */
function triangleCount(segments: Segment[]): number {
  return triangleAreas(segments).length;
}

/** The area of every triangle, found as above; the explanation groups them by size. */
function triangleAreas(segments: Segment[]): number[] {
  // Every side of a triangle must lie within one segment, because meet only accepts points on the
  // segments themselves. A line passed in as two pieces would lose the triangles whose side spans
  // both, so figures must list each straight line once at full length.
  const areas: number[] = [];
  const same = (a: [number, number], c: [number, number]) =>
    Math.hypot(a[0] - c[0], a[1] - c[1]) < 1e-6;
  // With i < j < k each set of three lines is looked at once, so no triangle is counted twice.
  for (let i = 0; i < segments.length; i++)
    for (let j = i + 1; j < segments.length; j++) {
      const a = meet(segments[i]!, segments[j]!);
      if (!a) continue;
      for (let k = j + 1; k < segments.length; k++) {
        const c = meet(segments[j]!, segments[k]!);
        const d = meet(segments[i]!, segments[k]!);
        // Lines through one common point meet pairwise but enclose nothing, so the three crossings
        // must differ. Two sides of a square and the diagonal through their shared corner are
        // dropped here. The area is half the cross product of two sides, made positive because the
        // corners come in no fixed direction.
        if (c && d && !same(a, c) && !same(c, d) && !same(a, d))
          areas.push(Math.abs((c[0] - a[0]) * (d[1] - a[1]) - (d[0] - a[0]) * (c[1] - a[1])) / 2);
      }
    }
  return areas;
}

/** "8 of the smallest size, 4 of twice that size, 4 of 4 times that size". */
function bySize(areas: number[]): string {
  // Sizes are given relative to the smallest triangle. For a 4 × 4 square with both diagonals the
  // areas are four of 4 and four of 8, which reads "4 of the smallest size, 4 of twice that size".
  // Inside squares and rectangles the same name stands for the map from countBoxes instead.
  const unit = Math.min(...areas);
  const groups = new Map<number, number>();
  for (const a of areas) {
    // Rounding to two decimals puts areas that differ only by floating point error into the same
    // group.
    const k = Math.round((a / unit) * 100) / 100;
    groups.set(k, (groups.get(k) ?? 0) + 1);
  }
  return [...groups.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(
      ([k, n]) =>
        `${n} ${k === 1 ? 'of the smallest size' : `of ${k === 2 ? 'twice' : `${k} times`} that size`}`,
    )
    .join(', ');
}

/**
 * Any triangle here uses two lines from the apex and one flat line, since flat lines are parallel
 * and apex lines all share one point. With k = 2 and cross = 1 there are 4 apex lines and 2 flat
 * ones, so 6 × 2 = 12 triangles.
 */
function fan(k: number, cross: number): Segment[] {
  // Apex at the top, base at the bottom; k lines from the apex to the base, `cross` lines across.
  const [ax, ay, w, h] = [3, 0, 6, 5];
  const segs: Segment[] = [
    [ax, ay, 0, h],
    [ax, ay, w, h],
    [0, h, w, h],
  ];
  for (let i = 1; i <= k; i++) segs.push([ax, ay, (w * i) / (k + 1), h]);
  for (let j = 1; j <= cross; j++) {
    const y = (h * j) / (cross + 1);
    // Half the width of the big triangle at depth y, which grows evenly from 0 at the apex to ax
    // at the base. Each cross line therefore ends exactly on the two slanted sides.
    const half = (ax * y) / h;
    segs.push([ax - half, y, ax + half, y]);
  }
  return segs;
}

/** The four sides of a w × h rectangle with its corner at the origin. */
const outline = (w: number, h: number): Segment[] => [
  [0, 0, w, 0],
  [w, 0, w, h],
  [w, h, 0, h],
  [0, h, 0, 0],
];

/** Both corner-to-corner lines of the same rectangle. */
const diagonals = (w: number, h: number): Segment[] => [
  [0, 0, w, h],
  [w, 0, 0, h],
];

/**
 * The keys are also shown to the reader, as "a <name>" in the explanation, so they must stay
 * readable phrases. Each value is a function that builds its segments anew on every call.
 */
const FIGURES: Record<string, () => Segment[]> = {
  'square with both diagonals': () => [...outline(4, 4), ...diagonals(4, 4)],
  'square with diagonals and a middle line': () => [
    ...outline(4, 4),
    ...diagonals(4, 4),
    [2, 0, 2, 4],
  ],
  'square with diagonals and both middle lines': () => [
    ...outline(4, 4),
    ...diagonals(4, 4),
    [2, 0, 2, 4],
    [0, 2, 4, 2],
  ],
  'rectangle with two diagonals and a middle line': () => [
    ...outline(6, 3),
    ...diagonals(6, 3),
    [3, 0, 3, 3],
  ],
  'diamond in a square': () => [
    ...outline(4, 4),
    [2, 0, 4, 2],
    [4, 2, 2, 4],
    [2, 4, 0, 2],
    [0, 2, 2, 0],
    [0, 0, 4, 4],
  ],
};

const triangles: Sub = (ctx) => {
  const { rng, level } = ctx;
  // The fixed figures hold as many lines as the fans of the middle levels.
  if (level <= 2 || level >= 5 || rng.chance(0.5)) {
    // The fan grows with the level: more lines from the apex, more lines across.
    const k =
      level <= 1
        ? rng.int(1, 2)
        : level <= 3
          ? rng.int(2, 3)
          : level <= 5
            ? rng.int(2, 4)
            : level <= 6
              ? rng.int(3, 5)
              : level === 7
                ? rng.int(4, 5)
                : rng.int(5, 6);
    const cross =
      level <= 2
        ? level === 2 && rng.chance(0.5)
          ? 1
          : 0
        : rng.int(level <= 5 ? 1 : level <= 7 ? 2 : 3, level <= 5 ? 2 : 3);
    const segs = fan(k, cross);
    const total = triangleCount(segs);
    const perBand = ((k + 2) * (k + 1)) / 2;
    return {
      question: p('How many triangles are there in this picture?'),
      ...numberChoice(
        ctx,
        total,
        [(k + 1) * (cross + 1), total - perBand, perBand + cross, total + 1, total - 1].filter(
          (n) => n > 0,
        ),
      ),
      explain: p(
        cross
          ? `Every triangle has its top corner at the apex and its bottom side on one of the ${cross + 1} flat lines. On each flat line, any two of the ${k + 2} lines from the apex make a triangle: ${k + 2} lines give ${perBand} pairs. So ${perBand} × ${cross + 1} = ${b(total)}.`
          : `Every triangle has its top corner at the apex and its bottom side on the flat line. Any two of the ${k + 2} lines from the apex make one: ${k + 2} lines give ${b(total)} pairs.`,
      ),
      picture: lineDrawing(segs),
      claim: { kind: 'lines', count: 'triangles', segments: segs },
    };
  }
  const name = rng.pick(Object.keys(FIGURES));
  const segs = FIGURES[name]!();
  const total = triangleCount(segs);
  return {
    question: p('How many triangles are there in this picture?'),
    ...numberChoice(
      ctx,
      total,
      [total - 4, total + 4, total / 2, total - 2, total + 2].filter(
        (n) => Number.isInteger(n) && n > 0,
      ),
    ),
    explain: p(
      `Count by size, smallest first, and look for triangles made of several pieces. The figure (a ${name}) holds ${bySize(triangleAreas(segs))}: ${b(total)} in all. Each has three corners joined pairwise by drawn lines.`,
    ),
    picture: lineDrawing(segs),
    claim: { kind: 'lines', count: 'triangles', segments: segs },
  };
};

const NAMES: Record<string, [string, string]> = {
  circle: ['circle', 'circles'],
  square: ['square', 'squares'],
  triangle: ['triangle', 'triangles'],
  star: ['star', 'stars'],
  diamond: ['diamond', 'diamonds'],
  hexagon: ['hexagon', 'hexagons'],
};

/** A picture of loose shapes, and what a question about it counts with. */
interface Scene {
  items: { kind: string; fill: string }[];
  /** Two of the kinds drawn: the one asked about, and the one it is set against. */
  x: string;
  y: string;
  count: (kind: string, fill?: string) => number;
  picture: Item['picture'];
  /**
   * Counts a guess could reach from the picture alone lie on both sides of the right one, and
   * its place among the sorted options is dealt over the kind; null when the slips cannot
   * place it so, and the picture is drawn again.
   */
  placed: (right: number, wrong: number[]) => { options: string[]; answer: number } | null;
}

function countOne({ items, x, y, count, picture, placed }: Scene): Item | null {
  const right = count(x);
  const n = items.length;
  const choice = placed(right, [
    right + 1,
    right - 1,
    count(y),
    n - right,
    right + 2,
    right - 2,
    right + 3,
  ]);
  if (!choice) return null;
  return {
    question: p(`How many ${NAMES[x]![1]} are there in the picture?`),
    ...choice,
    explain: p(
      `Count the ${NAMES[x]![1]} row by row, ticking each off once: ${b(right)}. (There are ${n} shapes in all.)`,
    ),
    picture,
    claim: { kind: 'shapes', items: items.map((i) => i.kind), count: x },
  };
}

function countShaded(
  rng: GenContext['rng'],
  { items, x, count, picture, placed }: Scene,
): Item | null {
  const fill = rng.pick(
    ['solid', 'stripes', 'dots'].filter((f) => count(x, f) > 0).concat(['solid']),
  );
  const right = count(x, fill);
  const what = fill === 'solid' ? 'black' : fill === 'stripes' ? 'striped' : 'dotted';
  const choice = placed(right, [
    count(x),
    right + 1,
    items.filter((i) => i.fill === fill).length,
    right - 1,
    right - 2,
    right + 2,
    count(x) - right,
  ]);
  if (!choice) return null;
  return {
    question: p(`How many ${what} ${NAMES[x]![1]} are there in the picture?`),
    ...choice,
    explain: p(
      `There are ${count(x)} ${NAMES[x]![1]} in all; of those, ${b(right)} ${right === 1 ? 'is' : 'are'} ${what}.`,
    ),
    picture,
    claim: {
      kind: 'shapes',
      items: items.map((i) => `${i.kind} ${i.fill}`),
      count: `${x} ${fill}`,
    },
  };
}

function countMore({ items, x, y, count, picture, placed }: Scene): Item | null {
  const [cx, cy] = [count(x), count(y)];
  const [more, less] = cx >= cy ? [x, y] : [y, x];
  const right = Math.abs(cx - cy);
  const choice = placed(right, [
    Math.max(cx, cy),
    Math.min(cx, cy),
    right + 1,
    right - 1,
    cx + cy,
    right + 2,
    right - 2,
    right + 3,
  ]);
  if (!choice) return null;
  const named = (kind: string) => NAMES[kind]![1].replace(/^./, (c) => c.toUpperCase());
  return {
    question: p(
      `How many more ${NAMES[more]![1]} than ${NAMES[less]![1]} are there in the picture?`,
    ),
    ...choice,
    explain: p(
      `${named(more)}: ${Math.max(cx, cy)}. ${named(less)}: ${Math.min(cx, cy)}. The difference is ${Math.max(cx, cy)} − ${Math.min(cx, cy)} = ${b(right)}.`,
    ),
    picture,
    claim: { kind: 'shapes', items: items.map((i) => i.kind), count: more, minus: less },
  };
}

const shapes: Sub = (ctx) => {
  const { rng, level } = ctx;
  const kinds = rng.sample(Object.keys(NAMES), level <= 1 ? 3 : 4);
  const n = level <= 1 ? rng.int(7, 11) : rng.int(12, 20);
  const items = Array.from({ length: n }, () => ({
    kind: rng.pick(kinds),
    fill: level <= 1 ? 'none' : rng.pick(FILLS),
  }));
  const order = rng.shuffle(Array.from({ length: 6 * (Math.ceil(n / 6) + 1) }, (_, i) => i));
  const [x, y] = kinds as [string, string];
  const scene: Scene = {
    items,
    x,
    y,
    count: (k, f) => items.filter((i) => i.kind === k && (f === undefined || i.fill === f)).length,
    picture: scatter(items, order),
    placed: (right, wrong) =>
      numberPlaces(ctx, {
        kind: 'shapes',
        right,
        wrong: wrong.filter((v) => v >= 0),
        count: optionCount(ctx),
      }),
  };
  // Counting one kind, then one kind of one shading or one kind against another, by level.
  const mode =
    level <= 1
      ? 'plain'
      : level === 2
        ? rng.pick(['plain', 'minus'])
        : level === 3
          ? rng.pick(['shaded', 'minus'])
          : 'minus';
  const item =
    mode === 'plain'
      ? countOne(scene)
      : mode === 'shaded'
        ? countShaded(rng, scene)
        : countMore(scene);
  return item ?? shapes(ctx);
};

const cubes: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [cols, rows] =
    level <= 2
      ? [2, 2]
      : level === 3
        ? rng.pick([
            [3, 2],
            [2, 3],
          ])
        : [3, 3];
  const maxH = level <= 1 ? 2 : level <= 4 ? 3 : level <= 6 ? 4 : 5;
  // Columns never rise towards the viewer, so every column's top can be seen.
  const heights = Array.from({ length: rows }, () => Array<number>(cols).fill(0));
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const cap = Math.min(r > 0 ? heights[r - 1]![c]! : maxH, c > 0 ? heights[r]![c - 1]! : maxH);
      heights[r]![c] = rng.int(r === 0 && c === 0 ? 1 : 0, cap);
    }
  if (heights[0]![0]! < maxH) heights[0]![0] = maxH;
  // Higher up, a stack standing in one row is a single sum, not a puzzle.
  if (level >= 6 && heights.filter((row) => row.some((h) => h > 0)).length < 2) return cubes(ctx);
  const total = heights.flat().reduce((s, v) => s + v, 0);
  const columns = heights.flat().filter((v) => v > 0).length;
  const rowNames = rows === 2 ? ['back', 'front'] : ['back', 'middle', 'front'];
  const rowsText = heights.map((r, i) => `${rowNames[i]} row ${r.join(', ')}`).join('; ');
  if (level >= 4 && rng.chance(0.6)) {
    const block = [cols, rows, maxH] as [number, number, number];
    const full = cols * rows * maxH;
    const right = full - total;
    return {
      question: p(
        `How many more cubes are needed to turn this stack into a solid block ${cols} wide, ${rows} deep and ${maxH} high? (Every cube stands on the floor or on another cube.)`,
      ),
      ...numberChoice(
        ctx,
        right,
        [full - columns, total, right + maxH, right - 1, right + 1].filter((v) => v > 0),
      ),
      explain: p(
        `A full block holds ${cols} × ${rows} × ${maxH} = ${full} cubes. The floor shows the block's footprint. The column heights are: ${rowsText} — ${total} cubes in all. So ${full} − ${total} = ${b(right)} are missing.`,
      ),
      picture: cubeStack(heights),
      claim: { kind: 'cubes', heights, ask: 'missing', block },
    };
  }
  return {
    question: p(
      'How many cubes are in this stack? (Every cube stands on the floor or on another cube.)',
    ),
    ...numberChoice(
      ctx,
      total,
      [columns, total - 1, total + 1, total - heights[rows - 1]!.reduce((s, v) => s + v, 0)].filter(
        (v) => v > 0,
      ),
    ),
    explain: p(
      `Count the height of every column: ${rowsText}. Hidden cubes must be there to hold up the ones above. Together ${b(total)}.`,
    ),
    picture: cubeStack(heights),
    claim: { kind: 'cubes', heights, ask: 'total' },
  };
};

/**
 * The families open to each level, one picked at random. A repeated entry raises its chance:
 * shapes comes up in two of five picks at level 1. The families read the level themselves to set
 * their size, so moving one to another level also changes how hard its questions are.
 */
const PLAN: Record<number, Sub[]> = {
  1: [squares, triangles, shapes, shapes, cubes],
  2: [squares, triangles, shapes, cubes, rectangles],
  3: [squares, triangles, shapes, cubes, rectangles],
  4: [squares, triangles, rectangles, cubes, shapes],
  5: [squares, triangles, rectangles, cubes, painted],
  6: [squares, triangles, rectangles, cubes, painted],
  7: [squares, triangles, rectangles, cubes, painted],
  8: [squares, triangles, rectangles, painted, cubes],
};

/**
 * Picks a family for the level and hands it the same context, so the choice and the figure draw
 * from one rng in sequence. A new level needs its own entry in PLAN before it is used here.
 */
export const counting: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);

/** More counting at every level, most of it where the pictures have room to differ. */
const MORE: Record<number, Sub[]> = {
  1: [shapes, shapes, cubes],
  2: [shapes, shapes, cubes],
  3: [shapes, shapes, cubes],
  4: [shapes, cubes, rectangles],
  5: [paintedBlock, paintedBlock, cubes, triangles, rectangles],
  6: [paintedBlock, paintedBlock, cubes, triangles, rectangles],
  7: [paintedBlock, paintedBlock, cubes, triangles, rectangles, rectangles],
  8: [paintedBlock, paintedBlock, cubes, triangles, rectangles, rectangles],
};

export const moreCounting: Maker = (ctx) => ctx.rng.pick(MORE[ctx.level] ?? [])(ctx);
