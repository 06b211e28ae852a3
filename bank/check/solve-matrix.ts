/**
 * Pattern matrices: each feature of the boxes (shape, count, shading, size, the F's pose, the
 * strokes, the dot) read along the rows and the columns, its rule inferred from the cells, and
 * the one option that fits every feature's prediction.
 */
import type { Cell } from '../claims';
import { letter } from '../format';
import { fail, solved, span, type ClaimOf, type Solvers } from './solve-kit';

/** What a solver compares box by box; a feature a box lacks reads as null. */
const FEATURES = {
  shape: (c: Cell) => c.shape,
  count: (c: Cell) => c.count,
  fill: (c: Cell) => c.fill,
  size: (c: Cell) => c.size,
  pose: (c: Cell) => (c.shape === 'figure' ? `${c.turn ?? 0}/${c.mirror ? 1 : 0}` : null),
  strokes: (c: Cell) => c.strokes ?? null,
  dot: (c: Cell) => c.dot ?? null,
};
type Feature = keyof typeof FEATURES;
type Seen = string | number | null;

/** The pose of the F after a turn `t` (degrees clockwise) of a left-right mirror image `m`. */
function turnPose(pose: string, t: number, m: boolean): string {
  const [turn, mirror] = pose.split('/').map(Number) as [number, number];
  // Mirroring first and then turning: a mirror flips the sense of the turn already made.
  const next = m ? (((t - turn) % 360) + 360) % 360 : (turn + t) % 360;
  return `${next}/${m ? 1 - mirror : mirror}`;
}

const LINE_OPS: [string, (a: number, b: number) => number][] = [
  ['overlay', (a, b) => a | b],
  ['overlay without the shared lines', (a, b) => a ^ b],
  ['take away', (a, b) => a & ~b],
  ['keep the shared lines', (a, b) => a & b],
];

/** The value the rules of one feature put in the missing box, or a failure when they disagree. */
function inferFeature(grid: (Cell | null)[], feature: Feature): Seen {
  const read = FEATURES[feature];
  const values = grid.map((c) => (c ? read(c) : undefined));
  const shown = values.filter((v) => v !== undefined) as Seen[];
  if (shown.every((v) => v === shown[0])) return shown[0] ?? null;
  const hole = grid.indexOf(null);
  const [hr, hc] = [Math.floor(hole / 3), hole % 3];
  const predictions = new Set<string>();
  const consider = (byRow: boolean) => {
    const lines = [0, 1, 2].map((i) =>
      [0, 1, 2].map((j) => values[byRow ? i * 3 + j : j * 3 + i]),
    ) as (Seen | undefined)[][];
    const mine = byRow ? hr : hc;
    const pos = byRow ? hc : hr;
    const full = lines.filter((_, i) => i !== mine) as Seen[][];
    const open = lines[mine] as (Seen | undefined)[];
    const known = open.filter((v) => v !== undefined) as Seen[];
    const predict = (v: Seen) => predictions.add(JSON.stringify(v));
    // Constant along each line.
    if (full.every((l) => l.every((v) => v === l[0])) && known.every((v) => v === known[0]))
      predict(known[0]!);
    // Each line the same three values in some order.
    const set = (l: Seen[]) => JSON.stringify([...l].map(String).sort());
    const first = full[0] as Seen[];
    if (new Set(first).size === 3 && full.every((l) => set(l) === set(first))) {
      const rest = first.filter((v) => !known.includes(v));
      if (rest.length === 1) predict(rest[0]!);
    }
    // Numbers: a constant step along each line, the same in every line.
    if ((feature === 'count' || feature === 'size') && typeof first[0] === 'number') {
      const step = (first[1] as number) - (first[0] as number);
      const stepped = (l: Seen[]) =>
        (l[1] as number) - (l[0] as number) === step &&
        (l[2] as number) - (l[1] as number) === step;
      if (step !== 0 && full.every(stepped)) {
        const ref = open.findIndex((v) => v !== undefined);
        predict((open[ref] as number) + (pos - ref) * step);
      }
    }
    // A step from box to box that every known pair of neighbours shows: the dot moving round
    // the box, the F turning or mirrored.
    const steps: ((v: Seen) => Seen)[] = [];
    if (feature === 'dot') for (let k = 1; k < 8; k++) steps.push((v) => ((v as number) + k) % 8);
    if (feature === 'pose')
      for (const t of [0, 90, 180, 270])
        for (const m of [false, true]) if (t || m) steps.push((v) => turnPose(v as string, t, m));
    for (const f of steps) {
      const pairs = lines.flatMap((l) =>
        [0, 1].flatMap((j) =>
          l[j] !== undefined && l[j + 1] !== undefined ? [[l[j], l[j + 1]]] : [],
        ),
      ) as [Seen, Seen][];
      if (!pairs.every(([a, b]) => f(a) === b)) continue;
      if (pos > 0 && open[pos - 1] !== undefined) predict(f(open[pos - 1]!));
      else if (pos < 2 && open[pos + 1] !== undefined) {
        // Step back: the one value whose step gives the next box.
        const all =
          feature === 'dot' ? span(0, 7) : [0, 90, 180, 270].flatMap((t) => [`${t}/0`, `${t}/1`]);
        const from = all.filter((v) => f(v) === open[pos + 1]);
        if (from.length === 1) predict(from[0]!);
      }
    }
    // Lines: the third box of a line made from the first two.
    if (feature === 'strokes')
      for (const [, op] of LINE_OPS) {
        if (!full.every(([a, b, c]) => op(a as number, b as number) === c)) continue;
        const fits = span(0, 255).filter((x) => {
          const l = open.map((v, j) => (j === pos ? x : v)) as number[];
          return op(l[0]!, l[1]!) === l[2];
        });
        if (fits.length === 1) predict(fits[0]!);
      }
  };
  consider(true);
  consider(false);
  if (predictions.size === 0) fail(`no rule explains the ${feature}`);
  if (predictions.size > 1)
    fail(`the ${feature} can be read two ways (${[...predictions].join(' or ')})`);
  return JSON.parse([...predictions][0] as string) as Seen;
}

function solveMatrix(claim: ClaimOf<'matrix'>): string {
  if (claim.cells.length !== 9 || claim.cells.filter((c) => c === null).length !== 1)
    fail('a matrix has nine cells, one missing');
  const features = Object.keys(FEATURES) as Feature[];
  const want = Object.fromEntries(features.map((f) => [f, inferFeature(claim.cells, f)]));
  const fits = claim.options
    .map((o, i) => [o, i] as const)
    .filter(([o]) => features.every((f) => FEATURES[f](o) === want[f]));
  if (fits.length !== 1) fail(`${fits.length} options complete the matrix`);
  return letter(fits[0]![1] + 1);
}

/** The features that change across a matrix: each a rule a solver has to find. */
function changingFeatures(claim: ClaimOf<'matrix'>): Feature[] {
  const shown = claim.cells.filter((c): c is Cell => c !== null);
  return (Object.keys(FEATURES) as Feature[]).filter((f) => {
    const read = FEATURES[f];
    return new Set(shown.map((c) => JSON.stringify(read(c)))).size > 1;
  });
}

export const matrixSolvers = {
  matrix: (claim) =>
    solved(
      solveMatrix(claim),
      changingFeatures(claim).map((f) => `the rule of the ${f}`),
    ),
} satisfies Partial<Solvers>;
