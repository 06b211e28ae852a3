/**
 * Re-solves the spatial claims from the data their pictures are drawn from: grid figures are
 * mirrored and turned square by square, a folded sheet is opened out one fold at a time, and a
 * net is folded by rolling a cube over it (the face that comes to rest on each square of the
 * net is the face that square becomes).
 */
import type { Claim, Face, Square } from '../claims';
import { FACE_WORDS, letter } from '../format';
import { ClaimError } from './solve-error';

function fail(message: string): never {
  throw new ClaimError(message);
}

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

export function solveMirror(claim: Extract<Claim, { kind: 'mirror' }>): string {
  const image = shapeKey(
    claim.figure.map(([x, y]) => (claim.axis === 'vertical' ? [-x, y] : [x, -y]) as Square),
  );
  if (image === shapeKey(claim.figure)) fail('the figure is its own mirror image');
  return only(
    claim.options.flatMap((o, i) => (shapeKey(o) === image ? [i] : [])),
    'are the mirror image',
  );
}

export function solveTurn(claim: Extract<Claim, { kind: 'turn' }>): string {
  const turned = turns(claim.figure).map(shapeKey);
  const mirrored = turns(claim.figure.map(([x, y]) => [-x, y] as Square)).map(shapeKey);
  // A figure that a mirror leaves as one of its turns cannot tell turning from flipping.
  if (mirrored.some((m) => turned.includes(m)))
    fail('a mirror image of the figure is also a turn of it');
  const isTurn = (o: Square[], withoutTurning: boolean) =>
    turned.slice(withoutTurning ? 0 : 1).includes(shapeKey(o));
  return claim.odd
    ? only(
        claim.options.flatMap((o, i) => (isTurn(o, true) ? [] : [i])),
        'cannot be made by turning',
      )
    : only(
        claim.options.flatMap((o, i) => (isTurn(o, false) ? [i] : [])),
        'are the figure turned',
      );
}

export function solveFold(claim: Extract<Claim, { kind: 'fold' }>): string {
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
  return only(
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
}

/** Which face of the cube's body is at the bottom, top, north, south, east and west. */
type Roll = {
  bottom: number;
  top: number;
  north: number;
  south: number;
  east: number;
  west: number;
};

const ROLLS: Record<string, [number, number, (r: Roll) => Roll]> = {
  east: [1, 0, (r) => ({ ...r, bottom: r.east, east: r.top, top: r.west, west: r.bottom })],
  west: [-1, 0, (r) => ({ ...r, bottom: r.west, west: r.top, top: r.east, east: r.bottom })],
  south: [0, 1, (r) => ({ ...r, bottom: r.south, south: r.top, top: r.north, north: r.bottom })],
  north: [0, -1, (r) => ({ ...r, bottom: r.north, north: r.top, top: r.south, south: r.bottom })],
};
const OPPOSITE = [1, 0, 3, 2, 5, 4];

export function solveNet(claim: Extract<Claim, { kind: 'net' }>): string {
  if (claim.cells.length !== 6 || claim.faces.length !== 6) fail('a net has six squares');
  if (new Set(claim.faces).size !== 6) fail('the faces of the net must all differ');
  // Roll a cube over the net: the face on the floor at each square is that square's face.
  const start: Roll = { bottom: 0, top: 1, north: 2, south: 3, east: 4, west: 5 };
  const bodyOf = new Map<number, number>([[0, 0]]);
  const queue: [number, Roll][] = [[0, start]];
  while (queue.length) {
    const [i, roll] = queue.shift()!;
    const [x, y] = claim.cells[i]!;
    for (const [dx, dy, next] of Object.values(ROLLS)) {
      const j = claim.cells.findIndex(([cx, cy]) => cx === x + dx && cy === y + dy);
      if (j < 0 || bodyOf.has(j)) continue;
      const rolled = next(roll);
      bodyOf.set(j, rolled.bottom);
      queue.push([j, rolled]);
    }
  }
  if (bodyOf.size !== 6 || new Set(bodyOf.values()).size !== 6)
    fail('the net does not fold into a cube');
  const faceOf = new Map<number, Face>(
    [...bodyOf].map(([cell, body]) => [body, claim.faces[cell]!]),
  );
  if (claim.opposite) {
    const cell = claim.faces.indexOf(claim.opposite);
    if (cell < 0) fail('the net has no such face');
    return FACE_WORDS[faceOf.get(OPPOSITE[bodyOf.get(cell)!]!)!];
  }
  // Every way the cube can stand: top, front (south) and right (east) faces.
  const seen = new Set<string>();
  const stands: Roll[] = [];
  const walk: Roll[] = [start];
  while (walk.length) {
    const r = walk.pop()!;
    const key = JSON.stringify(r);
    if (seen.has(key)) continue;
    seen.add(key);
    stands.push(r);
    for (const [, , next] of Object.values(ROLLS)) walk.push(next(r));
  }
  const views = new Set(
    stands.map((r) => [r.top, r.south, r.east].map((b) => faceOf.get(b)).join('/')),
  );
  return only(
    (claim.views ?? []).flatMap((v, i) => (views.has(v.join('/')) ? [i] : [])),
    'show the folded cube',
  );
}

export function solvePainted(claim: Extract<Claim, { kind: 'painted' }>): string {
  let found = 0;
  const edge = (v: number) => (v === 0 || v === claim.n - 1 ? 1 : 0);
  for (let x = 0; x < claim.n; x++)
    for (let y = 0; y < claim.n; y++)
      for (let z = 0; z < claim.n; z++) if (edge(x) + edge(y) + edge(z) === claim.faces) found++;
  return String(found);
}
