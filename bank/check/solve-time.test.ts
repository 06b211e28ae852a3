/*
 * Checks the time solvers against a table worked out by hand. Each row holds a name, a claim, the
 * words the question prints, the expected answer and the expected number of moves, and a single
 * test body sends every row through `solution`.
 */
import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { distinctSteps } from './solve-kit';
import { solution } from './solve';

/** Times worked out by hand, with the moves a person makes: each hand, each carry, noon passed. */
const CASES: [string, Claim, string, string, number][] = [
  [
    'the hands at 9:00, three marks of 30°',
    { kind: 'clock-angle', time: '9:00' },
    '9:00',
    '90°',
    1,
  ],
  // Minute hand at 180°, hour hand at 90° + 15°: the gap is 75°.
  ['the hands at 3:30', { kind: 'clock-angle', time: '3:30' }, '3:30', '75°', 3],
  // Minute hand at 60°, hour hand at 305°: 245° apart, so the smaller angle is 115°.
  [
    'the hands at 10:10, the long way round',
    { kind: 'clock-angle', time: '10:10' },
    '10:10',
    '115°',
    4,
  ],
  [
    'a trip from 7:45 AM to 10:20 AM: 15 min, 2 h, 20 min',
    { kind: 'elapsed', from: '07:45', to: '10:20' },
    'from 7:45 AM to 10:20 AM',
    '2 h 35 min',
    3,
  ],
  [
    'three whole hours',
    { kind: 'elapsed', from: '08:00', to: '11:00' },
    '8:00 AM to 11:00 AM',
    '3 h',
    1,
  ],
  [
    'a night train from 10:50 PM to 1:15 AM',
    { kind: 'elapsed', from: '22:50', to: '01:15' },
    '10:50 PM to 1:15 AM',
    '2 h 25 min',
    4,
  ],
  [
    '50 minutes after 9:40 AM, carrying an hour',
    { kind: 'time-shift', start: '09:40', minutes: 50 },
    '9:40 AM',
    '10:30 AM',
    2,
  ],
  [
    '2 hours after 11:30 AM, past noon',
    { kind: 'time-shift', start: '11:30', minutes: 120 },
    '11:30 AM',
    '1:30 PM',
    2,
  ],
  [
    'a 24-hour time read on a 12-hour clock',
    { kind: 'time-shift', start: '19:05', minutes: 0, shown: '24-hour' },
    'the 24-hour clock shows 19:05',
    '7:05 PM',
    1,
  ],
  [
    'a clock gaining 3 minutes an hour, 5 hours after 8:00 AM',
    { kind: 'drift', start: '08:00', gain: 3, hours: 5 },
    '8:00 AM',
    '1:15 PM',
    3,
  ],
  [
    'a mirrored face showing 2:50, which is really 9:10',
    { kind: 'clock-face', hour: 85, minute: 300, mirror: true, half: 'PM' },
    'It is the evening.',
    '9:10 PM',
    2,
  ],
];

describe('times and their steps', () => {
  // For the night train, 10 minutes lead to 11:00 PM and 135 remain: two whole hours, 15 minutes
  // over, and midnight passed, which makes four moves and 145 minutes in all.
  it.each(CASES)('works out %s', (_, claim, question, answer, steps) => {
    // The printed words matter: the solvers look in them for the time, the part of the day or the
    // mention of a 24-hour clock, and refuse the claim otherwise. No options are needed, since
    // these solvers read only the claim and the question.
    const s = solution(claim, `<p>${question}</p>`, []);
    expect(s.answer).toBe(answer);
    expect(distinctSteps(s)).toBe(steps);
  });
});
