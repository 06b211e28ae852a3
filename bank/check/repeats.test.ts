import { describe, expect, it } from 'vitest';
import type { QuestionSource } from '../schema';
import { alikeness, nearRepeats, pictureData, pictureRepeats, type Placed } from './repeats';

const q = (question: string, answer: string, extra: Partial<QuestionSource> = {}) => ({
  question: `<p>${question}</p>`,
  options: [answer, 'other'],
  answer: 0,
  explain: '<p>Worked.</p>',
  ...extra,
});
const placed = (items: [QuestionSource, string?][]): Placed[] =>
  items.map(([question, picture = ''], i) => ({ q: question, at: `item ${i + 1}`, picture }));

describe('how alike two texts are', () => {
  it.each<[string, string, number, number]>([
    ['kitten', 'sitting', 0, 1 - 3 / 7],
    // Below the least share asked for, the answer is 0 however close: the walk stops early.
    ['kitten', 'sitting', 0.5, 1 - 3 / 7],
    ['kitten', 'sitting', 0.6, 0],
    ['abcdefghij', 'abcdefghij', 0.9, 1],
    ['abcdefghij', 'abcdefghiX', 0.9, 0.9],
    ['abcdefghij', 'Xbcdefghij', 0.9, 0.9],
    ['abcdefghij', 'bcdefghijk', 0.9, 0],
    ['abcdefghij', 'bcdefghijk', 0, 0.8],
    ['', '', 0.9, 1],
    ['short', 'a much longer text', 0.9, 0],
  ])('%s against %s, at least %d: %d', (a, b, least, share) => {
    expect(alikeness(a, b, least)).toBeCloseTo(share, 9);
  });
});

describe('puzzles met twice', () => {
  it('takes case and spacing for nothing, and needs the same answer', () => {
    const die = 'A fair die is rolled three times. What is the probability of at least one 5?';
    const found = nearRepeats(
      placed([
        [q(die, '91/216')],
        [q(die.toUpperCase().replace(/ /g, '  '), '91/216')],
        [q(die, '11/36')],
        [q(die.replace('three', '3'), '91 / 216')],
      ]),
    );
    expect(found).toEqual([
      'item 2: nearly the same question as item 1 (100 % alike, with the same answer)',
      'item 4: nearly the same question as item 1 (91 % alike, with the same answer)',
    ]);
  });

  it('leaves questions with pictures to the picture rule: the pictures tell them apart', () => {
    const text = 'Which option completes the pattern?';
    expect(nearRepeats(placed([[q(text, 'C')], [q(text, 'C'), '#b']]))).toEqual([]);
    expect(
      nearRepeats(
        placed([
          [q(text, 'C'), '#a'],
          [q(text, 'C'), '#b'],
        ]),
      ),
    ).toEqual([]);
  });
});

describe('pictures drawn from the same data', () => {
  const fold = (options: [number, number][][], holes: [number, number][]): QuestionSource =>
    q('Which option shows the sheet opened out?', 'A', {
      image: 'x.png',
      claim: { kind: 'fold', size: 4, folds: ['left'], holes, options },
    });
  const a: [number, number][] = [[0, 0]];
  const b: [number, number][] = [[1, 1]];

  it('knows a puzzle again with its choices in another order, not one with other data', () => {
    expect(pictureData(fold([a, b], [[2, 2]]), '#1')).toBe(
      pictureData(fold([b, a], [[2, 2]]), '#2'),
    );
    expect(pictureData(fold([a, b], [[2, 2]]), '#1')).not.toBe(
      pictureData(fold([a, b], [[3, 2]]), '#1'),
    );
  });

  it('names every later question drawn from data met before; a question without a claim by its picture', () => {
    const plain = q('What is shown?', 'Four', { image: 'y.png' });
    const found = pictureRepeats(
      placed([
        [fold([a, b], [[2, 2]]), '#1'],
        [plain, '#p'],
        [fold([b, a], [[2, 2]]), '#2'],
        [{ ...plain, question: '<p>Count them.</p>' }, '#p'],
        [q('No picture', 'A')],
      ]),
    );
    expect(found).toEqual([
      'item 3: a picture drawn from the same data as item 1',
      'item 4: a picture drawn from the same data as item 2',
    ]);
  });
});
