/**
 * Numbers in a figure: a pyramid whose bricks are the sums of the two below, and a magic
 * square with cells to fill, each drawn and claimed cell by cell. Pyramids grow a row every
 * few levels and hide a bottom brick from level 3; magic squares hide more cells, and at the
 * top the center too.
 */
import { numberGrid, pyramid } from '../draw/numbers';
import { b, p, sum, type Maker } from './kit';
import { again, numberOptions } from './number-options';

/** Rows, the range of the bottom bricks, and whether a bottom brick is asked rather than the top. */
function pyramidShape(level: number, hideBottom: boolean): [number, [number, number]] {
  const rows = level <= 3 ? 3 : level <= 5 ? 4 : 5;
  const top = level <= 1 ? 5 : level <= 2 ? 9 : hideBottom ? 12 : 15;
  return [rows, [1, top + (level >= 6 ? 5 : 0)]];
}

/** How many ways lead up from each bottom brick to the top: a row of Pascal's triangle. */
const paths = (n: number) =>
  Array.from({ length: n }, (_, j) => {
    let c = 1;
    for (let i = 0; i < j; i++) c = (c * (n - 1 - i)) / (i + 1);
    return c;
  });

export const pyramidTop: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const hideBottom = level >= 3 && rng.chance(level >= 7 ? 1 : level >= 5 ? 0.6 : 0.4);
    const [n, range] = pyramidShape(level, hideBottom);
    const bottom = Array.from({ length: n }, () => rng.int(...range));
    const rows: number[][] = [bottom];
    while (rows[0]!.length > 1) rows.unshift(rows[0]!.slice(1).map((v, i) => v + rows[0]![i]!));
    const top = rows[0]![0]!;
    // Only the bottom row and the top are drawn: the middle must be worked out.
    const shown: (number | null)[][] = rows.map((r, i) =>
      r.map((v) => (i === n - 1 || i === 0 ? v : null)),
    );
    if (!hideBottom) {
      shown[0] = [null];
      const middle = rows.slice(1, -1).reverse();
      const choice = numberOptions(
        ctx,
        'pyramid',
        top,
        [
          sum(bottom),
          top - bottom[0]!,
          top + bottom[0]!,
          sum(rows[1]!),
          top - bottom.at(-1)!,
          2 * sum(bottom),
        ],
        { least: 1, step: Math.max(1, Math.round(top / 25)) },
      );
      if (!choice) return null;
      return {
        question: p(
          'In this pyramid each brick is the sum of the two bricks below it. Which number goes in the top brick?',
        ),
        ...choice,
        explain: p(
          `Add neighboring bricks, one row at a time: ${bottom.join(', ')} → ${middle.map((r) => r.join(', ')).join(' → ')} → ${b(top)}.`,
        ),
        picture: pyramid(shown, [0, 0]),
        claim: { kind: 'pyramid', rows: shown, ask: [0, 0] },
      };
    }
    const at = rng.int(0, n - 1);
    shown[n - 1]![at] = null;
    const weights = paths(n);
    const known = bottom.reduce((s2, v, j) => (j === at ? s2 : s2 + weights[j]! * v), 0);
    const right = bottom[at]!;
    if ((top - known) / weights[at]! !== right) return null;
    // Wrong methods: every brick taken to reach the top once, the weights of a smaller pyramid.
    const choice = numberOptions(
      ctx,
      'pyramid',
      right,
      [
        top - sum(bottom) + right,
        Math.round((top - known) / (weights[at]! + 1)),
        Math.round((top - known) / Math.max(1, weights[at]! - 1)),
        top - known,
        right + weights[at]!,
      ],
      { least: 1 },
    );
    if (!choice) return null;
    return {
      question: p(
        'In this pyramid each brick is the sum of the two bricks below it. Which number belongs in the bottom brick marked ?',
      ),
      ...choice,
      explain: p(
        `Each bottom brick reaches the top as often as there are paths up from it: ${weights.join(', ')} times. So ${top} = ${bottom.map((v, j) => `${weights[j]} × ${j === at ? '?' : v}`).join(' + ')}. The known bricks give ${known}, so ${weights[at] === 1 ? `? = ${top} − ${known} = ${b(right)}` : `${weights[at]} × ? = ${top} − ${known} = ${top - known} and ? = ${b(right)}`}. Check the rows: ${rows
          .slice()
          .reverse()
          .map((r) => r.join(', '))
          .join(' → ')}.`,
      ),
      picture: pyramid(shown, [n - 1, at]),
      claim: { kind: 'pyramid', rows: shown, ask: [n - 1, at] },
    };
  }, 'a pyramid');

const LINES = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];
const CELL_NAMES = [
  'top left',
  'top middle',
  'top right',
  'middle left',
  'center',
  'middle right',
  'bottom left',
  'bottom middle',
  'bottom right',
];

export const magicSquare: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    // Every 3x3 magic square is centre c with a, b offsets: c-b, c+a+b, c-a / c-a+b, c, c+a-b / c+a, c-a-b, c+b.
    const c = rng.int(5, 8 + level * 2);
    const [a, d] = rng.pick([
      [1, 3],
      [3, 1],
      [2, 3],
      [1, 2],
      [3, 4],
      [1, 4],
      [2, 5],
      [4, 1],
    ]) as [number, number];
    const cells = [c - d, c + a + d, c - a, c - a + d, c, c + a - d, c + a, c - a - d, c + d];
    if (cells.some((v) => v < 1 || v > 40) || new Set(cells).size !== 9) return null;
    // From level 7 the asked square lies on no line that is otherwise full, so another blank
    // must be filled first; at the top the center may be hidden too.
    const hideCenter = level >= 8 && rng.chance(0.5);
    const edge = [0, 1, 2, 3, 5, 6, 7, 8];
    const blanks = hideCenter ? [...rng.sample(edge, 2), 4] : rng.sample(edge, level <= 4 ? 2 : 3);
    const ask = blanks[0]!;
    const shown = cells.map((v, i) => (blanks.includes(i) ? null : v));
    const total = 3 * c;
    const name = (i: number) => (i === ask ? 'the ?' : `the ${CELL_NAMES[i]} blank`);
    // The working a solver would write: the total, then blanks one at a time from lines that
    // have only one left.
    const full = LINES.find((l) => l.every((i) => !blanks.includes(i)));
    if (hideCenter && !full) return null;
    const steps = [
      hideCenter
        ? `Every line has the same total as the full line ${full!.map((i) => cells[i]).join(' + ')} = ${total}.`
        : `In a 3 × 3 magic square the total is three times the center: 3 × ${c} = ${total}.`,
    ];
    const open = new Set(blanks);
    while (open.has(ask)) {
      const ready = LINES.filter((l) => l.filter((i) => open.has(i)).length === 1);
      const through = (l: number[]) =>
        LINES.some((m) => m.includes(ask) && l.some((i) => m.includes(i) && open.has(i)));
      const line = ready.find((l) => l.includes(ask)) ?? ready.find(through) ?? ready[0];
      if (!line) return null;
      const cell = line.find((i) => open.has(i))!;
      const rest = line.filter((i) => i !== cell);
      steps.push(
        `The line through ${name(cell)} holds ${rest.map((i) => cells[i]).join(' and ')}, so ${cell === ask ? '? =' : 'it is'} ${total} − ${rest.map((i) => cells[i]).join(' − ')} = ${cell === ask ? b(cells[cell]!) : cells[cell]}.`,
      );
      open.delete(cell);
    }
    if (level >= 7 && steps.length < 3) return null;
    const right = cells[ask]!;
    // Wrong methods: the total less the center, the cell across the center, the total less a
    // line's known pair counted twice.
    const choice = numberOptions(
      ctx,
      'magic',
      right,
      [total - c, cells[8 - ask]!, 2 * c - right + 1, total - right, c, right + 2, right - 2],
      { least: 1 },
    );
    if (!choice) return null;
    return {
      question: p(
        'In this magic square every row, column and diagonal has the same total. Which number goes in the square marked ?',
      ),
      ...choice,
      explain: p(steps.join(' ')),
      picture: numberGrid(shown, ask),
      claim: { kind: 'magic', cells: shown, ask },
    };
  }, 'a magic square');
