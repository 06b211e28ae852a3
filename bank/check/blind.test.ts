import { describe, expect, it } from 'vitest';
import type { QuestionSource } from '../schema';
import { STRATEGIES, playBlind } from './blind';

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
});
