/**
 * Spatial puzzles drawn as pictures: mirror images and turned figures on a grid, a sheet
 * folded and punched, and a cube folded from a net. The generators transform coordinates and
 * fold the net in space (each face's outward direction, found edge by edge); the claim hands
 * the checker the drawn data only, and it mirrors, turns, opens and rolls on its own.
 */
import type { Face, Fold, Square } from '../claims';
import { FACE_WORDS, letter } from '../format';
import { foldPicture, mirrorPicture, netPicture, turnPicture } from '../draw/spatial';
import type { Rng } from './random';
import { b, choose, p, type GenContext, type Item, type Maker } from './kit';

type Sub = (ctx: GenContext) => Item | null;

const key = (squares: Square[]) => {
  const x0 = Math.min(...squares.map((s) => s[0]));
  const y0 = Math.min(...squares.map((s) => s[1]));
  return squares
    .map(([x, y]) => `${x - x0}:${y - y0}`)
    .sort()
    .join(' ');
};
const turn = (s: Square[], quarter: number): Square[] => {
  let out = s;
  for (let k = 0; k < ((quarter % 4) + 4) % 4; k++) out = out.map(([x, y]) => [-y, x]);
  return out;
};
const flipX = (s: Square[]): Square[] => s.map(([x, y]) => [-x, y]);
const flipY = (s: Square[]): Square[] => s.map(([x, y]) => [x, -y]);

/** A connected figure of `n` squares that looks different after every turn and mirror. */
function figure(rng: Rng, n: number): Square[] {
  for (;;) {
    const squares: Square[] = [[0, 0]];
    while (squares.length < n) {
      const [x, y] = rng.pick(squares);
      const [dx, dy] = rng.pick([
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ]);
      const next: Square = [x + dx!, y + dy!];
      if (!squares.some((s) => s[0] === next[0] && s[1] === next[1])) squares.push(next);
    }
    const xs = squares.map((s) => s[0]);
    const ys = squares.map((s) => s[1]);
    if (Math.max(...xs) - Math.min(...xs) > 3 || Math.max(...ys) - Math.min(...ys) > 3) continue;
    const all = [0, 1, 2, 3].flatMap((q) => [key(turn(squares, q)), key(turn(flipX(squares), q))]);
    if (new Set(all).size === 8) return squares;
  }
}

function optionsOf(ctx: GenContext, right: Square[], wrong: Square[][], count: number) {
  // Each option is a letter for the picture; the drawn figures follow the letters' order.
  const seen = new Set([key(right)]);
  const picked: Square[][] = [];
  for (const w of wrong) {
    if (picked.length === count - 1 || seen.has(key(w))) continue;
    seen.add(key(w));
    picked.push(w);
  }
  const answer = ctx.slots.take(count);
  const figures = ctx.rng.shuffle(picked);
  figures.splice(answer, 0, right);
  return { figures, options: figures.map((_, i) => letter(i + 1)), answer };
}

const count = (ctx: GenContext) => (ctx.level <= 2 ? 3 : 4);

const mirror: Sub = (ctx) => {
  const { rng, level } = ctx;
  const shape = figure(rng, level <= 2 ? 4 : level <= 5 ? 5 : 6);
  const axis = rng.pick(['vertical', 'horizontal'] as const);
  const right = axis === 'vertical' ? flipX(shape) : flipY(shape);
  // The likely slips: the figure unchanged, turned half way, mirrored the other way.
  const wrong = [
    shape,
    turn(shape, 2),
    axis === 'vertical' ? flipY(shape) : flipX(shape),
    turn(right, 1),
    turn(right, 3),
  ];
  const { figures, options, answer } = optionsOf(ctx, right, wrong, count(ctx));
  const side = axis === 'vertical' ? 'left and right' : 'top and bottom';
  return {
    question: p(
      `Which option is the mirror image of the figure in the dashed ${axis === 'vertical' ? 'upright' : 'flat'} mirror?`,
    ),
    options,
    answer,
    explain: p(
      `A mirror ${axis === 'vertical' ? 'upright beside the figure' : 'lying under the figure'} swaps ${side} and leaves the rest: each square stays in its ${axis === 'vertical' ? 'row' : 'column'} and moves to the other side. Turning the figure is not the same, and ${answer === 0 ? 'the other options' : 'the rest'} show turns or the other mirror. So the answer is option ${b(letter(answer + 1))}.`,
    ),
    picture: mirrorPicture(shape, axis, figures),
    claim: { kind: 'mirror', figure: shape, axis, options: figures },
  };
};

const turned: Sub = (ctx) => {
  const { rng, level } = ctx;
  const shape = figure(rng, level <= 2 ? 4 : level <= 5 ? 5 : 6);
  const odd = level >= 5 && rng.chance(0.5);
  if (odd) {
    // Three turns of the figure and one mirror image: only the mirror cannot be made by turning.
    const right = turn(flipX(shape), rng.int(0, 3));
    const wrong = rng.shuffle([turn(shape, 1), turn(shape, 2), turn(shape, 3), shape]);
    const { figures, options, answer } = optionsOf(ctx, right, wrong, 4);
    return {
      question: p(
        'Three options are the figure turned around. Which one can only be made by flipping it over?',
      ),
      options,
      answer,
      explain: p(
        `Turn each option back until its longest side lies like the figure's and compare square by square. Three of them match after a quarter, half or three-quarter turn. Option ${b(letter(answer + 1))} matches only in a mirror: it is the figure flipped over.`,
      ),
      picture: turnPicture(shape, figures),
      claim: { kind: 'turn', figure: shape, odd: true, options: figures },
    };
  }
  const quarter = level <= 2 ? 2 : rng.int(1, 3);
  const right = turn(shape, quarter);
  const wrong = [
    flipX(right),
    flipY(right),
    flipX(shape),
    turn(flipX(shape), 1),
    turn(flipY(shape), 1),
  ];
  const { figures, options, answer } = optionsOf(ctx, right, wrong, count(ctx));
  const how =
    quarter === 2
      ? 'half a turn'
      : quarter === 1
        ? 'a quarter turn clockwise'
        : 'a quarter turn counterclockwise';
  return {
    question: p('Which option is the figure turned around (not flipped over)?'),
    options,
    answer,
    explain: p(
      `Option ${b(letter(answer + 1))} is the figure turned ${how}: every square keeps its neighbors, and the figure still reads the same way round. The other options are mirror images, which no turn can make.`,
    ),
    picture: turnPicture(shape, figures),
    claim: { kind: 'turn', figure: shape, odd: false, options: figures },
  };
};

/** The holes of a sheet folded by `folds` and punched at `holes`, opened out. */
function unfold(size: number, folds: Fold[], holes: Square[], skip = -1, wrongAxis = -1): Square[] {
  const lines: { across: boolean; at: number }[] = [];
  let [x0, x1, y0, y1] = [0, size, 0, size];
  for (const fold of folds) {
    const across = fold === 'left' || fold === 'right';
    const at = across ? (x0 + x1) / 2 : (y0 + y1) / 2;
    lines.push({ across, at });
    if (fold === 'left') x0 = at;
    if (fold === 'right') x1 = at;
    if (fold === 'top') y0 = at;
    if (fold === 'bottom') y1 = at;
  }
  let out = holes.map(([x, y]) => `${x},${y}`);
  lines.reverse().forEach((l, i) => {
    if (i === skip) return;
    const across = i === wrongAxis ? !l.across : l.across;
    const mirror = ([x, y]: number[]) =>
      across ? [2 * l.at - 1 - x!, y!] : [x!, 2 * l.at - 1 - y!];
    out = [...new Set([...out, ...out.map((h) => mirror(h.split(',').map(Number)).join(','))])];
  });
  return out
    .map((h) => h.split(',').map(Number) as Square)
    .filter(([x, y]) => x >= 0 && y >= 0 && x < size && y < size);
}

const folded: Sub = (ctx) => {
  const { rng, level } = ctx;
  const size = 4;
  const n = level <= 2 ? 1 : level <= 6 ? 2 : 3;
  const folds: Fold[] = [];
  let [x0, x1, y0, y1] = [0, size, 0, size];
  while (folds.length < n) {
    const across = (x1 - x0) / 2 >= 1 && ((y1 - y0) / 2 < 1 || rng.chance(0.5));
    const fold: Fold = across
      ? rng.pick(['left', 'right'] as const)
      : rng.pick(['top', 'bottom'] as const);
    if ((across ? x1 - x0 : y1 - y0) < 2) continue;
    folds.push(fold);
    const mid = across ? (x0 + x1) / 2 : (y0 + y1) / 2;
    if (fold === 'left') x0 = mid;
    if (fold === 'right') x1 = mid;
    if (fold === 'top') y0 = mid;
    if (fold === 'bottom') y1 = mid;
  }
  const spots: Square[] = [];
  for (let x = x0; x < x1; x++) for (let y = y0; y < y1; y++) spots.push([x, y]);
  const holes = rng.sample(spots, level >= 5 && spots.length > 1 ? rng.int(1, 2) : 1);
  const right = unfold(size, folds, holes);
  // Slips: one fold not opened, a fold opened the wrong way, the holes left where punched.
  const wrong = [
    ...folds.map((_, i) => unfold(size, folds, holes, i)),
    ...folds.map((_, i) => unfold(size, folds, holes, -1, i)),
    holes,
    unfold(
      size,
      folds,
      holes.map(([x, y]) => [x, y] as Square),
      -1,
      0,
    ),
    right.map(([x, y]) => [size - 1 - x, y] as Square),
    right.map(([x, y]) => [x, size - 1 - y] as Square),
  ].filter((w) => w.length > 0);
  const seen = new Set([key(right) + '@' + right.map(String).sort().join()]);
  const picked: Square[][] = [];
  const id = (w: Square[]) => w.map(String).sort().join(' ');
  for (const w of wrong) {
    if (picked.length === 3) break;
    if (seen.has(id(w)) || id(w) === id(right)) continue;
    seen.add(id(w));
    picked.push(w);
  }
  if (picked.length < 3) return null;
  const answer = ctx.slots.take(4);
  const sheets = rng.shuffle(picked);
  sheets.splice(answer, 0, right);
  const names: Record<Fold, string> = {
    left: 'the left half over onto the right',
    right: 'the right half over onto the left',
    top: 'the top half down onto the bottom',
    bottom: 'the bottom half up onto the top',
  };
  return {
    question: p(
      `A square sheet of paper is folded as shown (${folds.length === 1 ? 'once' : `${folds.length} times`}), and ${holes.length === 1 ? 'a hole is' : 'holes are'} punched through all the layers. Which option shows the sheet opened out again?`,
    ),
    options: sheets.map((_, i) => letter(i + 1)),
    answer,
    explain: p(
      `The folds were: ${folds.map((f) => names[f]).join('; then ')}. Open them in the opposite order; each fold opened copies every hole to the other side of its fold line, like a mirror. That gives ${right.length} ${right.length === 1 ? 'hole' : 'holes'}: option ${b(letter(answer + 1))}.`,
    ),
    picture: foldPicture(size, folds, holes, sheets),
    claim: { kind: 'fold', size, folds, holes, options: sheets },
  };
};

/** The eleven nets of a cube, drawn square by square. */
const NETS: Square[][] = [
  ['#...', '####', '#...'],
  ['#...', '####', '.#..'],
  ['#...', '####', '..#.'],
  ['#...', '####', '...#'],
  ['.#..', '####', '.#..'],
  ['.#..', '####', '..#.'],
  ['##..', '.###', '.#..'],
  ['##..', '.###', '..#.'],
  ['##..', '.###', '...#'],
  ['##..', '.##.', '..##'],
  ['###..', '..###'],
].map((rows) =>
  rows.flatMap((row, y) => [...row].flatMap((ch, x) => (ch === '#' ? [[x, y] as Square] : []))),
);

type Vec = [number, number, number];
const neg = (v: Vec): Vec => [-v[0], -v[1], -v[2]];
const same = (a: Vec, c: Vec) => a[0] === c[0] && a[1] === c[1] && a[2] === c[2];
const crossOf = (a: Vec, c: Vec): Vec => [
  a[1] * c[2] - a[2] * c[1],
  a[2] * c[0] - a[0] * c[2],
  a[0] * c[1] - a[1] * c[0],
];
const dot = (a: Vec, c: Vec) => a[0] * c[0] + a[1] * c[1] + a[2] * c[2];

/**
 * Folds the net up around the first square lying flat: each square's outward direction,
 * carried edge by edge (a square's east neighbour folds up to face the way east pointed).
 */
function normals(cells: Square[]): Vec[] | null {
  const frames = new Map<number, { n: Vec; u: Vec; v: Vec }>([
    [0, { n: [0, 0, -1], u: [1, 0, 0], v: [0, 1, 0] }],
  ]);
  const queue = [0];
  while (queue.length) {
    const i = queue.shift()!;
    const { n, u, v } = frames.get(i)!;
    const [x, y] = cells[i]!;
    const steps: [number, number, { n: Vec; u: Vec; v: Vec }][] = [
      [1, 0, { n: u, u: neg(n), v }],
      [-1, 0, { n: neg(u), u: n, v }],
      [0, 1, { n: v, u, v: neg(n) }],
      [0, -1, { n: neg(v), u, v: n }],
    ];
    for (const [dx, dy, frame] of steps) {
      const j = cells.findIndex(([cx, cy]) => cx === x + dx && cy === y + dy);
      if (j < 0 || frames.has(j)) continue;
      frames.set(j, frame);
      queue.push(j);
    }
  }
  const out = cells.map((_, i) => frames.get(i)?.n);
  if (out.some((n) => !n)) return null;
  return out as Vec[];
}

const FACES: Face[] = ['blank', 'solid', 'gray', 'dot', 'ring', 'target'];
const word = (f: Face) => FACE_WORDS[f].toLowerCase();
const theFace = (f: Face) =>
  f === 'blank' || f === 'solid' || f === 'gray' ? `the ${word(f)} face` : `the ${word(f)}`;

const cubeNet: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Any net turned or mirrored is a net too.
  let cells = rng.pick(NETS);
  for (let q = rng.int(0, 3); q > 0; q--) cells = cells.map(([x, y]) => [-y, x]);
  if (rng.chance(0.5)) cells = cells.map(([x, y]) => [-x, y]);
  const x0 = Math.min(...cells.map((c) => c[0]));
  const y0 = Math.min(...cells.map((c) => c[1]));
  cells = cells.map(([x, y]) => [x - x0, y - y0]);
  if (Math.max(...cells.map((c) => c[0])) > 4) cells = cells.map(([x, y]) => [y, x]);
  const faces = rng.shuffle(FACES);
  const n = normals(cells);
  if (!n) return null;
  const opposite = (i: number) => n.findIndex((m) => same(m, neg(n[i]!)));
  if (level <= 4) {
    const asked = rng.int(0, 5);
    const right = faces[opposite(asked)]!;
    const neighbours = faces.filter((_, j) => j !== asked && j !== opposite(asked));
    return {
      question: p(
        `This net is folded into a cube. Which face ends up opposite ${theFace(faces[asked]!)}?`,
      ),
      ...choose(
        ctx,
        FACE_WORDS[right],
        rng.shuffle(neighbours).map((f) => FACE_WORDS[f]),
        4,
      ),
      explain: p(
        `Squares that touch in the net, or meet at a corner when folded, become neighbors; ${theFace(faces[asked]!)} is opposite the one square it never touches, which in a straight row of three is the one two squares along. Folding up, ${and(neighbours.map(theFace))} all touch ${theFace(faces[asked]!)}. That leaves ${b(theFace(right))}.`,
      ),
      picture: netPicture(cells, faces),
      claim: { kind: 'net', cells, faces, opposite: faces[asked] },
    };
  }
  // A view shows three faces meeting at a corner: the top, and the front and right below it.
  const seen: [Face, Face, Face][] = [];
  const impossible: [Face, Face, Face][] = [];
  for (let t = 0; t < 6; t++)
    for (let f = 0; f < 6; f++)
      for (let r = 0; r < 6; r++) {
        const [T, F, R] = [n[t]!, n[f]!, n[r]!];
        if (dot(T, F) !== 0 || dot(T, R) !== 0 || dot(F, R) !== 0) continue;
        // A real box, top up and front towards the viewer, has its right on the right: with
        // outward directions, top · (front × right) = +1. The other turn is its mirror image.
        (dot(crossOf(F, R), T) > 0 ? seen : impossible).push([faces[t]!, faces[f]!, faces[r]!]);
      }
  const right = rng.pick(seen);
  const wrong: [Face, Face, Face][] = [
    // The same three faces the wrong way round, hardest at the top.
    ...(level >= 7
      ? rng.sample(
          impossible.filter((v) => new Set([...v, ...right]).size === 3),
          1,
        )
      : []),
    // Two faces that are opposite each other, shown side by side.
    ...rng.shuffle(
      FACES.flatMap((x, i) => {
        const o = faces[opposite(faces.indexOf(x))]!;
        const third = faces.filter((y) => y !== x && y !== o);
        return [[x, o, rng.pick(third)] as [Face, Face, Face]].slice(0, i >= 0 ? 1 : 0);
      }),
    ),
    ...rng.sample(impossible, 3),
  ];
  const keyOf = (v: [Face, Face, Face]) => v.join('/');
  const valid = new Set(seen.map(keyOf));
  const picked: [Face, Face, Face][] = [];
  const used = new Set([keyOf(right)]);
  for (const w of wrong) {
    if (picked.length === 3) break;
    if (valid.has(keyOf(w)) || used.has(keyOf(w))) continue;
    used.add(keyOf(w));
    picked.push(w);
  }
  if (picked.length < 3) return null;
  const answer = ctx.slots.take(4);
  const views = rng.shuffle(picked);
  views.splice(answer, 0, right);
  return {
    question: p('This net is folded into a cube. Which option shows the cube?'),
    options: views.map((_, i) => letter(i + 1)),
    answer,
    explain: p(
      `Opposite faces never show together: folded up, ${and([0, 1, 2, 3, 4, 5].filter((i) => i < opposite(i)).map((i) => `${theFace(faces[i]!)} is opposite ${theFace(faces[opposite(i)]!)}`))}. Of the views with three neighbors, the order around the corner must match too: folding up the net, ${theFace(right[0])} on top has ${theFace(right[1])} in front and ${theFace(right[2])} on the right, as in option ${b(letter(answer + 1))}.`,
    ),
    picture: netPicture(cells, faces, views),
    claim: { kind: 'net', cells, faces, views },
  };
};

function and(items: string[]): string {
  return items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

const PLAN: Record<number, Sub[]> = {
  1: [mirror, turned, folded],
  2: [mirror, turned, folded],
  3: [mirror, turned, folded, cubeNet],
  4: [mirror, turned, folded, cubeNet],
  5: [mirror, turned, folded, cubeNet],
  6: [turned, folded, cubeNet, mirror],
  7: [turned, folded, cubeNet, cubeNet],
  8: [turned, folded, cubeNet, cubeNet],
};

export const spatial: Maker = (ctx) => {
  for (let i = 0; i < 100; i++) {
    const item = ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
    if (item) return item;
  }
  throw new Error(`no spatial puzzle at level ${ctx.level}`);
};
