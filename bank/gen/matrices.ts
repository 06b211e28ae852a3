/**
 * Pattern matrices: nine boxes, one missing, each feature following its own rule along the
 * rows (and so down the columns). Three kinds: shapes whose kind, number, shading and size
 * change; the letter F turning or mirrored from box to box, with a dot moving around the box;
 * and line patterns where the third box of a row overlays or takes away the first two. The
 * generator builds the grid from the rules it picks; the checker sees only the boxes and
 * infers the rules itself, so a matrix that can be read two ways fails.
 */
import type { Cell } from '../claims';
import { letter } from '../format';
import { DOT_WORDS, matrixPicture, solvedMatrix } from '../draw/matrix';
import { SHAPES } from '../draw/svg';
import type { Rng } from './random';
import { b, balanced, mistakesFor, p, plural, type GenContext, type Item, type Maker } from './kit';

type Attr = 'shape' | 'count' | 'fill' | 'size';
type Rule = 'const' | 'row' | 'col' | 'latin' | 'step';
type V = string | number;

const WORD_COUNT = ['', 'one', 'two', 'three', 'four'];
const WORD_SIZE = ['', 'small', 'medium', 'large'];
const WORD_FILL: Record<string, string> = {
  none: 'white',
  solid: 'black',
  stripes: 'striped',
  dots: 'dotted',
};
const PLURAL: Record<string, string> = {
  circle: 'circles',
  square: 'squares',
  triangle: 'triangles',
  diamond: 'diamonds',
  pentagon: 'pentagons',
  hexagon: 'hexagons',
  star: 'stars',
  cross: 'crosses',
};

function and(items: string[]): string {
  return items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

const base = (): Cell => ({ shape: 'circle', count: 1, fill: 'none', size: 2 });
const keyOf = (c: Cell) =>
  JSON.stringify([
    c.shape,
    c.count,
    c.fill,
    c.size,
    c.turn ?? null,
    !!c.mirror,
    c.strokes ?? null,
    c.dot ?? null,
  ]);

/** How many features change across the grid, by level: rising steadily from level 5 on. */
function rulesFor(rng: Rng, level: number): number {
  if (level <= 1) return 1;
  if (level <= 2) return rng.int(1, 2);
  if (level <= 5) return 2;
  if (level === 6) return rng.pick([2, 3]);
  if (level === 7) return 3;
  return rng.pick([3, 4]);
}

// ---- shapes ---------------------------------------------------------------------------------

const ATTR_NAME: Record<Attr, string> = {
  shape: 'shape',
  count: 'number of shapes',
  fill: 'shading',
  size: 'size',
};

function valueName(attr: Attr, v: V): string {
  if (attr === 'shape') return PLURAL[v as string] ?? String(v);
  if (attr === 'fill') return WORD_FILL[v as string] ?? String(v);
  if (attr === 'size') return WORD_SIZE[v as number] ?? String(v);
  return `${WORD_COUNT[v as number]} ${v === 1 ? 'shape' : 'shapes'}`;
}

/** A feature's value on its own: "three", "small", "striped", "circle". */
function plainValue(attr: Attr, v: V): string {
  if (attr === 'count') return WORD_COUNT[v as number] ?? String(v);
  if (attr === 'shape') return String(v);
  return valueName(attr, v);
}

function pool(attr: Attr): V[] {
  // Crosses are too thin to show their shading when small.
  if (attr === 'shape') return SHAPES.filter((x) => x !== 'cross');
  if (attr === 'fill') return ['none', 'solid', 'stripes', 'dots'];
  if (attr === 'size') return [1, 2, 3];
  return [1, 2, 3, 4];
}

interface Plan {
  attr: Attr;
  rule: Rule;
  values: V[];
  bases?: number[];
  dir?: number;
}

function layout(plan: Plan): V[] {
  return Array.from({ length: 9 }, (_, i) => {
    const [r, c] = [Math.floor(i / 3), i % 3];
    switch (plan.rule) {
      case 'const':
        return plan.values[0] as V;
      case 'row':
        return plan.values[r] as V;
      case 'col':
        return plan.values[c] as V;
      case 'latin':
        return plan.values[(r + (plan.dir ?? 1) * c) % 3] as V;
      case 'step':
        return (plan.bases?.[r] ?? 1) + c;
    }
  });
}

function explainShapeRule(plan: Plan, cells: Cell[], hole: number): string {
  const name = ATTR_NAME[plan.attr];
  const [r, c] = [Math.floor(hole / 3), hole % 3];
  const want = cells[hole]![plan.attr];
  switch (plan.rule) {
    case 'const':
      return `The ${name} never changes: ${valueName(plan.attr, want)}.`;
    case 'row':
      return `The ${name} stays the same along each row, so the missing box has the ${name} of its row: ${valueName(plan.attr, want)}.`;
    case 'col':
      return `The ${name} stays the same down each column, so the missing box has the ${name} of its column: ${valueName(plan.attr, want)}.`;
    case 'latin': {
      const others = [0, 1, 2]
        .filter((k) => k !== c)
        .map((k) => valueName(plan.attr, cells[r * 3 + k]![plan.attr]));
      return `Each row holds ${and(plan.values.map((v) => valueName(plan.attr, v)))} once each, in a different order (by ${name}). The missing box's row already has ${and(others)}, so it needs ${valueName(plan.attr, want)}.`;
    }
    case 'step':
      return `Along each row the ${name} goes up by one from left to right, so here it is ${valueName(plan.attr, want)}.`;
  }
}

function shapeRule(rng: Rng, attr: Attr, level: number): Rule {
  // Rows or columns that simply repeat are the easy reading; the top levels mostly shuffle.
  const choices: Rule[] =
    level <= 2
      ? ['row', 'col', 'latin']
      : level <= 5
        ? ['row', 'col', 'latin', 'latin']
        : ['row', 'col', 'latin', 'latin', 'latin', 'latin'];
  if (attr === 'count') choices.push('step', 'step');
  return rng.pick(choices);
}

function shapePlan(rng: Rng, attr: Attr, rule: Rule): Plan {
  if (rule === 'step') {
    // Rows that start at different numbers; equal starts would also read as "the same three
    // numbers in each row" and leave two answers.
    return { attr, rule, values: [], bases: [1, 2, 1] };
  }
  const values = rng.sample(pool(attr), rule === 'const' ? 1 : 3);
  return { attr, rule, values, dir: rng.pick([1, 2]) };
}

interface Built {
  cells: Cell[];
  hole: number;
  /** Sentences, one a changing feature, in the order they are best read. */
  reasons: string[];
  /** What stays the same everywhere. */
  fixed: string[];
  /**
   * Slips a solver could make, each in a feature of its own so that they mix: a box with
   * any of them made is wrong. Likeliest first.
   */
  mistakes: ((c: Cell) => Cell)[];
  describe: (c: Cell) => string;
}

function shapesMatrix(rng: Rng, level: number, rules: number): Built {
  const attrs = rng.shuffle<Attr>(['shape', 'count', 'fill', 'size']);
  const plans = attrs.map((attr, i) =>
    shapePlan(rng, attr, i < rules ? shapeRule(rng, attr, level) : 'const'),
  );
  const hole = level <= 5 ? 8 : rng.int(0, 8);
  // Up to four shapes a box, so rows of a step rule start at 1 or 2. The two full rows start
  // apart; were they alike, "the same three numbers in each row" would read as well.
  for (const pl of plans)
    if (pl.rule === 'step') {
      const starts = rng.shuffle([1, 2]);
      const full = [0, 1, 2].filter((r) => r !== Math.floor(hole / 3));
      pl.bases = [0, 0, 0];
      pl.bases[full[0]!] = starts[0]!;
      pl.bases[full[1]!] = starts[1]!;
      pl.bases[Math.floor(hole / 3)] = rng.pick(starts);
    }
  const columns = plans.map(layout);
  const cells: Cell[] = Array.from({ length: 9 }, (_, i) => {
    const cell = base();
    plans.forEach(
      (pl, k) => ((cell as unknown as Record<string, V>)[pl.attr] = columns[k]![i] as V),
    );
    return cell;
  });
  const right = cells[hole]!;
  const varied = plans.filter((pl) => pl.rule !== 'const').map((pl) => pl.attr);
  const order = [
    ...varied,
    ...(['shape', 'count', 'fill', 'size'] as Attr[]).filter((a) => !varied.includes(a)),
  ];
  // Each feature read wrong gives a value the grid shows elsewhere, where it has one.
  const mistakes = order.map((attr) => {
    const seen = new Set(cells.map((c) => c[attr]));
    const alternatives = rng
      .shuffle(pool(attr).filter((v) => v !== right[attr]))
      .sort((x, y) => Number(seen.has(y)) - Number(seen.has(x)));
    const v = alternatives[0]!;
    return (c: Cell) => ({ ...c, [attr]: v }) as Cell;
  });
  return {
    cells,
    hole,
    reasons: plans
      .filter((pl) => pl.rule !== 'const')
      .map((pl) => explainShapeRule(pl, cells, hole)),
    // Each named with its feature: "three, small and circles" says nothing on its own.
    fixed: plans
      .filter((pl) => pl.rule === 'const')
      .map((pl) => `the ${ATTR_NAME[pl.attr]} (${plainValue(pl.attr, right[pl.attr])})`),
    mistakes,
    describe: (c) =>
      `${WORD_COUNT[c.count]} ${WORD_SIZE[c.size]} ${WORD_FILL[c.fill]} ${c.count === 1 ? c.shape : PLURAL[c.shape]}`,
  };
}

// ---- the turning F and the moving dot ----------------------------------------------------------

/** A turn and mirror of the F: first mirrored left to right if `mirror`, then turned. */
interface Pose {
  turn: number;
  mirror: boolean;
}

const TRANSFORMS: { t: Pose; say: string }[] = [
  { t: { turn: 90, mirror: false }, say: 'turns a quarter turn clockwise' },
  { t: { turn: 270, mirror: false }, say: 'turns a quarter turn counterclockwise' },
  { t: { turn: 180, mirror: false }, say: 'turns half a turn' },
  { t: { turn: 0, mirror: true }, say: 'is mirrored left to right' },
  { t: { turn: 180, mirror: true }, say: 'is mirrored top to bottom' },
];

/** The pose after applying transform `t` to pose `s`. */
function apply(t: Pose, s: Pose): Pose {
  return t.mirror
    ? { turn: (((t.turn - s.turn) % 360) + 360) % 360, mirror: !s.mirror }
    : { turn: (t.turn + s.turn) % 360, mirror: s.mirror };
}

const POSES: Pose[] = [0, 90, 180, 270].flatMap((turn) => [
  { turn, mirror: false },
  { turn, mirror: true },
]);

const poseKey = (s: Pose) => `${s.turn}/${s.mirror}`;

function poseName(s: Pose): string {
  const turned =
    s.turn === 0
      ? 'upright'
      : s.turn === 180
        ? 'upside down'
        : `turned ${s.turn === 90 ? 'a quarter turn clockwise' : 'a quarter turn counterclockwise'}`;
  return s.mirror ? `mirrored and ${turned}` : turned;
}

function figureMatrix(rng: Rng, level: number, rules: number): Built {
  // The turning F is always one rule; the dot and the shading add the others.
  const features = rng.shuffle(['dot', 'fill']).slice(0, Math.min(2, rules - 1));
  const transform = rng.pick(level <= 4 ? TRANSFORMS.slice(0, 3) : TRANSFORMS);
  const starts = rng.sample(POSES, 3);
  const move = rng.pick([1, 2, 3, -1, -2]);
  const dotStarts = rng.sample([0, 1, 2, 3, 4, 5, 6, 7], 3);
  const fills = rng.sample(['none', 'solid', 'stripes', 'dots'], 3);
  const fillDir = rng.pick([1, 2]);
  const fixedFill = rng.pick(['none', 'solid', 'stripes', 'dots']);
  const cells: Cell[] = Array.from({ length: 9 }, (_, i) => {
    const [r, c] = [Math.floor(i / 3), i % 3];
    let pose = starts[r]!;
    for (let k = 0; k < c; k++) pose = apply(transform.t, pose);
    const cell: Cell = {
      shape: 'figure',
      count: 1,
      size: 2,
      fill: fixedFill,
      turn: pose.turn,
      mirror: pose.mirror,
    };
    if (features.includes('fill')) cell.fill = fills[(r + fillDir * c) % 3]!;
    if (features.includes('dot')) cell.dot = (((dotStarts[r]! + move * c) % 8) + 8) % 8;
    return cell;
  });
  // The F's turn is read along the whole row up to the gap, so the gap ends its row.
  const hole = level <= 5 ? 8 : rng.pick([2, 5, 8]);
  const right = cells[hole]!;
  const [hr, hc] = [Math.floor(hole / 3), hole % 3];
  const reasons = [
    `Along each row the F ${transform.say} from one box to the next, so the missing F is ${poseName({ turn: right.turn!, mirror: !!right.mirror })}.`,
  ];
  if (features.includes('dot'))
    reasons.push(
      `The dot moves ${Math.abs(move) === 1 ? 'one place' : `${Math.abs(move)} places`} ${move > 0 ? 'clockwise' : 'counterclockwise'} around the box at each step along a row, so it sits at the ${DOT_WORDS[right.dot!]}.`,
    );
  if (features.includes('fill')) {
    const others = [0, 1, 2]
      .filter((k) => k !== hc)
      .map((k) => WORD_FILL[cells[hr * 3 + k]!.fill]!);
    reasons.push(
      `Each row has a white, a black, a striped or a dotted F, three different ones: the row already has ${and(others)}, so the missing F is ${WORD_FILL[right.fill]}.`.replace(
        'a white, a black, a striped or a dotted F, three different ones',
        `${and(fills.map((f) => WORD_FILL[f]!))} once each`,
      ),
    );
  }
  // Slips: the F turned the wrong way, flipped over, the dot or the shading a step off.
  const pose = (c: Cell): Pose => ({ turn: c.turn!, mirror: !!c.mirror });
  const before = hc > 0 ? pose(cells[hole - 1]!) : null;
  const turns = TRANSFORMS.filter((t) => poseKey(t.t) !== poseKey(transform.t))
    .map((t) => (before ? apply(t.t, before).turn : rng.pick([90, 180, 270])))
    .filter((t) => t !== right.turn);
  const wrongTurn = turns[0] ?? (right.turn! + 90) % 360;
  const byFeature: Record<string, (c: Cell) => Cell> = {
    turn: (c) => ({ ...c, turn: wrongTurn }),
    mirror: (c) => ({ ...c, mirror: !c.mirror }),
  };
  if (features.includes('dot')) {
    const step = rng.pick([1, -1, 2]);
    byFeature.dot = (c) => ({ ...c, dot: (c.dot! + step + 8) % 8 });
  }
  if (features.includes('fill')) {
    const other = rng.pick(fills.filter((f) => f !== right.fill));
    byFeature.fill = (c) => ({ ...c, fill: other });
  }
  const mistakes = [...rng.shuffle(['turn', ...features]), 'mirror'].map((f) => byFeature[f]!);
  return {
    cells,
    hole,
    reasons,
    fixed: features.includes('fill') ? [] : [`a ${WORD_FILL[fixedFill]} F`],
    mistakes,
    describe: (c) =>
      `a ${WORD_FILL[c.fill]} F ${poseName(pose(c))}${c.dot === undefined ? '' : ` with the dot at the ${DOT_WORDS[c.dot]}`}`,
  };
}

// ---- line patterns ---------------------------------------------------------------------------

const OPS: { op: (a: number, b: number) => number; say: string }[] = [
  { op: (a, c) => a | c, say: 'the lines of the first two boxes put together' },
  {
    op: (a, c) => a ^ c,
    say: 'the lines of the first two boxes put together, except that a line in both disappears',
  },
  {
    op: (a, c) => a & ~c,
    say: 'the lines of the first box with the lines of the second taken away',
  },
];

const bits = (n: number) => [0, 1, 2, 3, 4, 5, 6, 7].filter((i) => (n >> i) & 1).length;

function linesMatrix(rng: Rng, level: number, rules: number): Built | null {
  const which = rng.int(0, OPS.length - 1);
  const { op, say } = OPS[which]!;
  const withDot = rules >= 2;
  const move = rng.pick([1, 2, 3, -1]);
  const dotStarts = rng.sample([0, 1, 2, 3, 4, 5, 6, 7], 3);
  const rows: number[][] = [];
  for (let r = 0; r < 3; r++) {
    const a = rng.int(1, 255);
    const c = rng.int(1, 255);
    const out = op(a, c);
    if (bits(a) < 2 || bits(a) > 5 || bits(c) < 2 || bits(c) > 4 || bits(out) < 1) return null;
    if (a === c || out === a || out === c) return null;
    rows.push([a, c, out]);
  }
  // The full rows must tell the three operations apart, or the matrix reads two ways.
  const fits = OPS.filter((o) => rows.slice(0, 2).every(([a, c, out]) => o.op(a!, c!) === out));
  if (fits.length !== 1) return null;
  const cells: Cell[] = rows.flatMap((row, r) =>
    row.map((strokes, c) => {
      const cell: Cell = { shape: 'lines', count: 1, fill: 'none', size: 2, strokes };
      if (withDot) cell.dot = (((dotStarts[r]! + move * c) % 8) + 8) % 8;
      return cell;
    }),
  );
  if (new Set(cells.map(keyOf)).size !== 9) return null;
  const hole = 8;
  const right = cells[hole]!;
  const [a, c] = rows[2] as [number, number];
  const reasons = [`In each row the third box holds ${say}.`];
  if (withDot)
    reasons.push(
      `The dot moves ${Math.abs(move) === 1 ? 'one place' : `${Math.abs(move)} places`} ${move > 0 ? 'clockwise' : 'counterclockwise'} around the box at each step along a row, so it sits at the ${DOT_WORDS[right.dot!]}.`,
    );
  // Slips: another way of combining the two boxes, a line too many or too few, the dot a
  // place off. Lines are bits, so the slips mix by flipping bits.
  const ops = rng.shuffle(
    OPS.filter((_, i) => i !== which).map((o) => o.op(a, c) ^ right.strokes!),
  );
  const opSlip = ops.find((d) => d !== 0);
  if (opSlip === undefined) return null;
  const bit = 1 << rng.pick([0, 1, 2, 3, 4, 5, 6, 7].filter((k) => !((opSlip >> k) & 1)));
  const mistakes: ((x: Cell) => Cell)[] = [
    (x) => ({ ...x, strokes: x.strokes! ^ opSlip }),
    (x) => ({ ...x, strokes: x.strokes! ^ bit }),
  ];
  if (withDot) {
    const step = rng.pick([1, -1]);
    mistakes.splice(1, 0, (x) => ({ ...x, dot: (x.dot! + step + 8) % 8 }));
  }
  return {
    cells,
    hole,
    reasons,
    fixed: [],
    mistakes,
    describe: (x) =>
      `${plural(bits(x.strokes!), 'line')}${x.dot === undefined ? '' : ` with the dot at the ${DOT_WORDS[x.dot]}`}`,
  };
}

// ---- the question -----------------------------------------------------------------------------

export const matrix: Maker = (ctx: GenContext): Item => {
  const { rng, level } = ctx;
  const rules = rulesFor(rng, level);
  const kinds =
    rules >= 4 || level <= 2
      ? ['shapes']
      : rules === 3
        ? ['shapes', 'figure']
        : level <= 3
          ? ['shapes', 'figure']
          : ['shapes', 'figure', 'lines'];
  const kind = rng.pick(kinds);
  let built: Built | null = null;
  for (let tries = 0; !built; tries++) {
    if (tries > 500) throw new Error(`no ${kind} matrix at level ${level}`);
    built =
      kind === 'shapes'
        ? shapesMatrix(rng, level, rules)
        : kind === 'figure'
          ? figureMatrix(rng, level, rules)
          : linesMatrix(rng, level, rules);
  }
  const { cells, hole, reasons, fixed, mistakes, describe } = built;
  const right = cells[hole]!;
  const count = level <= 2 ? 3 : level <= 4 ? 4 : 5;
  const slips = mistakes.slice(0, mistakesFor(count));
  if (slips.length < mistakesFor(count)) return matrix(ctx);
  const set = balanced(
    ctx,
    count,
    (made) => slips.reduce((c, slip, j) => (made[j] ? slip(c) : c), right),
    keyOf,
    (o) => o.strokes !== 0,
    // Boxes are alike by the features they share, as a solver sees them.
    (x, y) => (Object.keys({ ...x, ...y }) as (keyof Cell)[]).filter((k) => x[k] === y[k]).length,
  );
  // A slip that undoes another, or a box with no lines left: build another matrix.
  if (!set) return matrix(ctx);
  const { options, answer } = set;
  const shown = cells.map((c, i) => (i === hole ? null : c));
  return {
    question: p('Which option completes the pattern in place of the ?'),
    options: options.map((_, i) => letter(i + 1)),
    answer,
    explain: p(
      `${reasons.join(' ')}${fixed.length ? ` The rest is the same in every box: ${and(fixed)}.` : ''} So the missing box holds ${describe(right)}: option ${b(letter(answer + 1))}.`,
    ),
    picture: matrixPicture(shown, options),
    ...(level >= 3 ? { explainPicture: solvedMatrix(cells, hole) } : {}),
    claim: { kind: 'matrix', cells: shown, options },
  };
};
