/*
 * Runs hand-worked letter sums, tables with a missing cell and magic triangles through `solution`,
 * as one table of claims that have an answer and one of claims that must be refused. A solved
 * claim is checked twice, for its answer as text and for its number of distinct steps, so a solver
 * that reaches the right number by a different path still fails. A refused claim must throw a
 * `ClaimError` whose message names the expected reason.
 */
import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { distinctSteps } from './solve-kit';
import { ClaimError, solution } from './solve';

/** Letter sums from the puzzle books, tables and triangles worked by hand. */
const CASES: [string, Claim, string, string, number][] = [
  // Dudeney's puzzle of 1924: 9567 + 1085 = 10652.
  [
    'SEND + MORE = MONEY',
    { kind: 'cryptarithm', terms: ['SEND', 'MORE'], total: 'MONEY', ask: 'MONEY' },
    'SEND + MORE = MONEY',
    '10652',
    6,
  ],
  // O is the carry, so T = 2, G = 8 and U = 0: 21 + 81 = 102.
  [
    'TO + GO = OUT',
    { kind: 'cryptarithm', terms: ['TO', 'GO'], total: 'OUT', ask: 'G' },
    'TO + GO = OUT',
    '8',
    4,
  ],
  [
    'a row of products',
    {
      kind: 'missing-cell',
      rows: [
        [2, 3, 6],
        [4, 5, 20],
        [6, 7, null],
      ],
    },
    '',
    '42',
    1,
  ],
  // The sides of right triangles: 3² + 4² = 5², 5² + 12² = 13², 8² + 15² = 17².
  [
    'squares of Pythagorean sides',
    {
      kind: 'missing-cell',
      rows: [
        [3, 4, 25],
        [5, 12, 169],
        [8, 15, null],
      ],
    },
    '',
    '289',
    2,
  ],
  [
    'a missing middle cell of a sum',
    {
      kind: 'missing-cell',
      rows: [
        [3, 5, 8],
        [4, null, 13],
        [6, 2, 8],
      ],
    },
    '',
    '9',
    1,
  ],
  [
    'columns that each add up',
    {
      kind: 'missing-cell',
      rows: [
        [4, 2, 7],
        [5, 9, 1],
        [9, 11, null],
      ],
    },
    '',
    '8',
    1,
  ],
  // 1 to 6 round a triangle, 9 a side: 1 6 2, 2 4 3, 3 5 1.
  [
    'the smallest side total of 1 to 6',
    {
      kind: 'magic-triangle',
      cells: [1, 2, 3, 6, null, null],
      between: 1,
      numbers: [1, 6],
      ask: 5,
    },
    '',
    '5',
    3,
  ],
  // 1 to 9, four a side, 20 each: 1 6 8 5, 5 2 4 9, 9 3 7 1.
  [
    '1 to 9 with a side total of 20',
    {
      kind: 'magic-triangle',
      cells: [1, 5, 9, null, null, 2, 4, 3, null],
      between: 2,
      numbers: [1, 9],
      total: 20,
      ask: 8,
    },
    '',
    '7',
    2,
  ],
];

describe('number figures', () => {
  it.each(CASES)('works out %s', (_, claim, question, answer, steps) => {
    const s = solution(claim, `<p>${question}</p>`, []);
    expect(s.answer).toBe(answer);
    // The count follows the order in which blanks get filled: for 1 to 6 the full side gives 1 + 6
    // + 2 = 9, cell 4 is filled with 4 before the asked cell 5 gets 5, making three steps.
    expect(distinctSteps(s)).toBe(steps);
  });

  // Each pattern pins the reason for refusal. AB + AB = AAA has no filling because two two-digit
  // numbers come to at most 198, which leaves only 111, and a doubled number is even.
  it.each<[string, Claim, RegExp]>([
    // TWO + TWO = FOUR: 734 + 734 = 1468 and 765 + 765 = 1530, among others.
    [
      'a letter sum with many fillings',
      { kind: 'cryptarithm', terms: ['TWO', 'TWO'], total: 'FOUR', ask: 'FOUR' },
      /can be filled/,
    ],
    [
      'a letter sum no digits fill',
      { kind: 'cryptarithm', terms: ['AB', 'AB'], total: 'AAA', ask: 'A' },
      /no digits/,
    ],
    // Each row a sum (12 + 10 = 22), or each column the same total (18 = 7 + 7 + 4) as plainly.
    [
      'a table two rules read apart',
      {
        kind: 'missing-cell',
        rows: [
          [2, 5, 7],
          [4, 3, 7],
          [12, 10, null],
        ],
      },
      /reads two ways.*22 or 4/,
    ],
    [
      'a table no rule explains',
      {
        kind: 'missing-cell',
        rows: [
          [3, 1, 4],
          [1, 5, 9],
          [2, 6, null],
        ],
      },
      /no rule/,
    ],
    [
      'a triangle two orders fill',
      {
        kind: 'magic-triangle',
        cells: [1, null, null, null, null, null],
        between: 1,
        numbers: [1, 6],
        ask: 1,
      },
      /numbers fit/,
    ],
  ])('refuses %s', (_, claim, message) => {
    // Only a letter sum is printed in the question; the table and triangle solvers work from the
    // claim alone, so an empty paragraph is enough for them.
    const q = `<p>${claim.kind === 'cryptarithm' ? `${claim.terms.join(' + ')} = ${claim.total}` : ''}</p>`;
    expect(() => solution(claim, q, [])).toThrow(ClaimError);
    // Patterns can depend on order: row readings are gathered before column readings, so the
    // two-way table reports 22 before 4.
    expect(() => solution(claim, q, [])).toThrow(message);
  });
});
