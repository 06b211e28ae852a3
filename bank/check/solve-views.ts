/**
 * Views of solids, solved from the solid itself: a stack is built cube by cube and looked at
 * along rays, one for every square of the side it is seen from; a cube's symbols are tried in
 * every way they can be laid on its six faces, and only the ways every view can show are kept.
 */
import type { Face } from '../claims';
import { FACE_WORDS, letter } from '../format';
import { fail, permutations, solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';
import { showsCorner } from './spatial';

type V3 = readonly [number, number, number];

/**
 * The squares of a stack's outline from one side, as "across,up" with across counted from the
 * viewer's left: a square is dark when its ray, run from the viewer through the whole stack,
 * meets a cube. Axes: x to the right along a row, y from the back row to the front, z up.
 */
function outline(heights: number[][], from: 'front' | 'right'): Set<string> {
  const cubes = new Set<string>();
  heights.forEach((row, y) =>
    row.forEach((h, x) => {
      for (let z = 0; z < h; z++) cubes.add(`${x},${y},${z}`);
    }),
  );
  const [width, depth] = [Math.max(...heights.map((r) => r.length)), heights.length];
  const tall = Math.max(0, ...heights.flat());
  const seen = new Set<string>();
  // Seen from the front, across runs with x and the ray goes back through y; seen from the
  // right, across runs from the front row to the back and the ray goes left through x.
  const [acrossCount, along] = from === 'front' ? [width, depth] : [depth, width];
  for (let a = 0; a < acrossCount; a++)
    for (let z = 0; z < tall; z++)
      for (let d = 0; d < along; d++) {
        const [x, y] = from === 'front' ? [a, depth - 1 - d] : [width - 1 - d, depth - 1 - a];
        if (cubes.has(`${x},${y},${z}`)) {
          seen.add(`${a},${z}`);
          break;
        }
      }
  return seen;
}

function solveViews(claim: ClaimOf<'views'>): Solution {
  const want = outline(claim.heights, claim.from);
  const squares = (columns: number[]) =>
    new Set(columns.flatMap((h, a) => Array.from({ length: h }, (_, z) => `${a},${z}`)));
  const same = (a: Set<string>, b: Set<string>) =>
    a.size === b.size && [...a].every((k) => b.has(k));
  const found = claim.options.flatMap((o, i) => (same(squares(o), want) ? [i] : []));
  if (found.length !== 1) fail(`${found.length} options show the stack from the ${claim.from}`);
  // Each column of the outline is its own look along the rows, to the tallest cube in it.
  const columns = new Set([...want].map((k) => k.split(',')[0]));
  return solved(
    letter(found[0]! + 1),
    [...columns].map((a) => `look along column ${Number(a) + 1} of the outline`),
  );
}

/** The six directions a cube's faces point in. */
const DIRECTIONS: V3[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
];

/** Every way of laying the symbols on the faces (symbol i on DIRECTIONS[lay[i]]) all views fit. */
function layings(faces: Face[], views: [Face, Face, Face][]): number[][] {
  const fits = (lay: number[]) =>
    views.every(([t, f, r]) => {
      const at = (face: Face) => DIRECTIONS[lay[faces.indexOf(face)]!]!;
      return showsCorner(at(t), at(f), at(r));
    });
  return [...permutations([0, 1, 2, 3, 4, 5])].filter(fits);
}

function solveDice(claim: ClaimOf<'dice'>): Solution {
  const faces = [...new Set(claim.corners.flat())];
  if (!faces.includes(claim.opposite)) fail('no view shows the face asked about');
  // The cube carries each of the six symbols once; one no view shows may lie anywhere unseen.
  const symbols = Object.keys(FACE_WORDS) as Face[];
  if (faces.some((f) => !symbols.includes(f))) fail('a view shows a symbol no cube carries');
  const across = (views: [Face, Face, Face][]) =>
    new Set(
      layings(symbols, views).map((lay) => {
        const d = DIRECTIONS[lay[symbols.indexOf(claim.opposite)]!]!;
        const o = lay.findIndex((k) => DIRECTIONS[k]!.every((c, i) => c === -d[i]!));
        return symbols[o]!;
      }),
    );
  const answers = across(claim.corners);
  if (answers.size === 0) fail('no cube shows all these views');
  if (answers.size > 1) fail(`the views leave ${answers.size} faces that could be opposite`);
  // The steps: the fewest views that settle it, each view put to use.
  const n = claim.corners.length;
  let fewest = n;
  for (let mask = 1; mask < 1 << n; mask++) {
    const some = claim.corners.filter((_, i) => mask & (1 << i));
    if (some.length < fewest && across(some).size === 1) fewest = some.length;
  }
  const face = [...answers][0]!;
  return solved(
    FACE_WORDS[face],
    Array.from({ length: fewest }, (_, i) => `put view ${i + 1} to use`),
  );
}

export const viewSolvers = {
  views: solveViews,
  dice: solveDice,
} satisfies Partial<Solvers>;
