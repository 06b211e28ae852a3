import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category, Question } from 'src/models/question';
import { captureLog } from 'src/test-support/log-capture';
import type { Row } from 'src/platform/sql-database';

const questionRow: Row = {
  No: 17,
  Question: '<p>Q</p>',
  Img: 'q7.png',
  Ans: 'A#@#B',
  Result: 1,
  EImg: '',
  Exp: '<p>E</p>',
  Filename: 'alpha',
  Status: 2,
  Level: 3,
  ImgText: new Uint8Array([1, 2, 3]),
  AnsText: new Uint8Array([4, 5]),
  EImgText: null,
};
const categoryRow: Row = {
  No: 1,
  Title: 'Puzzlewise - Alpha',
  Correct: 3,
  Total: 12,
  Filename: 'alpha',
  Status: 0,
  Category: 'A',
  Image: 'cat_a',
  Level: 1,
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('Question.fromRow', () => {
  it('reads every field and starts the run fields unchosen and unjudged', () => {
    const q = Question.fromRow(questionRow);
    expect(q).toMatchObject({
      no: 17,
      question: '<p>Q</p>',
      image: 'q7.png',
      answer: 'A#@#B',
      result: 1,
    });
    expect(q).toMatchObject({
      eimage: '',
      explain: '<p>E</p>',
      status: 2,
      actual: -1,
      isAnswer: false,
    });
    expect(q).toMatchObject({
      imageWords: new Uint8Array([1, 2, 3]),
      answerWords: new Uint8Array([4, 5]),
      eimageWords: undefined,
    });
    expect(log.messages).toEqual([]);
  });

  it('reads a bank whose pictures were not told in words yet as having no words', () => {
    const before = Object.fromEntries(
      Object.entries(questionRow).filter(([column]) => !column.endsWith('Text')),
    );
    expect(Question.fromRow(before)).toMatchObject({
      image: 'q7.png',
      imageWords: undefined,
      answerWords: undefined,
      eimageWords: undefined,
    });
  });

  it.each([
    ['a NULL text', { Img: null }, 'image', undefined],
    ['a NULL integer', { Status: null }, 'status', undefined],
    ['an empty text', { Exp: '' }, 'explain', ''],
  ])('keeps %s apart from ""', (_case, change, field, expected) => {
    const q = Question.fromRow({ ...questionRow, ...change });
    expect(q[field as keyof Question]).toBe(expected);
  });

  it.each([
    ['text in an integer column', { Result: '1' }, /Result/],
    ['a fraction in an integer column', { No: 1.5 }, /No/],
    ['a number in a text column', { Ans: 3 }, /Ans/],
    ['a number as the unkept file name', { Filename: 7 }, /Filename/],
    ['a text where the picture’s packed words go', { ImgText: 'a grid' }, /ImgText/],
    ['a missing column', { Status: undefined }, /Status/],
  ])('fails on %s', (_case, change, message) => {
    const row = { ...questionRow, ...change } as Row;
    expect(() => Question.fromRow(row)).toThrow(message);
  });
});

describe('Category.fromRow', () => {
  it('logs the whole row, then reads the kept fields', () => {
    const c = Category.fromRow(categoryRow);
    expect(c).toEqual(new Category('Puzzlewise - Alpha', 3, 12, 'alpha', 'cat_a'));
    expect(log.messages).toHaveLength(1);
    for (const [name, value] of Object.entries(categoryRow))
      expect(log.messages[0]).toContain(`"${name}": ${JSON.stringify(value)}`);
  });

  it.each([
    ['text as Total', { Total: '12' }, /Total/],
    ['a number as Category', { Category: 1 }, /Category/],
  ])('fails on %s', (_case, change, message) => {
    expect(() => Category.fromRow({ ...categoryRow, ...change } as Row)).toThrow(message);
  });
});
