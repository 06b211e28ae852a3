import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { distinctSteps } from './solve-kit';
import { ClaimError, solution } from './solve';

const US = [1, 5, 10, 25];

/** Coin facts known outside this code, and change worked out by hand. */
const CASES: [string, Claim, string, string, number][] = [
  // Pólya's count of the ways to change a dollar: 292 with half dollars, 242 without.
  [
    'a dollar in pennies, nickels, dimes, quarters and half dollars',
    { kind: 'coins', coins: [1, 5, 10, 25, 50], ask: 'ways', amount: 100 },
    '$1',
    '292',
    5,
  ],
  [
    'a dollar without half dollars',
    { kind: 'coins', coins: US, ask: 'ways', amount: 100 },
    '$1',
    '242',
    4,
  ],
  // 99¢ is 3 quarters, 2 dimes and 4 pennies.
  [
    'the fewest US coins for 99¢',
    { kind: 'coins', coins: US, ask: 'fewest', amount: 99 },
    '99¢',
    '9',
    3,
  ],
  // With coins of 1, 3 and 4, largest first gives 4 + 1 + 1 for 6, but 3 + 3 is fewer.
  [
    '6 from coins of 1, 3 and 4, where largest first fails',
    { kind: 'coins', coins: [1, 3, 4], ask: 'fewest', amount: 6 },
    '6¢',
    '2',
    2,
  ],
  // Change from $5 for $3.35 is $1.65: a dollar coin, two quarters, a dime and a nickel.
  [
    'the fewest coins in the change from $5 for $3.35',
    { kind: 'coins', coins: [5, 10, 25, 100], ask: 'fewest', amount: 335, paid: 500 },
    'costs $3.35 and is paid with $5',
    '5',
    5,
  ],
  // 12 nickels and dimes worth 95¢: 10d + 5(12 − d) = 95, so d = 7.
  [
    'the dimes among 12 nickels and dimes worth 95¢',
    { kind: 'coins', coins: [5, 10], ask: 'how-many', amount: 95, pieces: 12, of: 10 },
    '95¢',
    '7',
    2,
  ],
  [
    '3 quarters, 2 dimes and a nickel',
    { kind: 'coins', coins: [5, 10, 25], ask: 'total', purse: [1, 2, 3] },
    '',
    '$1',
    3,
  ],
];

describe('coins', () => {
  it.each(CASES)('works out %s', (_, claim, question, answer, steps) => {
    const s = solution(claim, `<p>${question}</p>`, []);
    expect(s.answer).toBe(answer);
    expect(distinctSteps(s)).toBe(steps);
  });

  it.each<[string, Claim, RegExp]>([
    [
      'an amount no mix makes',
      { kind: 'coins', coins: [5, 10], ask: 'fewest', amount: 12 },
      /no mix/,
    ],
    // 10 nickels and dimes worth 70¢ is 4 dimes; with quarters too it could be more than one mix.
    [
      'a number of coins that leaves two mixes',
      { kind: 'coins', coins: [5, 10, 25], ask: 'how-many', amount: 100, pieces: 7, of: 10 },
      /counts of 10¢ coins fit/,
    ],
    [
      'change for a price that is not paid',
      { kind: 'coins', coins: US, ask: 'fewest', amount: 500, paid: 200 },
      /nothing is paid back/,
    ],
  ])('refuses %s', (_, claim, message) => {
    expect(() => solution(claim, '<p>$5 $2 12¢ $1</p>', [])).toThrow(ClaimError);
    expect(() => solution(claim, '<p>$5 $2 12¢ $1</p>', [])).toThrow(message);
  });
});
