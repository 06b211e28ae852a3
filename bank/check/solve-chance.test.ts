import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { solution } from './solve';

/** Textbook counts with the moves their solutions take. */
describe('the steps of a count', () => {
  it.each<[string, Claim, string, number]>([
    // Two dice summing to 5: the four pairs can be listed at a glance.
    [
      'two dice summing to 5',
      { kind: 'count', space: { dice: 2 }, where: 'd1 + d2 = 5', as: 'fraction' },
      '1/9',
      1,
    ],
    // De Méré's bet: at least one six in four rolls, 1 − (5/6)⁴ = 671/1296.
    [
      'at least one six in four rolls',
      { kind: 'count', space: { dice: 4 }, where: 'count(d, 6) >= 1', as: 'fraction' },
      '671/1296',
      2,
    ],
    // BANANA: 6! / (3! 2!) = 60.
    [
      'the orders of BANANA',
      { kind: 'count', space: { letters: 'BANANA' }, where: '1 = 1', as: 'count' },
      '60',
      2,
    ],
    // The birthday problem for weekdays, three people: 1 − 7·6·5/7³ = 19/49.
    [
      'three people sharing a weekday',
      {
        kind: 'count',
        space: {
          draw: { items: ['1', '2', '3', '4', '5', '6', '7'], k: 3, ordered: true, replace: true },
        },
        where: 'distinct(s) < 3',
        as: 'fraction',
      },
      '19/49',
      2,
    ],
    // Handshakes among 6: 6 choose 2 = 15.
    [
      'handshakes among six',
      {
        kind: 'count',
        space: {
          draw: { items: ['a', 'b', 'c', 'd', 'e', 'f'], k: 2, ordered: false, replace: false },
        },
        where: '1 = 1',
        as: 'count',
      },
      '15',
      1,
    ],
    // Two dice totalling 7 or 11: 6 + 2 = 8 of 36, two cases that never meet.
    [
      'two dice totalling 7 or 11',
      { kind: 'count', space: { dice: 2 }, where: 'd1 + d2 = 7 or d1 + d2 = 11', as: 'fraction' },
      '2/9',
      2,
    ],
    // Multiples of 3 or 5 up to 30: 10 + 6 − 2 = 14.
    [
      'multiples of 3 or 5',
      {
        kind: 'count',
        space: { range: [1, 30] },
        where: 'n mod 3 = 0 or n mod 5 = 0',
        as: 'count',
      },
      '14',
      3,
    ],
  ])('%s', (_, claim, answer, steps) => {
    const s = solution(claim, '', []);
    expect(s.answer).toBe(answer);
    expect(new Set(s.steps).size).toBe(steps);
  });

  it('counts routes in a step, and one more round a closed street', () => {
    // A 2 × 2 grid has 4 choose 2 = 6 shortest routes; closing the first street east leaves 3.
    const open = solution({ kind: 'paths', cols: 2, rows: 2, closed: [] }, '', []);
    const shut = solution({ kind: 'paths', cols: 2, rows: 2, closed: [[0, 0, 1, 0]] }, '', []);
    expect([open.answer, open.steps.length]).toEqual(['6', 1]);
    expect([shut.answer, shut.steps.length]).toEqual(['3', 2]);
  });
});

describe('the steps of a logic puzzle', () => {
  it('names the clues the answer cannot do without', () => {
    const claim: Claim = {
      kind: 'arrange',
      groups: [['Ann', 'Ben', 'Cara']],
      // Clue 2 repeats what clue 1 and 3 give; the answer needs 1 and 3.
      where: ['Ann < Ben', 'Ann < Cara', 'Ben < Cara'],
      pick: ['Ann', 'Ben', 'Cara'],
      ask: 'p = 2',
    };
    expect(solution(claim, '', []).steps).toEqual(['clue 1', 'clue 3']);
  });
});
