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
import { b, balanced, choose, p, type GenContext, type Item, type Maker } from './kit';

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

/** The shape's eight looks: every turn of it and of its mirror image. */
const looks = (s: Square[]) =>
  [0, 1, 2, 3].flatMap((q) => [key(turn(s, q)), key(turn(flipX(s), q))]);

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
    if (new Set(looks(squares)).size === 8) return squares;
  }
}

/**
 * A look-alike: `shape` with one square moved to another place, still in one piece, so no turn
 * or mirror of it is the shape itself.
 */
function moved(rng: Rng, shape: Square[]): Square[] | null {
  const own = new Set(looks(shape));
  const at = (s: Square[], x: number, y: number) => s.some((q) => q[0] === x && q[1] === y);
  for (const i of rng.shuffle(shape.map((_, k) => k))) {
    const rest = shape.filter((_, k) => k !== i);
    const spots = rest.flatMap(([x, y]) =>
      [
        [x + 1, y],
        [x - 1, y],
        [x, y + 1],
        [x, y - 1],
      ].filter(([a, c]) => !at(shape, a!, c!)),
    ) as Square[];
    for (const spot of rng.shuffle(spots)) {
      const next = [...rest, spot];
      if (!connected(next) || looks(next).some((l) => own.has(l))) continue;
      return next;
    }
  }
  return null;
}

function connected(squares: Square[]): boolean {
  const seen = new Set([`${squares[0]![0]},${squares[0]![1]}`]);
  const todo = [squares[0]!];
  while (todo.length > 0) {
    const [x, y] = todo.pop()!;
    for (const q of squares)
      if (Math.abs(q[0] - x) + Math.abs(q[1] - y) === 1 && !seen.has(`${q[0]},${q[1]}`)) {
        seen.add(`${q[0]},${q[1]}`);
        todo.push(q);
      }
  }
  return seen.size === squares.length;
}

/** Figures are alike by the squares they share, set side by side at their top left corners. */
const shapesAlike = (x: Square[], y: Square[]) => {
  const mine = new Set(key(x).split(' '));
  return key(y)
    .split(' ')
    .filter((q) => mine.has(q)).length;
};

/** Picture options from `balanced`, named by letters; the drawn figures follow the letters. */
function lettered<T>(set: { options: T[]; answer: number }) {
  return {
    figures: set.options,
    options: set.options.map((_, i) => letter(i + 1)),
    answer: set.answer,
  };
}

/** "Option A is the figure itself; option C is flipped over": what is wrong with each. */
function wrongOnes(figures: Square[][], answer: number, said: Map<string, string>): string {
  const parts = figures.flatMap((f, i) =>
    i === answer ? [] : [`option ${letter(i + 1)} is ${said.get(key(f))}`],
  );
  return parts.join('; ').replace(/^./, (c) => c.toUpperCase());
}

const count = (ctx: GenContext) => (ctx.level <= 2 ? 3 : 4);

const mirror: Sub = (ctx) => {
  const { rng, level } = ctx;
  const shape = figure(rng, level <= 2 ? 4 : level <= 5 ? 5 : 6);
  const axis = rng.pick(['vertical', 'horizontal'] as const);
  const [inMirror, across] = axis === 'vertical' ? [flipX, flipY] : [flipY, flipX];
  const alike = moved(rng, shape);
  if (!alike) return null;
  // The likely slips, any two of them together: the figure not mirrored, mirrored the other
  // way as well, a look-alike with one square moved. The simplest pair comes first.
  const slips =
    level <= 2 ? ['unmirrored', 'across'] : rng.sample(['unmirrored', 'across', 'moved'], 2);
  const said = new Map<string, string>();
  const set = balanced(
    ctx,
    count(ctx),
    (made) => {
      const has = (slip: string) => made[slips.indexOf(slip)] === true;
      let out = has('moved') ? alike : shape;
      if (!has('unmirrored')) out = inMirror(out);
      if (has('across')) out = across(out);
      const how = has('unmirrored')
        ? has('across')
          ? 'mirrored the other way'
          : 'not mirrored'
        : has('across')
          ? 'mirrored both ways (a half turn)'
          : '';
      said.set(
        key(out),
        `${has('moved') ? 'another shape, a look-alike with a square out of place' : 'the figure'}${how ? `, ${how}` : ''}`,
      );
      return out;
    },
    key,
    undefined,
    shapesAlike,
  );
  if (!set) return null;
  const { figures, options, answer } = lettered(set);
  const side = axis === 'vertical' ? 'left and right' : 'top and bottom';
  return {
    question: p(
      `Which option is the mirror image of the figure in the dashed ${axis === 'vertical' ? 'vertical' : 'horizontal'} mirror?`,
    ),
    options,
    answer,
    explain: p(
      `A mirror ${axis === 'vertical' ? 'standing beside the figure' : 'lying under the figure'} swaps ${side} and leaves the rest: each square stays in its ${axis === 'vertical' ? 'row' : 'column'} and moves to the other side. Compare square by square: ${wrongOnes(figures, answer, said)}. So the answer is option ${b(letter(answer + 1))}.`,
    ),
    picture: mirrorPicture(shape, axis, figures),
    claim: { kind: 'mirror', figure: shape, axis, options: figures },
  };
};

export const turned: Sub = (ctx) => {
  const { rng, level } = ctx;
  const shape = figure(rng, level <= 2 ? 4 : level <= 5 ? 5 : 6);
  const alike = moved(rng, shape);
  if (!alike) return null;
  // Every option is drawn turned; the slips are a flip and a look-alike with a square moved.
  const quarters = [0, 1, 2, 3].map(() => (level <= 2 ? 2 : rng.int(1, 3)));
  const said = new Map<string, string>();
  const set = balanced(
    ctx,
    count(ctx),
    (made) => {
      const base = made[1] ? alike : shape;
      const out = turn(
        made[0] ? flipX(base) : base,
        quarters[(made[0] ? 1 : 0) + (made[1] ? 2 : 0)]!,
      );
      // A look-alike is another shape whatever else is done to it, so it is named first.
      said.set(
        key(out),
        made[1]
          ? `another shape, a look-alike with one square moved${made[0] ? ' and flipped over' : ''}`
          : 'the figure flipped over',
      );
      return out;
    },
    key,
    undefined,
    shapesAlike,
  );
  if (!set) return null;
  const { figures, options, answer } = lettered(set);
  const how = ['', 'a quarter turn clockwise', 'half a turn', 'a quarter turn counterclockwise'][
    quarters[0]!
  ];
  return {
    question: p('Which option is the figure turned around (not flipped over)?'),
    options,
    answer,
    explain: p(
      `Turn each option back until it lies like the figure and compare square by square. Option ${b(letter(answer + 1))} is the figure turned ${how}: every square keeps its neighbors. ${wrongOnes(figures, answer, said)}: a flipped figure matches only in a mirror, and a look-alike matches no way round.`,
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

/** `n` folds of a sheet, each halving what is left, and the part of the sheet still showing. */
function foldSheet(rng: Rng, size: number, n: number) {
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
  return { folds, x0, x1, y0, y1 };
}

export const folded: Sub = (ctx) => {
  const { rng, level } = ctx;
  const size = 4;
  const n = level <= 2 ? 1 : level <= 6 ? 2 : 3;
  const { folds, x0, x1, y0, y1 } = foldSheet(rng, size, n);
  const spots: Square[] = [];
  for (let x = x0; x < x1; x++) for (let y = y0; y < y1; y++) spots.push([x, y]);
  const holes = rng.sample(spots, level >= 5 && spots.length > 1 ? rng.int(1, 2) : 1);
  const right = unfold(size, folds, holes);
  // Slips, two together: a fold opened the wrong way, a fold left shut, the holes punched a
  // square off, a second hole punched beside each. Each fold named is its own, so two slips
  // never land on one fold. A fold left shut halves the holes and a second punch doubles them,
  // so which pair an item gets is dealt over the category: the sheet with the most holes, or
  // the fewest, is the right one no more often than any other.
  const inside = ([x, y]: Square) => x >= x0 && x < x1 && y >= y0 && y < y1;
  const steps: Square[] = rng.shuffle([
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ]);
  const step = steps.find(([dx, dy]) => holes.every(([x, y]) => inside([x + dx, y + dy])));
  if (!step) return null;
  const shifted = holes.map(([x, y]) => [x + step[0], y + step[1]] as Square);
  const [wrongFold, shutFold] = rng.shuffle(folds.map((_, i) => i));
  const same = rng.pick(['axis', 'shifted']);
  const pairs = [
    ['shut', same],
    ['extra', 'axis'],
    ['axis', 'shifted'],
  ];
  const dealt = ctx.slots.save();
  const card = ctx.slots.take(pairs.length, 'fold slips');
  const tryPair = (slips: string[]) =>
    balanced(
      ctx,
      4,
      (made) => {
        const has = (slip: string) => made[slips.indexOf(slip)] === true;
        return unfold(
          size,
          folds,
          has('extra') ? [...holes, ...shifted] : has('shifted') ? shifted : holes,
          has('shut') ? (shutFold ?? wrongFold!) : -1,
          has('axis') ? wrongFold! : -1,
        );
      },
      (w) => w.map(String).sort().join(' '),
      (w) => w.length > 0,
      // Sheets are alike by the holes they share where they are.
      (x, y) => x.filter(([a, c]) => y.some(([d, e]) => a === d && c === e)).length,
    );
  // A pair that cannot give the right sheet the likeness rank dealt gives way to the next.
  let set: ReturnType<typeof tryPair> = null;
  for (let k = 0; k < pairs.length && !set; k++) set = tryPair(pairs[(card + k) % pairs.length]!);
  if (!set) {
    ctx.slots.restore(dealt);
    return null;
  }
  const { options: sheets, answer } = set;
  const names: Record<Fold, string> = {
    left: 'the left half over onto the right',
    right: 'the right half over onto the left',
    top: 'the top half down onto the bottom',
    bottom: 'the bottom half up onto the top',
  };
  return {
    question: p(
      `A square sheet of paper is folded as shown (${['once', 'twice', 'three times'][folds.length - 1]}), and ${holes.length === 1 ? 'a hole is' : 'holes are'} punched through all the layers. Which option shows the sheet opened out again?`,
    ),
    options: sheets.map((_, i) => letter(i + 1)),
    answer,
    explain: p(
      `${folds.length === 1 ? `The sheet was folded once: ${names[folds[0]!]}. Opening the fold copies every hole to the other side of the fold line, like a mirror.` : `The folds were: ${folds.map((f) => names[f]).join('; then ')}. Open them in the opposite order; each fold opened copies every hole to the other side of its fold line, like a mirror.`} That gives ${right.length} ${right.length === 1 ? 'hole' : 'holes'}: option ${b(letter(answer + 1))}.`,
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
/** "the black face", "the dot": a cube face as a sentence names it. */
export const theFace = (f: Face) =>
  f === 'blank' || f === 'solid' || f === 'gray' ? `the ${word(f)} face` : `the ${word(f)}`;

/**
 * Every view of the folded cube: three faces meeting at a corner, the top, and the front and
 * right below it, given the faces' outward directions `n`.
 */
function cornerViews(n: Vec[], faces: Face[]): [Face, Face, Face][] {
  const seen: [Face, Face, Face][] = [];
  for (let t = 0; t < 6; t++)
    for (let f = 0; f < 6; f++)
      for (let r = 0; r < 6; r++) {
        const [T, F, R] = [n[t]!, n[f]!, n[r]!];
        if (dot(T, F) !== 0 || dot(T, R) !== 0 || dot(F, R) !== 0) continue;
        // A real box, top up and front towards the viewer, has its right on the right: with
        // outward directions, top · (front × right) = +1. The other turn is its mirror image.
        if (dot(crossOf(F, R), T) > 0) seen.push([faces[t]!, faces[f]!, faces[r]!]);
      }
  return seen;
}

export const cubeNet: Sub = (ctx) => {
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
        `Squares that touch in the net, or meet at a corner when folded, become neighbors; ${theFace(faces[asked]!)} is opposite the one square it never touches.${inRow(cells, asked, opposite(asked)) ? ` Here the two lie in a straight row of three, ${theFace(right)} two squares along.` : ''} Folding up, ${and(neighbours.map(theFace))} all touch ${theFace(faces[asked]!)}. That leaves ${b(theFace(right))}.`,
      ),
      picture: netPicture(cells, faces),
      claim: { kind: 'net', cells, faces, opposite: faces[asked] },
    };
  }
  const seen = cornerViews(n, faces);
  const right = rng.pick(seen);
  // Slips, together or alone: the three faces the wrong way round (the mirror image), and a
  // face swapped for the one opposite another face of the view, so that two opposite faces
  // show together. Whatever else each option has, the right one is the only corner a cube
  // can show.
  const at = rng.int(0, 2);
  const from = rng.pick([0, 1, 2].filter((k) => k !== at));
  const valid = new Set(seen.map((v) => v.join('/')));
  const set = balanced(
    ctx,
    4,
    (made) => {
      if (!made.includes(true)) return right;
      const v = [...right] as [Face, Face, Face];
      if (made[1]) v[at] = faces[opposite(faces.indexOf(v[from]!))]!;
      if (made[0]) [v[1], v[2]] = [v[2], v[1]];
      return v;
    },
    (v) => v.join('/'),
    (v) => v === right || !valid.has(v.join('/')),
    // Views are alike by the faces they show in the same place.
    (x, y) => x.filter((f, i) => f === y[i]).length,
  );
  if (!set) return null;
  const { options: views, answer } = set;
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

/** Whether two squares of a net lie two apart in a row or column with the square between drawn. */
function inRow(cells: Square[], i: number, j: number): boolean {
  const [[ax, ay], [cx, cy]] = [cells[i]!, cells[j]!];
  const between = cells.some(([x, y]) => x === (ax + cx) / 2 && y === (ay + cy) / 2);
  return (
    between && ((ax === cx && Math.abs(ay - cy) === 2) || (ay === cy && Math.abs(ax - cx) === 2))
  );
}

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
