/**
 * Mental arithmetic and number puzzles: this file holds the sums and the unknowns found from
 * them, and deals every kind of the family over the levels by count (stories, number facts,
 * coins, letter sums and number figures have files of their own). Sums are claimed as the
 * expression the question prints (the checker parses and evaluates it); word problems as
 * conditions on an unknown, which the checker solves by trying every value in a range.
 */
import { b, p, type Maker } from './kit';
import { again, numberOptions, once } from './number-options';
import { remainders, reversedDigits } from './arithmetic-number-facts';
import { magicSquare, pyramidTop } from './arithmetic-grids';
import { coinMakers } from './arithmetic-coins';
import { letterSum } from './arithmetic-letters';
import { magicTriangleMaker, missingCell } from './arithmetic-tables';
import { ages, buses, consecutive, fractionOf, mean, percent, speed } from './arithmetic-stories';

/** a and c worked column by column, ones first, each column by `f` alone: a slip of the pen. */
function columnwise(a: number, c: number, f: (x: number, y: number) => number): number {
  const digits = (n: number) => [...String(n)].map(Number).reverse();
  const cs = digits(c);
  return Number(
    digits(a)
      .map((d, i) => f(d, cs[i] ?? 0))
      .reverse()
      .join(''),
  );
}

/** a ± b, with the carrying or borrowing slip as the favourite mistake. */
const addSub: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const big = level <= 1 ? [10, 49] : level <= 2 ? [23, 89] : [120, 890];
    const small = level <= 1 ? [2, 9] : level <= 2 ? [12, 68] : [34, 380];
    const a = rng.int(big[0]!, big[1]!);
    const c = rng.int(small[0]!, small[1]!);
    if (rng.chance(0.5) || c >= a) {
      const right = a + c;
      // Forgetting the carry: every column added alone and what spills over dropped.
      const noCarry = columnwise(a, c, (x, y) => (x + y) % 10);
      const choice = numberOptions(
        ctx,
        'value',
        right,
        [noCarry, right - 10, right + 10, a - c, right + 1, right - 1],
        {
          least: 1,
        },
      );
      if (!choice) return null;
      return {
        question: p(`What is ${b(`${a} + ${c}`)}?`),
        ...choice,
        explain: p(
          c < 10
            ? `Count on ${c} from ${a}: ${Array.from({ length: Math.min(c, 4) }, (_, i) => a + i + 1).join(', ')}${c > 4 ? ', …' : ''} → ${b(right)}.`
            : `Add the tens first, then the ones: ${a} + ${c - (c % 10)} = ${a + c - (c % 10)}, and ${a + c - (c % 10)} + ${c % 10} = ${b(right)}.`,
        ),
        claim: { kind: 'value', expr: `${a} + ${c}` },
      };
    }
    const right = a - c;
    // The borrowing slip: take the smaller digit from the larger in every column.
    const slip = columnwise(a, c, (x, y) => Math.abs(x - y));
    const choice = numberOptions(
      ctx,
      'value',
      right,
      [slip, right + 10, right - 10, a + c, right + 1, right - 1],
      {
        least: 0,
      },
    );
    if (!choice) return null;
    return {
      question: p(`What is ${b(`${a} − ${c}`)}?`),
      ...choice,
      explain: p(
        c < 10
          ? `Count back ${c} from ${a}: ${Array.from({ length: Math.min(c, 4) }, (_, i) => a - i - 1).join(', ')}${c > 4 ? ', …' : ''} → ${b(right)}. Check: ${right} + ${c} = ${a}.`
          : `Take away the tens first, then the ones: ${a} − ${c - (c % 10)} = ${a - c + (c % 10)}, and ${a - c + (c % 10)} − ${c % 10} = ${b(right)}. Check: ${right} + ${c} = ${a}.`,
      ),
      claim: { kind: 'value', expr: `${a} − ${c}` },
    };
  }, 'a sum');

const times: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const [x, y] =
      level <= 1
        ? [rng.int(2, 5), rng.int(2, 10)]
        : level <= 3
          ? [rng.int(3, 12), rng.int(6, 12)]
          : [rng.int(12, 49), rng.int(3, 9)];
    const right = x * y;
    if (level >= 2 && level <= 3 && rng.chance(0.4)) {
      const choice = numberOptions(ctx, 'value', y, [y + 1, y - 1, x, right - x, y + 2], {
        least: 1,
      });
      if (!choice) return null;
      return {
        question: p(`What is ${b(`${right} ÷ ${x}`)}?`),
        ...choice,
        explain: p(
          `${right} ÷ ${x} asks how many ${x}s make ${right}: ${x} × ${y} = ${right}, so the answer is ${b(y)}.`,
        ),
        claim: { kind: 'value', expr: `${right} ÷ ${x}` },
      };
    }
    const split =
      x >= 12
        ? `${x - (x % 10)} × ${y} = ${(x - (x % 10)) * y} and ${x % 10} × ${y} = ${(x % 10) * y}; together ${b(right)}.`
        : `${x} groups of ${y}: ${Array.from({ length: Math.min(x, 4) }, (_, i) => (i + 1) * y).join(', ')}${x > 4 ? ', …' : ''} → ${b(right)}.`;
    // A group too many or too few, the factors added, a tens slip.
    const choice = numberOptions(
      ctx,
      'value',
      right,
      [right + y, right - y, right + x, right - x, x + y, right + 10],
      {
        least: 1,
      },
    );
    if (!choice) return null;
    return {
      question: p(`What is ${b(`${x} × ${y}`)}?`),
      ...choice,
      explain: p(split),
      claim: { kind: 'value', expr: `${x} × ${y}` },
    };
  }, 'a product');

/** Mixed operations where doing them left to right is the trap. */
const precedence: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const [a, c, d] = [rng.int(2, 20), rng.int(2, 9), rng.int(2, 9)];
    if (level <= 3 || (level <= 4 && rng.chance(0.4))) {
      const right = a + c * d;
      const choice = numberOptions(
        ctx,
        'value',
        right,
        [(a + c) * d, a * c + d, a + c + d, right + d, right - c, right + 1],
        {
          least: 1,
        },
      );
      if (!choice) return null;
      return {
        question: p(`What is ${b(`${a} + ${c} × ${d}`)}?`),
        ...choice,
        explain: p(
          `Multiply before adding: ${c} × ${d} = ${c * d}, then ${a} + ${c * d} = ${b(right)}. Working left to right would give ${(a + c) * d}, which is wrong.`,
        ),
        claim: { kind: 'value', expr: `${a} + ${c} × ${d}` },
      };
    }
    const e = rng.int(2, 6);
    const f = rng.int(1, 15);
    const g = level >= 6 ? rng.int(2, 5) : 1;
    const right = ((a + c) * e - f) * g;
    const expr = g > 1 ? `((${a} + ${c}) × ${e} − ${f}) × ${g}` : `(${a} + ${c}) × ${e} − ${f}`;
    const choice = numberOptions(
      ctx,
      'value',
      right,
      [
        (a + c * e - f) * g,
        (a + c) * (e - f) * g,
        right + f * g,
        right - f,
        (a + c) * e - f + g,
        right + e,
      ],
      { least: 1 },
    );
    if (!choice) return null;
    return {
      question: p(`What is ${b(expr)}?`),
      ...choice,
      explain: p(
        `Brackets first: ${a} + ${c} = ${a + c}. Then multiply: ${a + c} × ${e} = ${(a + c) * e}. Then subtract: ${(a + c) * e} − ${f} = ${g > 1 ? `${(a + c) * e - f}. Last, the outer multiply: ${(a + c) * e - f} × ${g} = ${b(right)}` : b(right)}.`,
      ),
      claim: { kind: 'value', expr },
    };
  }, 'a sum with brackets');

/** The frames of a missing-number question at the lowest levels, each with its claim. */
const FRAMES: [
  show: (x: number, c: number) => string,
  condition: (c: number, total: number) => string,
  total: (x: number, c: number) => number,
][] = [
  [(x, c) => `? + ${c} = ${x + c}`, (c, t) => `x + ${c} = ${t}`, (x, c) => x + c],
  [(x, c) => `${c} + ? = ${x + c}`, (c, t) => `${c} + x = ${t}`, (x, c) => x + c],
  [(x, c) => `? − ${c} = ${x - c}`, (c, t) => `x - ${c} = ${t}`, (x, c) => x - c],
  [(x, c) => `${x + c} − ? = ${c}`, (c, t) => `${t} - x = ${c}`, (x, c) => x + c],
];

const missing: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    if (level <= 1) {
      const frame = rng.int(0, FRAMES.length - 1);
      const [show, condition, total] = FRAMES[frame]!;
      // Each frame takes a different answer until every one has been used.
      const x = rng.int(4, 25);
      const c = rng.int(2, frame === 2 ? x - 1 : 9);
      const t = total(x, c);
      const choice = numberOptions(ctx, 'solve', x, [t, t + c, x + c, c, x + 2, x - 2], {
        least: 1,
      });
      if (!choice) return null;
      const undo =
        frame <= 1
          ? `Take ${c} away from ${t}: ${t} − ${c} = ${b(x)}.`
          : frame === 2
            ? `Add ${c} back on: ${t} + ${c} = ${b(x)}.`
            : `Take ${c} away from ${t}: what is left is the missing number, ${t} − ${c} = ${b(x)}.`;
      return {
        question: p(`Which number makes this true? ${b(show(x, c))}`),
        ...choice,
        explain: p(`${undo} Check: ${show(x, c).replace('?', String(x))}.`),
        claim: {
          kind: 'solve',
          vars: ['x'],
          range: [0, 100],
          where: [condition(c, t)],
          report: 'x',
        },
      };
    }
    const m = rng.int(3, level <= 3 ? 9 : 15);
    const x = rng.int(2, 19);
    const c = rng.int(1, 30);
    const t = m * x + c;
    const choice = numberOptions(
      ctx,
      'solve',
      x,
      [Math.round(t / m), Math.round((t + c) / m), m + c, x + 1, x - 1, t - c],
      {
        least: 0,
      },
    );
    if (!choice) return null;
    return {
      question: p(`Which number makes this true? ${b(`? × ${m} + ${c} = ${t}`)}`),
      ...choice,
      explain: p(
        `Undo the steps in reverse order: ${t} − ${c} = ${m * x}, then ${m * x} ÷ ${m} = ${b(x)}. Check: ${x} × ${m} + ${c} = ${t}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 200],
        where: [`x * ${m} + ${c} = ${t}`],
        report: 'x',
      },
    };
  }, 'a missing number');

const thinkOfANumber: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const x = rng.int(3, level <= 3 ? 18 : 40);
    const m = rng.int(2, level <= 3 ? 4 : 6);
    const c = rng.int(2, 20);
    const sub = level >= 4 && rng.chance(0.5);
    const result = sub ? x * m - c : x * m + c;
    if (result <= 0) return null;
    const step = sub ? `subtract ${c}` : `add ${c}`;
    // Undoing in the wrong order, undoing the wrong way, dividing alone.
    const mistakes = [
      sub ? (result - c) / m : (result + c) / m,
      Math.floor(result / m),
      sub ? result / m + c : result / m - c,
      result - (sub ? -c : c),
      x + 1,
      x - 1,
    ].filter(Number.isInteger);
    const choice = numberOptions(ctx, 'solve', x, mistakes, { least: 1 });
    if (!choice) return null;
    return {
      question: p(
        `I think of a number, multiply it by ${m} and ${step}. The result is ${result}. What was my number?`,
      ),
      ...choice,
      explain: p(
        `Work backwards: undo "${step}" to get ${sub ? `${result} + ${c}` : `${result} − ${c}`} = ${x * m}, then undo the multiplying: ${x * m} ÷ ${m} = ${b(x)}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 500],
        where: [`x * ${m} ${sub ? '-' : '+'} ${c} = ${result}`],
        report: 'x',
      },
    };
  }, 'a number thought of');

const squaresRoots: Maker = (ctx) =>
  again(() => {
    const { rng } = ctx;
    const r = rng.int(4, 15);
    const s = rng.int(2, 9);
    const right = r + s * s;
    const choice = numberOptions(
      ctx,
      'value',
      right,
      [r + 2 * s, r * r + s * s, r * 2 + s * s, r + s, right + s, right - r],
      {
        least: 1,
      },
    );
    if (!choice) return null;
    return {
      question: p(`What is ${b(`√${r * r} + ${s}²`)}?`),
      ...choice,
      explain: p(
        `√${r * r} = ${r}, because ${r} × ${r} = ${r * r}. ${s}² = ${s} × ${s} = ${s * s}. Together ${r} + ${s * s} = ${b(right)}.`,
      ),
      claim: { kind: 'value', expr: `√${r * r} + ${s}²` },
    };
  }, 'a root and a square');

/** The number puzzle makers of a level, each with how many questions it makes. */
export function numberMakers(level: number): [Maker, number][] {
  const plan: Record<number, [Maker, number][]> = {
    1: [
      [addSub, 5],
      [times, 3],
      [missing, 8],
    ],
    2: [
      [addSub, 3],
      [times, 3],
      [missing, 4],
      [thinkOfANumber, 5],
    ],
    3: [
      [precedence, 4],
      [percent, 4],
      [addSub, 2],
      [thinkOfANumber, 3],
      [times, 3],
    ],
    4: [
      [precedence, 3],
      [fractionOf, 3],
      [consecutive, 3],
      [thinkOfANumber, 3],
      [percent, 3],
    ],
    5: [
      [squaresRoots, 4],
      [mean, 4],
      [ages, 4],
      [percent, 3],
    ],
    6: [
      [remainders, 4],
      [mean, 3],
      [ages, 3],
      [speed, 3],
      [precedence, 2],
    ],
    7: [
      [buses, 3],
      [reversedDigits, 3],
      [remainders, 3],
      [consecutive, 3],
      [ages, 2],
    ],
    8: [
      [remainders, 4],
      [buses, 4],
      [consecutive, 3],
      [ages, 3],
    ],
  };
  return [...(plan[level] ?? []), ...coinMakers(level)].map(([make, count]): [Maker, number] => [
    once(make),
    count,
  ]);
}

/** The number figures of a level (pyramids, magic squares and triangles, tables, letter sums). */
export function figureMakers(level: number): [Maker, number][] {
  const plan: Record<number, [Maker, number][]> = {
    1: [
      [pyramidTop, 8],
      [missingCell, 8],
      [magicTriangleMaker, 6],
    ],
    2: [
      [pyramidTop, 7],
      [missingCell, 8],
      [magicTriangleMaker, 7],
    ],
    3: [
      [pyramidTop, 6],
      [missingCell, 6],
      [magicTriangleMaker, 5],
      [magicSquare, 5],
    ],
    4: [
      [pyramidTop, 5],
      [missingCell, 5],
      [magicTriangleMaker, 4],
      [magicSquare, 4],
      [once(letterSum), 3],
    ],
    5: [
      [pyramidTop, 4],
      [missingCell, 5],
      [magicTriangleMaker, 4],
      [magicSquare, 4],
      [once(letterSum), 4],
    ],
    6: [
      [pyramidTop, 4],
      [missingCell, 4],
      [magicTriangleMaker, 4],
      [magicSquare, 3],
      [once(letterSum), 4],
    ],
    7: [
      [pyramidTop, 4],
      [missingCell, 4],
      [magicTriangleMaker, 3],
      [magicSquare, 4],
      [once(letterSum), 4],
    ],
    8: [
      [pyramidTop, 3],
      [missingCell, 4],
      [magicTriangleMaker, 4],
      [magicSquare, 4],
      [once(letterSum), 4],
    ],
  };
  return plan[level] ?? [];
}
