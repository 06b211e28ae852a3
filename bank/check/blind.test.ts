import { describe, expect, it } from 'vitest';
import type { QuestionSource } from '../schema';
import { STRATEGIES, beatsChance, playBlind, type BlindResult } from './blind';

const q = (options: string[], answer = 0, claim?: QuestionSource['claim']): QuestionSource => ({
  question: '<p>?</p>',
  options,
  answer,
  explain: '<p>Worked out.</p>',
  ...(claim ? { claim } : {}),
});
const strategy = (name: string) => STRATEGIES.find((s) => s.name === name)!;

describe('strategies that never read the question', () => {
  it.each<[string, QuestionSource, number[] | null]>([
    // Each wrong option one letter off the key: the key shares the most with them.
    ['most like the others', q(['CART', 'CARE', 'DART', 'CURT']), [0]],
    // Every mix of two changes: all four as alike as each other.
    ['most like the others', q(['BEAD', 'BEAK', 'BOAD', 'BOAK']), [0, 1, 2, 3]],
    ['most like the others', q(['12', '15', '18']), null],
    ['in the tightest pair', q(['11', '12', '20', '31']), [0, 1]],
    ['in the tightest pair', q(['10', '20', '30']), [0, 1, 2]],
    ['in the tightest pair', q(['Ann', 'Ben']), null],
    ['that is longest', q(['Only Ann', 'Ann and Ben', 'None']), [1]],
    [
      'naming the person named most',
      q(['Only Ann', 'Ann and Ben', 'Only Ben', 'Ann and Cal']),
      [0],
    ],
    ['least like the others', q(['CART', 'CARE', 'DART', 'CURT']), [1, 2, 3]],
    ['least like the others', q(['BEAD', 'BEAK', 'BEAN', 'COIN']), [3]],
    // One letter changed from the key in each: the key is nearest all of them by spelling.
    ['most like the others by spelling', q(['PLANE', 'PLANT', 'PLACE', 'PLATE']), [0]],
    ['least like the others by spelling', q(['PLANT', 'PLANE', 'CRANE', 'GRAPE']), [3]],
    ['most like the others by value', q(['10', '13', '14', '40']), [1, 2]],
    ['least like the others by value', q(['10', '13', '14', '40']), [3]],
    ['that is the median', q(['7', '3', '5']), [2]],
    ['that is the median', q(['8', '2', '4', '6']), [2, 3]],
    ['equal to the mean of the others', q(['4', '6', '5', '20']), null],
    ['equal to the mean of the others', q(['4', '6', '5']), [2]],
    ['equal to the sum of the others', q(['3', '12', '4', '5']), [1]],
    ['first in increasing order', q(['1:15 PM', '9:40 AM', '12:05 PM']), [1]],
    ['second from the end in increasing order', q(['2 h 5 min', '45 min', '1 h']), [2]],
    ['fourth in increasing order', q(['1', '2', '3']), null],
    ['first in alphabetical order', q(['pear', 'Apple', 'fig']), [1]],
    ['first in alphabetical order', q(['12', '15']), null],
    ['that is shortest', q(['Only Ann', 'Ann and Ben', 'None']), [2]],
    ['in the first place', q(['x', 'y', 'z']), [0]],
    ['in the last place', q(['x', 'y', 'z', 'w']), [3]],
  ])('%s picks from %j', (name, question, picks) => {
    expect(strategy(name).picks(question)).toEqual(picks);
  });

  it('reads picture options from what they are drawn of', () => {
    const cell = (fill: string, size: number) => ({ shape: 'circle', count: 1, fill, size });
    const matrix = q(['A', 'B', 'C'], 0, {
      kind: 'matrix',
      cells: [],
      options: [cell('solid', 2), cell('none', 2), cell('solid', 3)],
    });
    expect(strategy('most like the others').picks(matrix)).toEqual([0]);
  });

  it('gives a tie its share only, so a fair kind scores chance', () => {
    const fair = [0, 1, 2, 3].map((answer) => q(['BEAD', 'BEAK', 'BOAD', 'BOAK'], answer));
    const told = [0, 1, 2, 3].map(() => q(['CART', 'CARE', 'DART', 'CURT'], 0));
    const alike = (qs: QuestionSource[]) =>
      playBlind(qs).find((r) => r.strategy === 'most like the others')!;
    expect(alike(fair)).toMatchObject({ items: 4, hits: 0.25, chance: 0.25 });
    expect(alike(told)).toMatchObject({ items: 4, hits: 1, chance: 0.25 });
  });

  it('counts a fold by its holes', () => {
    const fold = q(['A', 'B', 'C'], 0, {
      kind: 'fold',
      size: 4,
      folds: ['left'],
      holes: [[1, 1]],
      options: [
        [
          [1, 1],
          [2, 1],
        ],
        [[0, 0]],
        [
          [0, 0],
          [1, 0],
          [2, 0],
        ],
      ],
    });
    expect(strategy('with the most holes').picks(fold)).toEqual([2]);
    expect(strategy('with the fewest holes').picks(fold)).toEqual([1]);
    expect(strategy('with the most holes').picks(q(['1', '2']))).toBeNull();
  });
});

describe('beating chance', () => {
  const result = (items: number, hits: number): BlindResult => {
    const chance = 0.25;
    return {
      kind: 'k',
      strategy: 's',
      items,
      hits,
      chance,
      noise: Math.sqrt((items * 3) / 16) / items,
    };
  };

  it.each<[string, BlindResult, boolean]>([
    // 16 questions: a quarter's noise is 11 points, so 20 points above chance is luck.
    ['20 points over 16 questions', result(16, 0.45), false],
    ['30 points over 16 questions', result(16, 0.55), true],
    // 400 questions: the noise is 2 points, but the limit of 10 points still holds.
    ['9 points over 400 questions', result(400, 0.34), false],
    ['11 points over 400 questions', result(400, 0.36), true],
    ['a kind too small to judge', result(14, 1), false],
  ])('%s: %s', (_, r, beats) => {
    expect(beatsChance(r)).toBe(beats);
  });
});
