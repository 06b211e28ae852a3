/**
 * Numbers in a figure: a pyramid whose bricks are the sums of the two below, and a magic
 * square with cells to fill, each drawn and claimed cell by cell.
 */
import { numberGrid, pyramid } from '../draw/numbers';
import { b, numberChoice, p, sum, type Maker } from './kit';

export const pyramidTop: Maker = (ctx) => {
  const { rng, level } = ctx;
  const n = level <= 3 ? 3 : 4;
  const bottom = Array.from({ length: n }, () => rng.int(1, level <= 2 ? 9 : 15));
  const rows: number[][] = [bottom];
  while (rows[0]!.length > 1) rows.unshift(rows[0]!.slice(1).map((v, i) => v + rows[0]![i]!));
  const top = rows[0]![0]!;
  // Only the bottom row and the top are drawn: the middle must be worked out.
  const blank = (r: number[], i: number) => r.map((v) => (i === n - 1 ? v : i === 0 ? v : null));
  if (level <= 3 || rng.chance(0.4)) {
    const shown = rows.map(blank);
    shown[0] = [null];
    const middle = rows.slice(1, -1).reverse();
    return {
      question: p(
        'In this pyramid each brick is the sum of the two bricks below it. Which number goes in the top brick?',
      ),
      ...numberChoice(ctx, top, [sum(bottom), top - 1, top + bottom[0]!, sum(rows[1]!)]),
      explain: p(
        `Add neighboring bricks, one row at a time: ${bottom.join(', ')} → ${middle.map((r) => r.join(', ')).join(' → ')} → ${b(top)}.`,
      ),
      picture: pyramid(shown, [0, 0]),
      claim: { kind: 'pyramid', rows: shown, ask: [0, 0] },
    };
  }
  const at = rng.int(0, n - 1);
  const shown = rows.map(blank);
  shown[n - 1]![at] = null;
  const weights = n === 4 ? [1, 3, 3, 1] : [1, 2, 1];
  const known = bottom.reduce((s2, v, j) => (j === at ? s2 : s2 + weights[j]! * v), 0);
  const right = bottom[at]!;
  return {
    question: p(
      'In this pyramid each brick is the sum of the two bricks below it. Which number belongs in the bottom brick marked ?',
    ),
    ...numberChoice(
      ctx,
      right,
      [top - known, right + 1, right - 1, Math.round((top - known) / (weights[at]! + 1))].filter(
        (v) => v > 0,
      ),
    ),
    explain: p(
      `Each bottom brick reaches the top as often as there are paths up from it: ${weights.join(', ')} times. So ${top} = ${bottom.map((v, j) => `${weights[j]} × ${j === at ? '?' : v}`).join(' + ')}. The known bricks give ${known}, so ${weights[at]} × ? = ${top} − ${known} = ${top - known} and ? = ${b(right)}. Check the rows: ${rows
        .slice()
        .reverse()
        .map((r) => r.join(', '))
        .join(' → ')}.`,
    ),
    picture: pyramid(shown, [n - 1, at]),
    claim: { kind: 'pyramid', rows: shown, ask: [n - 1, at] },
  };
};

export const magicSquare: Maker = (ctx) => {
  const { rng, level } = ctx;
  // Every 3x3 magic square is centre c with a, b offsets: c-b, c+a+b, c-a / c-a+b, c, c+a-b / c+a, c-a-b, c+b.
  const c = rng.int(5, 15);
  const [a, d] = rng.pick([
    [1, 3],
    [3, 1],
    [2, 3],
    [1, 2],
    [3, 4],
    [1, 4],
  ]) as [number, number];
  const cells = [c - d, c + a + d, c - a, c - a + d, c, c + a - d, c + a, c - a - d, c + d];
  if (cells.some((v) => v < 1) || new Set(cells).size !== 9) return magicSquare(ctx);
  // At the top level the asked square lies on no line that is otherwise full, so another
  // blank must be filled first, and the center may be hidden too.
  const hideCenter = level >= 8 && rng.int(0, 1) === 1;
  const blanks = hideCenter
    ? [...rng.sample([0, 1, 2, 3, 5, 6, 7, 8], 2), 4]
    : rng.sample([0, 1, 2, 3, 5, 6, 7, 8], level <= 5 ? 2 : 3);
  const ask = blanks[0]!;
  const shown = cells.map((v, i) => (blanks.includes(i) ? null : v));
  const total = 3 * c;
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
  const NAMES = ['top left', 'top middle', 'top right', 'middle left', 'center', 'middle right'];
  const name = (i: number) =>
    i === ask
      ? 'the ?'
      : `the ${[...NAMES, 'bottom left', 'bottom middle', 'bottom right'][i]} blank`;
  // The working a solver would write: the total, then blanks one at a time from lines that
  // have only one left.
  const full = LINES.find((l) => l.every((i) => !blanks.includes(i)));
  if (hideCenter && !full) return magicSquare(ctx);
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
    if (!line) return magicSquare(ctx);
    const cell = line.find((i) => open.has(i))!;
    const rest = line.filter((i) => i !== cell);
    steps.push(
      `The line through ${name(cell)} holds ${rest.map((i) => cells[i]).join(' and ')}, so ${cell === ask ? '? =' : 'it is'} ${total} − ${rest.map((i) => cells[i]).join(' − ')} = ${cell === ask ? b(cells[cell]!) : cells[cell]}.`,
    );
    open.delete(cell);
  }
  if (level >= 7 && steps.length < 3) return magicSquare(ctx);
  return {
    question: p(
      'In this magic square every row, column and diagonal has the same total. Which number goes in the square marked ?',
    ),
    ...numberChoice(ctx, cells[ask]!, [
      cells[ask]! + 1,
      cells[ask]! - 1,
      total - c,
      cells[8 - ask]!,
    ]),
    explain: p(steps.join(' ')),
    picture: numberGrid(shown, ask),
    claim: { kind: 'magic', cells: shown, ask },
  };
};
