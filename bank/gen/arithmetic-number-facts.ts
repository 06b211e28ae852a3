/**
 * Facts about whole numbers: remainders, how many numbers in a range are divisible, digit
 * sums and reversed digits, claimed as conditions the checker tries over every number.
 */
import { b, gcd, numberChoice, p, type Maker } from './kit';

export const remainders: Maker = (ctx) => {
  const { rng } = ctx;
  const ds = rng.pick([
    [2, 3, 4],
    [3, 4, 5],
    [2, 3, 5],
    [4, 5, 6],
    [3, 5, 7],
  ]);
  const r = rng.int(1, Math.min(...ds) - 1);
  const l = ds.reduce((a, c) => (a * c) / gcd(a, c));
  const k = rng.int(1, 3);
  const right = l * k + r;
  const lo = right - rng.int(1, l - 2);
  const hi = lo + l - 1;
  return {
    question: p(
      `Which number between ${lo} and ${hi} leaves a remainder of ${r} when divided by ${ds.join(', ').replace(/, (\d+)$/, ' and $1')}?`,
    ),
    ...numberChoice(ctx, right, [right - 1, right + 1, l * k, right + ds[0]!]),
    explain: p(
      `A number that leaves ${r} each time is ${r} more than a common multiple of ${ds.join(', ')}. The least common multiple is ${l}, so the candidates are ${r}, ${l + r}, ${2 * l + r}, …; the one between ${lo} and ${hi} is ${b(right)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [lo, hi],
      where: ds.map((d) => `x mod ${d} = ${r}`),
      report: 'x',
    },
  };
};

export const divisibleCount: Maker = (ctx) => {
  const { rng, level } = ctx;
  const [x, y] = rng.pick([
    [3, 5],
    [2, 7],
    [4, 6],
    [3, 7],
    [5, 6],
    [6, 9],
    [4, 10],
  ]);
  const top = rng.pick(level <= 6 ? [50, 60, 100] : [120, 150, 200, 250]);
  const both = (x * y) / gcd(x, y);
  const [nx, ny, nb] = [Math.floor(top / x), Math.floor(top / y), Math.floor(top / both)];
  const right = nx + ny - nb;
  const neither = level >= 7 && rng.chance(0.5);
  const answer = neither ? top - right : right;
  return {
    question: p(
      neither
        ? `How many whole numbers from 1 to ${top} are divisible by neither ${x} nor ${y}?`
        : `How many whole numbers from 1 to ${top} are divisible by ${x} or ${y} (or both)?`,
    ),
    ...numberChoice(
      ctx,
      answer,
      neither
        ? [top - nx - ny, nb, right, answer + 1]
        : [nx + ny, nx + ny - 2 * nb, answer + 1, nb],
    ),
    explain: p(
      `Multiples of ${x}: ${nx}. Multiples of ${y}: ${ny}. Numbers counted twice are the multiples of ${both}: ${nb}. So ${nx} + ${ny} − ${nb} = ${right} are divisible by ${x} or ${y}${neither ? `, and ${top} − ${right} = ${b(answer)} by neither` : ` — ${b(answer)}`}.`,
    ),
    claim: {
      kind: 'count',
      space: { range: [1, top] },
      where: neither ? `n mod ${x} != 0 and n mod ${y} != 0` : `n mod ${x} = 0 or n mod ${y} = 0`,
      as: 'count',
    },
  };
};

export const digitCount: Maker = (ctx) => {
  const { rng } = ctx;
  const s = rng.int(3, 8);
  let right = 0;
  for (let a = 1; a <= 9; a++)
    for (let c = 0; c <= 9; c++) for (let d = 0; d <= 9; d++) if (a + c + d === s) right++;
  let two = 0;
  for (let a = 1; a <= 9; a++) for (let c = 0; c <= 9; c++) if (a + c === s) two++;
  return {
    question: p(`How many three-digit numbers have digits that add up to ${s}?`),
    ...numberChoice(ctx, right, [right + s, right - s + 1, two * 3, right + 1]),
    explain: p(
      `Go through the first digit a from 1 to ${s}: the other two digits must make ${s} − a, which can be done in ${s} − a + 1 ways (a = ${s} leaves only 0, 0). That gives ${Array.from({ length: s }, (_, i) => s - i).join(' + ')} = ${b(right)}.`,
    ),
    claim: {
      kind: 'count',
      space: { range: [100, 999] },
      where: `digitsum(n) = ${s}`,
      as: 'count',
    },
  };
};

export const reversedDigits: Maker = (ctx) => {
  const { rng } = ctx;
  for (;;) {
    const t = rng.int(1, 8);
    const u = rng.int(t + 1, 9);
    const n = 10 * t + u;
    const up = 9 * (u - t);
    return {
      question: p(
        `A two-digit number has digits that add up to ${t + u}. Swapping its digits makes it ${up} bigger. What is the number?`,
      ),
      ...numberChoice(ctx, n, [10 * u + t, n + 9, n - 9, 10 * (t + 1) + (u - 1)]),
      explain: p(
        `Swapping the digits of "tu" changes the number by 9 × (u − t). So u − t = ${up} ÷ 9 = ${u - t}, and u + t = ${t + u}. Then u = ${u} and t = ${t}: the number is ${b(n)} (and ${10 * u + t} − ${n} = ${up}).`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [10, 99],
        where: [`digitsum(x) = ${t + u}`, `rev(x) - x = ${up}`],
        report: 'x',
      },
    };
  }
};
