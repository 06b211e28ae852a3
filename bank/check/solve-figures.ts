/**
 * Counting in figures: triangles, squares and rectangles found from the points where the drawn
 * lines meet, shapes counted from the list drawn, and the cubes of a stack counted one by one.
 */
import type { Segment } from '../claims';
import { int } from '../format';
import { solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';

type Pt = [number, number];
const EPS = 1e-7;
const key = ([x, y]: Pt) => `${Math.round(x * 1e5)},${Math.round(y * 1e5)}`;

function cross(o: Pt, a: Pt, b: Pt): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

function onSegment(p: Pt, [x1, y1, x2, y2]: Segment): boolean {
  if (Math.abs(cross([x1, y1], [x2, y2], p)) > EPS * Math.hypot(x2 - x1, y2 - y1)) return false;
  return (
    p[0] >= Math.min(x1, x2) - EPS &&
    p[0] <= Math.max(x1, x2) + EPS &&
    p[1] >= Math.min(y1, y2) - EPS &&
    p[1] <= Math.max(y1, y2) + EPS
  );
}

function intersection([x1, y1, x2, y2]: Segment, [x3, y3, x4, y4]: Segment): Pt | null {
  const d = (x1 - x2) * (y3 - y4) - (y1 - y2) * (x3 - x4);
  if (Math.abs(d) < EPS) return null;
  const t = ((x1 - x3) * (y3 - y4) - (y1 - y3) * (x3 - x4)) / d;
  const p: Pt = [x1 + t * (x2 - x1), y1 + t * (y2 - y1)];
  return onSegment(p, [x1, y1, x2, y2]) && onSegment(p, [x3, y3, x4, y4]) ? p : null;
}

/** Joins collinear segments that overlap or touch, so a side drawn in pieces counts as drawn. */
export function mergeCollinear(segments: Segment[]): Segment[] {
  const groups: Segment[][] = [];
  for (const s of segments) {
    const group = groups.find((g) => {
      const t = g[0] as Segment;
      return onLine([s[0], s[1]], t) && onLine([s[2], s[3]], t);
    });
    if (group) group.push(s);
    else groups.push([s]);
  }
  const merged: Segment[] = [];
  for (const group of groups) {
    const [ax, ay, bx, by] = group[0] as Segment;
    const len = Math.hypot(bx - ax, by - ay);
    const [ux, uy] = [(bx - ax) / len, (by - ay) / len];
    const at = (x: number, y: number) => (x - ax) * ux + (y - ay) * uy;
    const pieces = group
      .map(([x1, y1, x2, y2]) => [at(x1, y1), at(x2, y2)].sort((p, q) => p - q) as [number, number])
      .sort((p, q) => p[0] - q[0]);
    let [lo, hi] = pieces[0] as [number, number];
    const emit = () => merged.push([ax + lo * ux, ay + lo * uy, ax + hi * ux, ay + hi * uy]);
    for (const [p, q] of pieces.slice(1)) {
      if (p <= hi + EPS) hi = Math.max(hi, q);
      else {
        emit();
        [lo, hi] = [p, q];
      }
    }
    emit();
  }
  return merged;
}

function onLine(p: Pt, [x1, y1, x2, y2]: Segment): boolean {
  return Math.abs(cross([x1, y1], [x2, y2], p)) <= EPS * Math.hypot(x2 - x1, y2 - y1);
}

/**
 * Counts the figures of a line drawing, and names a step for each size it has to look for:
 * the triangles of each area, the squares of each side, the rectangles of each shape. One size
 * is one count; every further size is another look at the same lines.
 */
function solveLines(claim: ClaimOf<'lines'>): Solution {
  const segments = mergeCollinear(claim.segments);
  const points = new Map<string, Pt>();
  const add = (p: Pt) => points.set(key(p), p);
  for (const [x1, y1, x2, y2] of segments) {
    add([x1, y1]);
    add([x2, y2]);
  }
  segments.forEach((s, i) =>
    segments.slice(i + 1).forEach((t) => {
      const p = intersection(s, t);
      if (p) add(p);
    }),
  );
  const list = [...points.values()];
  const joined = (a: Pt, b: Pt) => segments.some((s) => onSegment(a, s) && onSegment(b, s));
  const has = (p: Pt) => points.has(key(p));
  let found = 0;
  const sizes: string[] = [];
  const size = (what: string, ...lengths: number[]) =>
    sizes.push(`${what} ${lengths.map((l) => Math.round(l * 1000) / 1000).join(' by ')}`);
  if (claim.count === 'triangles') {
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++)
        for (let k = j + 1; k < list.length; k++) {
          const [a, b, c] = [list[i] as Pt, list[j] as Pt, list[k] as Pt];
          if (Math.abs(cross(a, b, c)) < EPS) continue;
          if (joined(a, b) && joined(b, c) && joined(a, c)) {
            found++;
            size('the triangles of area', Math.abs(cross(a, b, c)) / 2);
          }
        }
    return solved(String(found), sizes);
  }
  // Squares and rectangles: every directed side a→b, the next corner c at a right angle.
  for (const a of list)
    for (const b of list) {
      if (a === b || !joined(a, b)) continue;
      const [ux, uy] = [b[0] - a[0], b[1] - a[1]];
      for (const c of list) {
        const [vx, vy] = [c[0] - b[0], c[1] - b[1]];
        if (c === b || Math.abs(ux * vx + uy * vy) > EPS) continue;
        if (claim.count === 'squares' && (Math.abs(vx + uy) > EPS || Math.abs(vy - ux) > EPS))
          continue;
        const d: Pt = [a[0] + vx, a[1] + vy];
        if (has(d) && joined(b, c) && joined(c, d) && joined(d, a)) {
          found++;
          const sides = [Math.hypot(ux, uy), Math.hypot(vx, vy)].sort((p, q) => p - q);
          if (claim.count === 'squares') size('the squares of side', sides[0]!);
          else size('the rectangles of', ...sides);
        }
      }
    }
  // A square turns one way only, so each is met once per directed side; a rectangle both ways.
  return solved(String(claim.count === 'squares' ? found / 4 : found / 8), sizes);
}

/**
 * Counts a stack cube by cube, a step for each row of columns added up (the hidden cubes
 * under a top included), and for the cubes missing, the block's room and the difference.
 */
function solveCubes(claim: ClaimOf<'cubes'>): Solution {
  const rows = claim.heights.length;
  const cols = Math.max(...claim.heights.map((r) => r.length));
  const [bx, by, bz] = claim.block ?? [cols, rows, Math.max(...claim.heights.flat())];
  let cubes = 0;
  let room = 0;
  const steps: string[] = [];
  for (let y = 0; y < by; y++)
    for (let x = 0; x < bx; x++)
      for (let z = 0; z < bz; z++) {
        room++;
        if (z < (claim.heights[y]?.[x] ?? 0)) {
          cubes++;
          steps.push(`add up row ${y + 1}`);
        }
      }
  if (claim.ask === 'total') return solved(String(cubes), steps);
  return solved(String(room - cubes), [...steps, 'the room in the block', 'take the stack away']);
}

export const figureSolvers = {
  lines: solveLines,
  shapes: (claim) => {
    const n = (kind?: string) => claim.items.filter((i) => i === kind).length;
    // "circle stripes": a kind and a shading, two things to look for in each shape.
    const [kind, shading] = claim.count.split(' ');
    const counting = shading
      ? [`count the ${kind}`, `keep the ${shading} ones`]
      : [`count the ${claim.count}`];
    return solved(
      int(n(claim.count) - (claim.minus ? n(claim.minus) : 0)),
      claim.minus ? [...counting, `count the ${claim.minus}`, 'take one from the other'] : counting,
    );
  },
  cubes: solveCubes,
} satisfies Partial<Solvers>;
