import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { distinctSteps } from './solve-kit';
import { solution } from './solve';

/** Puzzles from old books and worked by hand, with the steps a person takes. */
const CASES: [string, Claim, string, string, number][] = [
  [
    'brackets first, then ×, then −',
    { kind: 'value', expr: '(4 + 5) × 3 − 2' },
    '(4 + 5) × 3 − 2',
    '25',
    3,
  ],
  ['a sum of two numbers', { kind: 'value', expr: '38 + 47' }, '38 + 47', '85', 1],
  // Diophantus's epitaph in the Greek Anthology: a sixth of his life a boy, a twelfth more a
  // youth, a seventh more before he married, a son five years later who lived half as long as
  // his father, and four years of grief: he lived 84 years.
  [
    'Diophantus’s age',
    {
      kind: 'solve',
      vars: ['x'],
      range: [1, 150],
      where: ['x / 6 + x / 12 + x / 7 + 5 + x / 2 + 4 = x'],
      report: 'x',
    },
    '',
    '84',
    1,
  ],
  // A father four times as old as his son, and twice as old in 20 years: 40 and 10.
  [
    'a father and son, now and in 20 years',
    {
      kind: 'solve',
      vars: ['f', 's'],
      range: [1, 100],
      where: ['f = 4 * s', 'f + 20 = 2 * (s + 20)'],
      report: 'f',
    },
    '',
    '40',
    2,
  ],
  [
    'buses every 12 and every 18 minutes, next together',
    {
      kind: 'solve',
      vars: ['x'],
      range: [1, 500],
      where: ['x mod 12 = 0', 'x mod 18 = 0'],
      report: 'x',
      least: true,
    },
    '',
    '36',
    3,
  ],
  [
    'a pyramid on 1, 2, 3: rows 3, 5 and then 8',
    { kind: 'pyramid', rows: [[null], [null, null], [1, 2, 3]], ask: [0, 0] },
    '',
    '8',
    2,
  ],
  // The top 20 is 3 + 2 × ? + 5, so the middle bottom brick is 6.
  [
    'a pyramid with its middle bottom brick blank',
    { kind: 'pyramid', rows: [[20], [null, null], [3, null, 5]], ask: [2, 1] },
    '',
    '6',
    3,
  ],
  // The Lo Shu square, 4 9 2 / 3 5 7 / 8 1 6: its left column gives the total, the top row the 9.
  [
    'the Lo Shu square',
    { kind: 'magic', cells: [4, null, 2, 3, null, 7, 8, null, 6], ask: 1 },
    '',
    '9',
    2,
  ],
  // E = 5, Y = 25, E = 5: a letter met twice is added twice.
  ['the letters of EYE, A = 1 to Z = 26', { kind: 'letter-sum', word: 'EYE' }, 'EYE', '35', 4],
];

describe('number puzzles and their steps', () => {
  it.each(CASES)('works out %s', (_, claim, question, answer, steps) => {
    const s = solution(claim, `<p>${question}</p>`, []);
    expect(s.answer).toBe(answer);
    expect(distinctSteps(s)).toBe(steps);
  });
});
