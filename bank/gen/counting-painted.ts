/**
 * Painted blocks: a cube or a block of small cubes painted outside, and how many small cubes
 * have so many painted faces. The maker counts by where such cubes sit (corners, edges, the
 * middles of faces, the core) with formulas; the checker counts the small cubes one by one.
 */
import { cubeStack } from '../draw/figures';
import { b, optionCount, p, plural, type GenContext, type Item } from './kit';
import { numberPlaces } from './places';

type Sub = (ctx: GenContext) => Item;

/**
 * A painted block's options: the counts of the other kinds of small cube and of slips made
 * counting, with near misses either side, the right one at its dealt place.
 */
const paintedOptions = (ctx: GenContext, right: number, wrong: number[]) =>
  numberPlaces(ctx, {
    kind: 'painted',
    right,
    wrong: [...wrong, ...[1, -1, 2, -2, 5, -5, 6, -6, 10, -10].map((d) => right + d)].filter(
      (v) => v >= 0,
    ),
    count: optionCount(ctx),
  });

/** A big cube of n × n × n small ones, painted outside: small cubes by painted faces. */
export const painted: Sub = (ctx) => {
  const { rng, level } = ctx;
  // The big cube grows with the level: 3 at level 5, 4 at level 6, 5 above.
  const n = level <= 5 ? 3 : level === 6 ? 4 : 5;
  const faces = rng.pick([0, 1, 2]);
  const inner = n - 2;
  const by = [inner ** 3, 6 * inner ** 2, 12 * inner, 8];
  const right = by[faces]!;
  const what = ['no painted face', 'exactly one painted face', 'exactly two painted faces'][faces]!;
  const why = [
    `Only the cubes with no outside face stay unpainted: a core of ${inner} × ${inner} × ${inner} = ${b(right)}.`,
    `A cube with one painted face sits in the middle of a face of the big cube, away from every edge: ${inner} × ${inner} = ${inner ** 2} on each of the 6 faces, ${b(right)} in all.`,
    `A cube with two painted faces sits on an edge of the big cube but not at a corner: ${inner} on each of the 12 edges, ${b(right)} in all.`,
  ][faces]!;
  const choice = paintedOptions(ctx, right, [
    // The other kinds of small cube, and the same count with the edges not left out.
    ...by.filter((_, i) => i !== faces),
    [n ** 3 - (n - 1) ** 3, 6 * (n - 1) ** 2, 12 * (n - 1)][faces]!,
    [(n - 1) ** 3, 6 * n ** 2, 12 * n][faces]!,
  ]);
  if (!choice) return painted(ctx);
  return {
    question: p(
      `A big cube is built from ${n} × ${n} × ${n} = ${n ** 3} small cubes, and its whole outside is painted. How many of the small cubes have ${what}?`,
    ),
    ...choice,
    explain: p(`${why} (Corner cubes have three painted faces: there are always 8.)`),
    picture: cubeStack(Array.from({ length: n }, () => Array<number>(n).fill(n))),
    claim: { kind: 'painted', n, faces },
  };
};

/** The sides a painted block may have, growing with the level. */
const BLOCK_SIDES: Record<number, [number, number]> = {
  5: [3, 4],
  6: [3, 5],
  7: [4, 5],
  8: [5, 6],
};

/**
 * A block of w × d × h small cubes, not all sides alike, painted outside: its faces come in
 * three pairs of sizes and its edges in three lengths, so each is counted on its own.
 */
export const paintedBlock: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [lo, hi] = BLOCK_SIDES[Math.min(8, Math.max(5, level))]!;
  const [w, d, h] = [rng.int(lo, hi), rng.int(lo, hi), rng.int(lo, hi)];
  if (w === d && d === h) return paintedBlock(ctx);
  const faces = rng.pick([0, 1, 2]);
  const [iw, id, ih] = [w - 2, d - 2, h - 2];
  const pairs = [iw * ih, id * ih, iw * id];
  const by = [iw * id * ih, 2 * (pairs[0]! + pairs[1]! + pairs[2]!), 4 * (iw + id + ih)];
  const right = by[faces]!;
  const what = ['no painted face', 'exactly one painted face', 'exactly two painted faces'][faces]!;
  const why = [
    `Only the cubes with no outside face stay unpainted: a core of ${iw} × ${id} × ${ih} = ${b(right)}.`,
    `A cube with one painted face sits in the middle of a face of the block, away from its edges. The faces come in pairs: front and back hold ${iw} × ${ih} = ${pairs[0]} each, the two ends ${id} × ${ih} = ${pairs[1]} each, top and bottom ${iw} × ${id} = ${pairs[2]} each. So 2 × (${pairs.join(' + ')}) = ${b(right)}.`,
    `A cube with two painted faces sits on an edge of the block but not at a corner. The 12 edges are 4 of each length: ${plural(iw, 'cube')} along the width, ${id} along the depth, ${ih} up the height, leaving out the corners. So 4 × (${iw} + ${id} + ${ih}) = ${b(right)}.`,
  ][faces]!;
  const choice = paintedOptions(ctx, right, [
    ...by.filter((_, i) => i !== faces),
    // The same count with the corners or edges not left out, or with one pair forgotten.
    [(w - 1) * (d - 1) * (h - 1), 2 * (w * h + d * h + w * d), 4 * (w + d + h)][faces]!,
    [iw * id * ih + 8, pairs[0]! + pairs[1]! + pairs[2]!, iw + id + ih][faces]!,
    [w * d * h - iw * id * ih, 2 * (pairs[0]! + pairs[1]!), 4 * (iw + id)][faces]!,
  ]);
  if (!choice) return paintedBlock(ctx);
  return {
    question: p(
      `A block ${w} cubes wide, ${d} deep and ${h} high is built from ${w * d * h} small cubes, and its whole outside is painted. How many of the small cubes have ${what}?`,
    ),
    ...choice,
    explain: p(`${why} (Corner cubes have three painted faces: there are always 8.)`),
    picture: cubeStack(Array.from({ length: d }, () => Array<number>(w).fill(h))),
    claim: { kind: 'painted', n: Math.max(w, d, h), faces, dims: [w, d, h] },
  };
};
