import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { distinctSteps } from './solve-kit';
import { solution } from './solve';

/** Dates from the record and counts worked by hand, with the moves a person makes on a calendar. */
const CASES: [string, Claim, string, number][] = [
  // 84 days are exactly 12 weeks: nothing is left to count.
  ['Thursday and 84 days', { kind: 'weekday-after', start: 'Thursday', days: 84 }, 'Thursday', 1],
  [
    'Monday and 100 days (14 weeks and 2 days)',
    { kind: 'weekday-after', start: 'Monday', days: 100 },
    'Wednesday',
    2,
  ],
  ['Friday, 10 days back', { kind: 'weekday-after', start: 'Friday', days: -10 }, 'Tuesday', 3],
  // The day after tomorrow is a Sunday, so today is a Friday; 30 days on is 4 weeks and 2 days.
  [
    '30 days on when the day after tomorrow is a Sunday',
    { kind: 'weekday-after', start: 'Sunday', known: 2, days: 30 },
    'Sunday',
    3,
  ],
  // The Declaration of Independence was signed on Thursday, July 4, 1776; Adams and Jefferson
  // died fifty years later to the day, on a Tuesday.
  [
    'July 4, 1826 from July 4, 1776',
    { kind: 'date-weekday', known: '1776-07-04', knownDay: 'Thursday', target: '1826-07-04' },
    'Tuesday',
    4,
  ],
  [
    'a date a month on in the same year',
    { kind: 'date-weekday', known: '2026-03-02', knownDay: 'Monday', target: '2026-04-02' },
    'Thursday',
    3,
  ],
  // January 30 + 2 days is February 1, and 28 more (2026 has no February 29) is March 1.
  [
    '30 days after January 30, 2026',
    { kind: 'date-shift', from: '2026-01-30', days: 30 },
    'March 1',
    3,
  ],
  [
    'February 10 to March 10 in a leap year',
    { kind: 'days-between', from: '2024-02-10', to: '2024-03-10', inclusive: false },
    '29',
    3,
  ],
  [
    'a festival of both ends',
    { kind: 'days-between', from: '2026-06-03', to: '2026-06-09', inclusive: true },
    '7',
    2,
  ],
  // 2026 has its Friday the 13ths in February, March and November.
  [
    'the Friday the 13ths of 2026',
    { kind: 'date-count', year: 2026, day: 13, weekday: 'Friday' },
    '3',
    2,
  ],
  // 2027 has one more, in August, and 2028 (a leap year) one, in October.
  [
    'the Friday the 13ths of 2026 to 2028',
    { kind: 'date-count', year: 2026, day: 13, weekday: 'Friday', years: 3 },
    '5',
    5,
  ],
];

describe('dates and their steps', () => {
  it.each(CASES)('works out %s', (_, claim, answer, steps) => {
    const s = solution(claim, '', []);
    expect(s.answer).toBe(answer);
    expect(distinctSteps(s)).toBe(steps);
  });
});
