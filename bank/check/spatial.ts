/**
 * Re-solves the spatial claims from the data their pictures are drawn from: grid figures are
 * mirrored and turned square by square, a folded sheet is opened out one fold at a time, and a
 * net is folded as paper is, its squares turned in space about their edges (a model of its own,
 * not the generator's: that one carries each face's direction edge by edge).
 */
import type { Claim, Face, Square } from '../claims';
import { FACE_WORDS, letter } from '../format';
import { fail, solved, type Solution, type Solvers } from './solve-kit';

/** A figure as a shape: moved to the corner, squares in order. */
function shapeKey(squares: Square[]): string {
  const x0 = Math.min(...squares.map((s) => s[0]));
  const y0 = Math.min(...squares.map((s) => s[1]));
  return squares
    .map(([x, y]) => [x - x0, y - y0])
    .sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!)
    .join(' ');
}

const quarterTurn = (squares: Square[]): Square[] => squares.map(([x, y]) => [-y, x]);
const turns = (squares: Square[]): Square[][] => {
  const out = [squares];
  for (let k = 1; k < 4; k++) out.push(quarterTurn(out[k - 1]!));
  return out;
};

function only(found: number[], what: string): string {
  if (found.length !== 1) fail(`${found.length} options ${what}`);
  return letter(found[0]! + 1);
}

/**
 * What an option of a grid-figure question is, as a solver sorting them sees it: the figure
 * as drawn, turned, mirrored, mirrored and turned, or another shape altogether. Each kind of
 * wrong option ruled out is a step of the working.
 */
function sortOption(figure: Square[], option: Square[]): string {
  const key = shapeKey(option);
  if (key === shapeKey(figure)) return 'the figure as drawn';
  if (turns(figure).some((t) => shapeKey(t) === key)) return 'a turn of the figure';
  if (turns(figure.map(([x, y]) => [-x, y] as Square)).some((t) => shapeKey(t) === key))
    return 'a mirror image of the figure';
  return 'another shape';
}

/** The steps of sorting out the wrong options: one for each kind of mistake they show. */
const ruledOut = (figure: Square[], options: Square[][], right: string) =>
  options.flatMap((o, i) => (letter(i + 1) === right ? [] : [`rule out ${sortOption(figure, o)}`]));

export function solveMirror(claim: Extract<Claim, { kind: 'mirror' }>): Solution {
  const image = shapeKey(
    claim.figure.map(([x, y]) => (claim.axis === 'vertical' ? [-x, y] : [x, -y]) as Square),
  );
  if (image === shapeKey(claim.figure)) fail('the figure is its own mirror image');
  const right = only(
    claim.options.flatMap((o, i) => (shapeKey(o) === image ? [i] : [])),
    'are the mirror image',
  );
  return solved(right, [
    `mirror the figure ${claim.axis === 'vertical' ? 'left to right' : 'top to bottom'}`,
    ...ruledOut(claim.figure, claim.options, right),
  ]);
}

export function solveTurn(claim: Extract<Claim, { kind: 'turn' }>): Solution {
  const turned = turns(claim.figure).map(shapeKey);
  const mirrored = turns(claim.figure.map(([x, y]) => [-x, y] as Square)).map(shapeKey);
  // A figure that a mirror leaves as one of its turns cannot tell turning from flipping.
  if (mirrored.some((m) => turned.includes(m)))
    fail('a mirror image of the figure is also a turn of it');
  const isTurn = (o: Square[], withoutTurning: boolean) =>
    turned.slice(withoutTurning ? 0 : 1).includes(shapeKey(o));
  const right = claim.odd
    ? only(
        claim.options.flatMap((o, i) => (isTurn(o, true) ? [] : [i])),
        'cannot be made by turning',
      )
    : only(
        claim.options.flatMap((o, i) => (isTurn(o, false) ? [i] : [])),
        'are the figure turned',
      );
  // The odd one out is found by turning every other option back, each its own turn.
  const turnsSeen = claim.options.flatMap((o) => {
    const q = turned.indexOf(shapeKey(o));
    return q > 0 ? [`turn the figure by ${q} quarters`] : [];
  });
  return solved(right, [...turnsSeen, ...ruledOut(claim.figure, claim.options, right)]);
}

/** Opens the sheet fold by fold, each fold opened a step of the working. */
export function solveFold(claim: Extract<Claim, { kind: 'fold' }>): Solution {
  // The part of the sheet still showing, and each fold's line (a reflection of the squares).
  let [x0, x1, y0, y1] = [0, claim.size, 0, claim.size];
  const mirrors: ((s: Square) => Square)[] = [];
  for (const fold of claim.folds) {
    const across = fold === 'left' || fold === 'right';
    const [lo, hi] = across ? [x0, x1] : [y0, y1];
    if ((hi - lo) % 2 !== 0) fail('a fold must halve the sheet');
    const mid = (lo + hi) / 2;
    if (across) mirrors.push(([x, y]) => [2 * mid - 1 - x, y]);
    else mirrors.push(([x, y]) => [x, 2 * mid - 1 - y]);
    if (fold === 'left') x0 = mid;
    if (fold === 'right') x1 = mid;
    if (fold === 'top') y0 = mid;
    if (fold === 'bottom') y1 = mid;
  }
  for (const [x, y] of claim.holes)
    if (x < x0 || x >= x1 || y < y0 || y >= y1) fail('a hole is punched off the folded sheet');
  let holes = claim.holes.map(([x, y]) => `${x},${y}`);
  for (const mirror of [...mirrors].reverse())
    holes = [
      ...new Set([
        ...holes,
        ...holes.map((h) => mirror(h.split(',').map(Number) as Square).join(',')),
      ]),
    ];
  const want = [...holes].sort().join(' ');
  const right = only(
    claim.options.flatMap((o, i) =>
      o
        .map((s) => s.join(','))
        .sort()
        .join(' ') === want
        ? [i]
        : [],
    ),
    'show the opened sheet',
  );
  return solved(
    right,
    mirrors.map((_, i) => `open fold ${mirrors.length - i}`),
  );
}

/** A point or direction in space: x to the right, y up, z towards the viewer. */
type V3 = readonly [number, number, number];
/** A rigid motion: rows of a rotation, then the translation. */
type Motion = { readonly r: readonly V3[]; readonly t: V3 };

const apply = (m: Motion, p: V3): V3 =>
  [0, 1, 2].map(
    (i) => m.r[i]![0] * p[0] + m.r[i]![1] * p[1] + m.r[i]![2] * p[2] + m.t[i]!,
  ) as unknown as V3;
const turnOnly = (m: Motion, d: V3): V3 => apply({ r: m.r, t: [0, 0, 0] }, d);
/** `outer` after `inner`. */
function compose(outer: Motion, inner: Motion): Motion {
  const r = [0, 1, 2].map((i) =>
    [0, 1, 2].map(
      (j) =>
        outer.r[i]![0] * inner.r[0]![j]! +
        outer.r[i]![1] * inner.r[1]![j]! +
        outer.r[i]![2] * inner.r[2]![j]!,
    ),
  ) as unknown as V3[];
  return { r, t: apply(outer, inner.t) };
}

/**
 * A quarter turn about the line through `pivot` along the unit axis `axis` (x or y), by the
 * right-hand rule.
 */
function quarterTurnAbout(axis: 'x' | 'y', sign: 1 | -1, pivot: V3): Motion {
  // Rodrigues for a quarter turn: R = I + K + K², K the cross-product matrix of the axis.
  const r: V3[] =
    axis === 'x'
      ? [
          [1, 0, 0],
          [0, 0, -sign],
          [0, sign, 0],
        ]
      : [
          [0, 0, sign],
          [0, 1, 0],
          [-sign, 0, 0],
        ];
  const turnedPivot = apply({ r, t: [0, 0, 0] }, pivot);
  return {
    r,
    t: [pivot[0] - turnedPivot[0], pivot[1] - turnedPivot[1], pivot[2] - turnedPivot[2]],
  };
}

const round = (v: V3): string => v.map((c) => Math.round(c * 2) / 2 + 0).join(',');

/**
 * Folds a net into a box as paper is folded: the net lies flat facing the viewer, printed side
 * up (towards the viewer), and every flap is folded away from the viewer about the edge it
 * shares with the square it hangs from, so the printed sides end up outside. Squares are real
 * squares in space (the net's x runs right, its y runs down the page); each is moved by the
 * folds along its path from the first square. Yields each square's outward direction, after
 * checking that the six squares close into a cube, each a unit away from the centre along it.
 */
export function foldNet(cells: readonly Square[]): V3[] {
  const at = (x: number, y: number) => cells.findIndex(([cx, cy]) => cx === x && cy === y);
  const placed = new Map<number, Motion>([
    [
      0,
      {
        r: [
          [1, 0, 0],
          [0, 1, 0],
          [0, 0, 1],
        ],
        t: [0, 0, 0],
      },
    ],
  ]);
  const queue = [0];
  while (queue.length) {
    const i = queue.shift()!;
    const [x, y] = cells[i]!;
    // The square's corners in the flat sheet: x to the right, y up (the page's y runs down).
    const [left, right, top, bottom] = [x, x + 1, -y, -y - 1];
    const hinges: [number, number, Motion][] = [
      // A flap to the right turns about the square's right edge (along y) into the page.
      [1, 0, quarterTurnAbout('y', 1, [right, 0, 0])],
      [-1, 0, quarterTurnAbout('y', -1, [left, 0, 0])],
      // A flap below turns about the bottom edge (along x) into the page.
      [0, 1, quarterTurnAbout('x', 1, [0, bottom, 0])],
      [0, -1, quarterTurnAbout('x', -1, [0, top, 0])],
    ];
    for (const [dx, dy, hinge] of hinges) {
      const j = at(x + dx, y + dy);
      if (j < 0 || placed.has(j)) continue;
      // The flap (and what hangs from it) turns with its hinge first, then goes where this
      // square went.
      placed.set(j, compose(placed.get(i)!, hinge));
      queue.push(j);
    }
  }
  if (placed.size !== cells.length) fail('the net does not fold into a cube');
  const centres = cells.map(([x, y], i) => apply(placed.get(i)!, [x + 0.5, -y - 0.5, 0]));
  const outward = cells.map((_, i) => turnOnly(placed.get(i)!, [0, 0, 1]));
  const middle = [0, 1, 2].map((k) => centres.reduce((sum, c) => sum + c[k]!, 0) / cells.length);
  const closed =
    new Set(outward.map(round)).size === 6 &&
    centres.every((c, i) =>
      [0, 1, 2].every((k) => Math.abs(c[k]! - middle[k]! - 0.5 * outward[i]![k]!) < 1e-9),
    );
  if (!closed) fail('the net does not fold into a cube');
  return outward.map((v) => v.map((c) => Math.round(c) + 0) as unknown as V3);
}

const dot3 = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross3 = (a: V3, b: V3): V3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

/**
 * Whether a cube with these outward directions can stand showing `top`, `front` and `right`:
 * three faces that meet at a corner, in the turn a real box has (seen with the top up and the
 * front towards the viewer, the right is on the right: right × top = front).
 */
export function showsCorner(top: V3, front: V3, right: V3): boolean {
  return dot3(top, front) === 0 && dot3(top, right) === 0 && dot3(cross3(right, top), front) === 1;
}

/**
 * Folds the net, then either reads the face opposite or sorts the views: each way a view can
 * be wrong (two opposite faces showing together, three neighbors the wrong way round the
 * corner) is a step of the working.
 */
export function solveNet(claim: Extract<Claim, { kind: 'net' }>): Solution {
  if (claim.cells.length !== 6 || claim.faces.length !== 6) fail('a net has six squares');
  if (new Set(claim.faces).size !== 6) fail('the faces of the net must all differ');
  const outward = foldNet(claim.cells);
  const direction = (face: Face) => outward[claim.faces.indexOf(face)]!;
  if (claim.opposite) {
    const cell = claim.faces.indexOf(claim.opposite);
    if (cell < 0) fail('the net has no such face');
    const across = outward.findIndex((v) => dot3(v, outward[cell]!) === -1);
    return solved(FACE_WORDS[claim.faces[across]!], ['fold the net', 'find the face never met']);
  }
  const steps = ['fold the net'];
  const right = only(
    (claim.views ?? []).flatMap((view, i) => {
      if (view.some((face) => !claim.faces.includes(face)))
        fail('a view shows a face the net has not');
      const [t, f, r] = view.map(direction) as [V3, V3, V3];
      if (showsCorner(t, f, r)) return [i];
      const apart = [dot3(t, f), dot3(t, r), dot3(f, r)].some((d) => d !== 0);
      steps.push(
        apart ? 'rule out opposite faces shown together' : 'rule out a corner the wrong way round',
      );
      return [];
    }),
    'show the folded cube',
  );
  return solved(right, steps);
}

/**
 * Counts the small cubes one by one, sorted by the outside faces of the block they touch:
 * finding where such cubes sit, counting a place of each size, and (when there are several
 * places, the 6 faces or 12 edges) adding them up, are the steps of the working.
 */
export function solvePainted(claim: Extract<Claim, { kind: 'painted' }>): Solution {
  let found = 0;
  const places = new Map<string, number>();
  const [w, d, h] = claim.dims ?? [claim.n, claim.n, claim.n];
  const sides = (v: number, n: number) =>
    (v === 0 ? ['low'] : []).concat(v === n - 1 ? ['high'] : []);
  for (let x = 0; x < w; x++)
    for (let y = 0; y < d; y++)
      for (let z = 0; z < h; z++) {
        const touched = [
          ...sides(x, w).map((s) => `x ${s}`),
          ...sides(y, d).map((s) => `y ${s}`),
          ...sides(z, h).map((s) => `z ${s}`),
        ];
        if (touched.length !== claim.faces) continue;
        found++;
        const place = touched.join(' ');
        places.set(place, (places.get(place) ?? 0) + 1);
      }
  // Places of one size are counted once; a block's faces and edges come in several sizes.
  const steps = [
    'find where such cubes sit',
    ...new Set([...places.values()].map((n) => `count a place of ${n}`)),
  ];
  if (places.size > 1) steps.push('add up the places');
  return solved(String(found), found === 0 ? [] : steps);
}

export const spatialSolvers = {
  mirror: solveMirror,
  turn: solveTurn,
  fold: solveFold,
  net: solveNet,
  painted: solvePainted,
} satisfies Partial<Solvers>;
