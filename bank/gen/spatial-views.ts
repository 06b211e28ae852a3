/**
 * Solids seen from another side. A stack of cubes is drawn at a corner with its front and
 * right marked, and the options are outlines: which is the stack seen straight on from one
 * side? One cube is drawn at several of its corners: which face is opposite a given one? The
 * generators keep a stack as its columns' heights and a cube as the symbols on its top,
 * bottom, front, back, left and right, rolled and turned as a die is; the checker builds the
 * solids its own way.
 */
import type { Face } from '../claims';
import { FACE_WORDS, letter } from '../format';
import { listed } from '../draw/describe';
import { diceViewsPicture, stackViewsPicture } from '../draw/views';
import type { Rng } from './random';
import { b, balanced, p, type GenContext, type Item, type Maker } from './kit';
import { wordPlaces } from './places';
import { theFace } from './spatial';

type Sub = (ctx: GenContext) => Item | null;

/** A maker that tries its puzzle until one comes out whole. */
const retried =
  (sub: Sub): Maker =>
  (ctx) => {
    for (let i = 0; i < 200; i++) {
      const item = sub(ctx);
      if (item) return item;
    }
    throw new Error(`no solid seen from a side at level ${ctx.level}`);
  };

/** The floor and the tallest column, growing with the level. */
const STACKS: Record<number, { cols: number; rows: number; tall: number }[]> = {
  1: [
    { cols: 2, rows: 2, tall: 2 },
    { cols: 3, rows: 2, tall: 2 },
    { cols: 2, rows: 3, tall: 2 },
  ],
  2: [
    { cols: 3, rows: 2, tall: 2 },
    { cols: 2, rows: 3, tall: 3 },
  ],
  3: [
    { cols: 3, rows: 2, tall: 3 },
    { cols: 3, rows: 3, tall: 3 },
  ],
  4: [{ cols: 3, rows: 3, tall: 3 }],
  5: [
    { cols: 3, rows: 3, tall: 4 },
    { cols: 4, rows: 3, tall: 3 },
  ],
  6: [{ cols: 4, rows: 3, tall: 4 }],
  7: [
    { cols: 4, rows: 4, tall: 4 },
    { cols: 4, rows: 3, tall: 5 },
  ],
  8: [{ cols: 4, rows: 4, tall: 5 }],
};

/**
 * Column heights that never rise towards the front or the right, so every cube shows in the
 * drawing; the back left column is the tallest.
 */
function stack(rng: Rng, cols: number, rows: number, tall: number): number[][] {
  const heights = Array.from({ length: rows }, () => Array<number>(cols).fill(0));
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const cap = Math.min(r > 0 ? heights[r - 1]![c]! : tall, c > 0 ? heights[r]![c - 1]! : tall);
      heights[r]![c] = r === 0 && c === 0 ? tall : rng.int(r === 0 ? 1 : 0, cap);
    }
  return heights;
}

/** What a side shows: for each column across the viewer's sight, its tallest cube. */
function seen(heights: number[][], from: 'front' | 'right'): number[] {
  const cols = heights[0]!.length;
  if (from === 'front')
    return Array.from({ length: cols }, (_, c) => Math.max(...heights.map((row) => row[c]!)));
  // From the right the front row is on the viewer's left.
  return heights.map((row) => Math.max(...row)).reverse();
}

/**
 * The first column met along each line of sight alone, as a viewer would draw it who forgot
 * what stands behind.
 */
function nearest(heights: number[][], from: 'front' | 'right'): number[] {
  const first = (line: number[]) => line.find((h) => h > 0) ?? 0;
  if (from === 'front')
    return heights[0]!.map((_, c) => first(heights.map((row) => row[c]!).reverse()));
  return heights.map((row) => first([...row].reverse())).reverse();
}

const SIDE_WORD = { front: 'FRONT', right: 'RIGHT' } as const;

/**
 * What a wrong outline is, in words a reader can check on the drawing. A whole outline mirrored
 * is the view from the side facing the one it was taken from, so it is named by that side; the
 * nearest columns mirrored are no side's view, so they are named by how they were drawn.
 */
function slipped(side: 'front' | 'right', reversed: boolean, nearest: boolean): string {
  const word = SIDE_WORD[side];
  if (!nearest)
    return reversed
      ? `the stack seen from the ${side === 'front' ? 'BACK' : 'LEFT'} side: the ${word} outline with its left and right swapped`
      : `the stack seen from the ${word} side`;
  const cut = `only the columns nearest the ${word} side, leaving out taller ones behind them`;
  return reversed ? `${cut}, with left and right swapped` : cut;
}

const stackViews: Sub = (ctx) => {
  const { rng, level } = ctx;
  const { cols, rows, tall } = rng.pick(STACKS[Math.min(8, level)]!);
  const heights = stack(rng, cols, rows, tall);
  const squares = (side: 'front' | 'right') => seen(heights, side).reduce((a, h) => a + h, 0);
  // Slips, two together: the other marked side, the side opposite (the outline the wrong way
  // round), only the nearest columns. The nearest columns alone are never more than the
  // right outline, so the pair is dealt over the category, and where the other side comes in
  // it is the one with more squares: the outline with the most squares, or the fewest, is the
  // right one no more often than a guess.
  const pairs = [
    ['reversed', 'nearest'],
    ['other', 'nearest'],
    ['other', 'reversed'],
  ];
  const slips = pairs[ctx.slots.take(pairs.length, 'view slips')]!;
  const [fewer, more] =
    squares('front') <= squares('right')
      ? (['front', 'right'] as const)
      : (['right', 'front'] as const);
  const from =
    slips.includes('other') && squares('front') !== squares('right')
      ? fewer
      : rng.pick([fewer, more]);
  const other = from === 'front' ? 'right' : 'front';
  const said = new Map<string, string>();
  const count = level <= 2 ? 3 : 4;
  const set = balanced(
    ctx,
    count,
    (made) => {
      const has = (slip: string) => made[slips.indexOf(slip)] === true;
      const side = has('other') ? other : from;
      let out = has('nearest') ? nearest(heights, side) : seen(heights, side);
      if (has('reversed')) out = [...out].reverse();
      said.set(out.join(','), slipped(side, has('reversed'), has('nearest')));
      return out;
    },
    (o) => o.join(','),
    (o) => o.every((h) => h > 0),
    // Outlines are alike by the columns they share in the same place.
    (x, y) => x.filter((h, i) => h === y[i]).length,
  );
  // A pair that cannot make this stack's set is spent, so no stack waits on it for ever.
  if (!set) return null;
  const { options, answer } = set;
  const right = options[answer]!;
  const wrong = options.flatMap((o, i) =>
    i === answer ? [] : [`option ${letter(i + 1)} is ${said.get(o.join(','))}`],
  );
  const along =
    from === 'front'
      ? 'Seen from the FRONT, each column of the outline is a column of the stack from left to right, as tall as the tallest cube in it, wherever it stands in that column'
      : 'Seen from the RIGHT, the front row is on the left of the outline and the back row on its right; each is as tall as the tallest cube in that row';
  return {
    question: p(
      `Which option shows this stack of cubes seen straight on from the side marked ${SIDE_WORD[from]}?`,
    ),
    options: options.map((_, i) => letter(i + 1)),
    answer,
    explain: p(
      `${along}: ${right.join(', ')}, as in option ${b(letter(answer + 1))}. ${wrong.join('; ').replace(/^./, (c) => c.toUpperCase())}.`,
    ),
    picture: stackViewsPicture(heights, options),
    claim: { kind: 'views', heights, from, options },
  };
};

// ---- one cube at several corners ---------------------------------------------------------------

interface Die {
  top: Face;
  bottom: Face;
  front: Face;
  back: Face;
  left: Face;
  right: Face;
}

/** A quarter turn about the upright, the right face coming round to the front. */
const turnLeft = (d: Die): Die => ({
  ...d,
  front: d.right,
  right: d.back,
  back: d.left,
  left: d.front,
});
/** Tipped forward, the top coming down to the front. */
const rollForward = (d: Die): Die => ({
  ...d,
  front: d.top,
  bottom: d.front,
  back: d.bottom,
  top: d.back,
});

/** The die in each of its 24 positions, found by turning and rolling it until none is new. */
function positions(die: Die): Die[] {
  const seenKeys = new Set<string>();
  const out: Die[] = [];
  const todo = [die];
  while (todo.length) {
    const d = todo.pop()!;
    const k = `${d.top}/${d.front}/${d.right}`;
    if (seenKeys.has(k)) continue;
    seenKeys.add(k);
    out.push(d);
    todo.push(turnLeft(d), rollForward(d));
  }
  return out;
}

const FACES: Face[] = ['blank', 'solid', 'gray', 'dot', 'ring', 'target'];
const OPPOSITE = {
  top: 'bottom',
  bottom: 'top',
  front: 'back',
  back: 'front',
  left: 'right',
  right: 'left',
} as const;

const diceViews: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [top, bottom, front, back, left, right] = rng.shuffle(FACES) as [
    Face,
    Face,
    Face,
    Face,
    Face,
    Face,
  ];
  const die: Die = { top, bottom, front, back, left, right };
  const all = positions(die);
  const asked = rng.pick(FACES);
  const side = (Object.keys(die) as (keyof Die)[]).find((k) => die[k] === asked)!;
  const answer = die[OPPOSITE[side]];
  const shows = (d: Die, f: Face) => d.top === f || d.front === f || d.right === f;
  // Two views with the asked face that show its four neighbors between them, and one without
  // it that shows its opposite, so no face is missing from the views; higher up, one more.
  const withIt = all.filter((d) => shows(d, asked));
  const [first] = rng.shuffle(withIt);
  const firstSeen = [first!.top, first!.front, first!.right];
  const partner = rng
    .shuffle(withIt)
    .find((d) => [d.top, d.front, d.right].every((f) => f === asked || !firstSeen.includes(f)));
  const other = rng.pick(all.filter((d) => shows(d, answer)));
  if (!partner) return null;
  const views = [first!, partner, other];
  if (level >= 6) {
    const more = rng.pick(all.filter((d) => !views.includes(d) && !shows(d, asked)));
    views.push(more);
  }
  const shown = rng.shuffle(views).map((d) => [d.top, d.front, d.right] as [Face, Face, Face]);
  const neighbours = FACES.filter((f) => f !== asked && f !== answer);
  const choice = wordPlaces(ctx, {
    kind: 'dice',
    right: FACE_WORDS[answer],
    wrong: rng.shuffle(neighbours).map((f) => FACE_WORDS[f]),
    count: level <= 2 ? 3 : level <= 4 ? 4 : 5,
  });
  if (!choice) return null;
  const seenIn = (f: Face) => {
    const at = numbered(f);
    return `${at.length === 1 ? 'view' : 'views'} ${listed(at.map(String))}`;
  };
  const numbered = (f: Face) => shown.flatMap((v, i) => (v.includes(f) ? [i + 1] : []));
  const beside = shown.flatMap((v, i) => (v.includes(asked) ? [i + 1] : []));
  return {
    question: p(
      `These are views of one cube, each face carrying a different one of six symbols: a blank face, a black face, a gray face, a dot, a ring and a target. Which face is opposite ${theFace(asked)}?`,
    ),
    ...choice,
    explain: p(
      `A face is never seen beside the face opposite it. ${theFace(asked).replace(/^./, (c) => c.toUpperCase())} shows in views ${listed(beside.map(String))}, and beside it there: ${listed(neighbours.map((f) => theFace(f)))}. Those four go round it, so the one face left, ${b(theFace(answer))} (in ${seenIn(answer)}), is opposite.`,
    ),
    picture: diceViewsPicture(shown),
    claim: { kind: 'dice', corners: shown, opposite: asked },
  };
};

export const stackViewMaker = retried(stackViews);
export const diceMaker = retried(diceViews);
