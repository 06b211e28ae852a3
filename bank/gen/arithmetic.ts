/**
 * Mental arithmetic and number puzzles: this file holds the sums and the unknowns found from
 * them, and deals every kind of the family over the levels (stories, number facts and number
 * figures have files of their own). Sums are claimed as the expression the question
 * prints (the checker parses and evaluates it); word problems as conditions on an unknown,
 * which the checker solves by trying every value in a range.
 */
import { b, numberChoice, p, type Maker } from './kit';
import { digitCount, divisibleCount, remainders, reversedDigits } from './arithmetic-number-facts';
import { magicSquare, pyramidTop } from './arithmetic-grids';
import { ages, buses, consecutive, fractionOf, mean, percent, speed } from './arithmetic-stories';

/** a ± b, with the carrying or borrowing slip as the favourite mistake. */
const addSub: Maker = (ctx) => {
  const { rng, level } = ctx;
  const big = level <= 1 ? [10, 49] : level <= 2 ? [23, 89] : [120, 890];
  const small = level <= 1 ? [2, 9] : level <= 2 ? [12, 68] : [34, 380];
  const a = rng.int(big[0]!, big[1]!);
  const c = rng.int(small[0]!, small[1]!);
  if (rng.chance(0.5) || c >= a) {
    const right = a + c;
    // Forgetting the carry: add digit by digit and drop what spills over.
    const noCarry =
      Number([...String(right)].length > String(a).length ? String(right).slice(1) : right) - 10;
    return {
      question: p(`What is ${b(`${a} + ${c}`)}?`),
      ...numberChoice(ctx, right, [right - 10, right + 10, noCarry, right - 1]),
      explain: p(
        c < 10
          ? `Count on ${c} from ${a}: ${Array.from({ length: Math.min(c, 4) }, (_, i) => a + i + 1).join(', ')}${c > 4 ? ', …' : ''} → ${b(right)}.`
          : `Add the tens first, then the ones: ${a} + ${c - (c % 10)} = ${a + c - (c % 10)}, and ${a + c - (c % 10)} + ${c % 10} = ${b(right)}.`,
      ),
      claim: { kind: 'value', expr: `${a} + ${c}` },
    };
  }
  const right = a - c;
  const digits = (n: number) => [...String(n)].map(Number);
  const [da, dc] = [digits(a).reverse(), digits(c).reverse()];
  // The borrowing slip: take the smaller digit from the larger in every column.
  const slip = Number(
    da
      .map((d, i) => Math.abs(d - (dc[i] ?? 0)))
      .reverse()
      .join(''),
  );
  return {
    question: p(`What is ${b(`${a} − ${c}`)}?`),
    ...numberChoice(ctx, right, [slip, right + 10, right - 10, right + 1]),
    explain: p(
      c < 10
        ? `Count back ${c} from ${a}: ${Array.from({ length: Math.min(c, 4) }, (_, i) => a - i - 1).join(', ')}${c > 4 ? ', …' : ''} → ${b(right)}. Check: ${right} + ${c} = ${a}.`
        : `Take away the tens first, then the ones: ${a} − ${c - (c % 10)} = ${a - c + (c % 10)}, and ${a - c + (c % 10)} − ${c % 10} = ${b(right)}. Check: ${right} + ${c} = ${a}.`,
    ),
    claim: { kind: 'value', expr: `${a} − ${c}` },
  };
};

const times: Maker = (ctx) => {
  const { rng, level } = ctx;
  const [x, y] =
    level <= 1
      ? [rng.int(2, 5), rng.int(2, 10)]
      : level <= 3
        ? [rng.int(3, 12), rng.int(6, 12)]
        : [rng.int(12, 49), rng.int(3, 9)];
  const right = x * y;
  if (level >= 2 && level <= 3 && rng.chance(0.4)) {
    return {
      question: p(`What is ${b(`${right} ÷ ${x}`)}?`),
      ...numberChoice(ctx, y, [y + 1, y - 1, x]),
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
  return {
    question: p(`What is ${b(`${x} × ${y}`)}?`),
    ...numberChoice(ctx, right, [right + y, right - y, right + x, x + y], { step: 1 }),
    explain: p(split),
    claim: { kind: 'value', expr: `${x} × ${y}` },
  };
};

/** Mixed operations where doing them left to right is the trap. */
const precedence: Maker = (ctx) => {
  const { rng, level } = ctx;
  const [a, c, d] = [rng.int(2, 20), rng.int(2, 9), rng.int(2, 9)];
  if (level <= 3 || rng.chance(0.4)) {
    const right = a + c * d;
    return {
      question: p(`What is ${b(`${a} + ${c} × ${d}`)}?`),
      ...numberChoice(ctx, right, [(a + c) * d, right + 1, a * c + d]),
      explain: p(
        `Multiply before adding: ${c} × ${d} = ${c * d}, then ${a} + ${c * d} = ${b(right)}. Working left to right would give ${(a + c) * d}, which is wrong.`,
      ),
      claim: { kind: 'value', expr: `${a} + ${c} × ${d}` },
    };
  }
  const e = rng.int(2, 6);
  const f = rng.int(1, 15);
  const right = (a + c) * e - f;
  return {
    question: p(`What is ${b(`(${a} + ${c}) × ${e} − ${f}`)}?`),
    ...numberChoice(ctx, right, [a + c * e - f, (a + c) * (e - f), right + f + f, right + 1]),
    explain: p(
      `Brackets first: ${a} + ${c} = ${a + c}. Then multiply: ${a + c} × ${e} = ${(a + c) * e}. Last, subtract: ${(a + c) * e} − ${f} = ${b(right)}.`,
    ),
    claim: { kind: 'value', expr: `(${a} + ${c}) × ${e} − ${f}` },
  };
};

const missing: Maker = (ctx) => {
  const { rng, level } = ctx;
  if (level <= 1) {
    const [x, c] = [rng.int(2, 12), rng.int(2, 9)];
    return {
      question: p(`Which number makes this true? ${b(`? + ${c} = ${x + c}`)}`),
      ...numberChoice(ctx, x, [x + c, x + 1, x - 1]),
      explain: p(
        `Take ${c} away from ${x + c}: ${x + c} − ${c} = ${b(x)}. Check: ${x} + ${c} = ${x + c}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 100],
        where: [`x + ${c} = ${x + c}`],
        report: 'x',
      },
    };
  }
  const [m, x, c] = [rng.int(3, level <= 3 ? 9 : 15), rng.int(2, 15), rng.int(1, 30)];
  return {
    question: p(`Which number makes this true? ${b(`? × ${m} + ${c} = ${m * x + c}`)}`),
    ...numberChoice(ctx, x, [
      (m * x + c) / m > 0 ? Math.round((m * x + c) / m) + 1 : x + 2,
      x + 1,
      m * x,
      (m * x - c) / m === Math.floor((m * x - c) / m) ? (m * x - c) / m : x - 1,
    ]),
    explain: p(
      `Undo the steps in reverse order: ${m * x + c} − ${c} = ${m * x}, then ${m * x} ÷ ${m} = ${b(x)}. Check: ${x} × ${m} + ${c} = ${m * x + c}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 200],
      where: [`x * ${m} + ${c} = ${m * x + c}`],
      report: 'x',
    },
  };
};

const thinkOfANumber: Maker = (ctx) => {
  const { rng, level } = ctx;
  const x = rng.int(3, level <= 3 ? 15 : 40);
  const m = rng.int(2, level <= 3 ? 4 : 6);
  const c = rng.int(2, 20);
  const sub = level >= 4 && rng.chance(0.5);
  const result = sub ? x * m - c : x * m + c;
  const step = sub ? `subtract ${c}` : `add ${c}`;
  return {
    question: p(
      `I think of a number, multiply it by ${m} and ${step}. The result is ${result}. What was my number?`,
    ),
    ...numberChoice(
      ctx,
      x,
      [
        sub ? (result - c) / m : (result + c) / m,
        Math.floor(result / m),
        x + 1,
        result - (sub ? -c : c),
      ].filter(Number.isInteger),
    ),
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
};

const squaresRoots: Maker = (ctx) => {
  const { rng } = ctx;
  const r = rng.int(4, 15);
  const s = rng.int(2, 9);
  const right = r + s * s;
  return {
    question: p(`What is ${b(`√${r * r} + ${s}²`)}?`),
    ...numberChoice(ctx, right, [r + 2 * s, r * r + s * s, r * 2 + s * s, right + 1]),
    explain: p(
      `√${r * r} = ${r}, because ${r} × ${r} = ${r * r}. ${s}² = ${s} × ${s} = ${s * s}. Together ${r} + ${s * s} = ${b(right)}.`,
    ),
    claim: { kind: 'value', expr: `√${r * r} + ${s}²` },
  };
};

const PLAN: Record<number, Maker[]> = {
  1: [addSub, addSub, times, missing, missing],
  2: [addSub, times, times, missing, thinkOfANumber, pyramidTop],
  3: [precedence, percent, addSub, thinkOfANumber, times, pyramidTop],
  4: [precedence, fractionOf, consecutive, thinkOfANumber, pyramidTop, magicSquare, percent],
  5: [squaresRoots, mean, ages, times, pyramidTop, magicSquare, percent],
  6: [divisibleCount, remainders, mean, ages, magicSquare, speed, precedence],
  7: [digitCount, buses, divisibleCount, reversedDigits, remainders, consecutive],
  8: [reversedDigits, digitCount, divisibleCount, ages, remainders, buses, magicSquare],
};

export const arithmetic: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
