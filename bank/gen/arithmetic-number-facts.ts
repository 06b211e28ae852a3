/**
 * Facts about whole numbers: remainders and reversed digits, claimed as conditions the
 * checker tries over every number.
 */
import { b, gcd, p, type Maker } from './kit';
import { again, numberOptions } from './number-options';

/**
 * A row needs a smallest divisor of at least 2, so that a remainder of 1 is possible, and a least
 * common multiple above 2, so that the offset drawn in remainders has a range.
 */
const DIVISORS = [
  [2, 3, 4],
  [3, 4, 5],
  [2, 3, 5],
  [4, 5, 6],
  [3, 5, 7],
  [2, 5, 7],
  [3, 4, 7],
];

export const remainders: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const ds = rng.pick(DIVISORS);
    // The remainder stays below the smallest divisor, which could not leave a larger one; a row
    // with 2 in it therefore gets 1.
    const r = rng.int(1, Math.min(...ds) - 1);
    // Folds the least common multiple in pairs: 4, 5, 6 gives 20, then 20 × 6 / 2 = 60.
    const l = ds.reduce((a, c) => (a * c) / gcd(a, c));
    const k = rng.int(1, level >= 8 ? 4 : 3);
    const right = l * k + r;
    // The window holds l consecutive numbers with the answer strictly inside, so right − l and
    // right + l fall out and one solution is left. With l = 12 and right = 25, an offset of 4
    // gives 21 to 32; 13 and 37 lie outside.
    const lo = right - rng.int(1, l - 2);
    const hi = lo + l - 1;
    // The multiple itself, off by the remainder the other way, a number that fits only two.
    const choice = numberOptions(
      ctx,
      'solve',
      right,
      [l * k, l * k - r, right + ds[0]!, right - ds[0]!, right + 1, right - 1],
      {
        least: lo,
        most: hi,
      },
    );
    if (!choice) return null;
    const list = ds.join(', ').replace(/, (\d+)$/, ' and $1');
    return {
      question: p(
        `Which number between ${lo} and ${hi} leaves a remainder of ${r} when divided by ${list}?`,
      ),
      ...choice,
      explain: p(
        `A number that leaves ${r} each time is ${r} more than a common multiple of ${list}. The least common multiple is ${l}, so the candidates are ${r}, ${l + r}, ${2 * l + r}, …; the one between ${lo} and ${hi} is ${b(right)}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [lo, hi],
        where: ds.map((d) => `x mod ${d} = ${r}`),
        report: 'x',
      },
    };
  }, 'a remainder puzzle');

export const reversedDigits: Maker = (ctx) =>
  again(() => {
    const { rng } = ctx;
    // Every two-digit number with a larger second digit, once each over the bank.
    const n = rng.int(0, 35);
    // Tens digit 1 has 8 partners, 2 has 7, down to one for 8: 36 pairs, hence the limit of 35 on
    // n. Index 0 is 12, index 8 is 23, index 35 is 89.
    const pairs = Array.from({ length: 8 }, (_, t) => t + 1).flatMap((t) =>
      Array.from({ length: 9 - t }, (_, i) => [t, t + 1 + i] as [number, number]),
    );
    const [t, u] = pairs[n]!;
    const num = 10 * t + u;
    // 10u + t − (10t + u) leaves 9 × (u − t): 25 becomes 52, which is 27 more. With the digit sum
    // this fixes both digits.
    const up = 9 * (u - t);
    const sumWords = rng.chance(0.5);
    const choice = numberOptions(
      ctx,
      'solve',
      num,
      [10 * u + t, num + 9, num - 9, 10 * (t + 1) + (u - 1), num + 10, num - 10],
      {
        least: 10,
        most: 99,
      },
    );
    if (!choice) return null;
    return {
      question: p(
        sumWords
          ? `A two-digit number has digits that add up to ${t + u}. Swapping its digits makes it ${up} bigger. What is the number?`
          : `The digits of a two-digit number add up to ${t + u}, and the number with its digits swapped is ${up} more. Which number is it?`,
      ),
      ...choice,
      explain: p(
        `Swapping the digits of "tu" changes the number by 9 × (u − t). So u − t = ${up} ÷ 9 = ${u - t}, and u + t = ${t + u}. Then u = ${u} and t = ${t}: the number is ${b(num)} (and ${10 * u + t} − ${num} = ${up}).`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [10, 99],
        where: [`digitsum(x) = ${t + u}`, `rev(x) - x = ${up}`],
        report: 'x',
      },
    };
  }, 'a two-digit number');
