import { describe, expect, it } from 'vitest';
import { Question } from './question';
import { encodeSavedRun, parseSavedRun, questionPrint, type SavedRun } from './saved-run';

const run: SavedRun = {
  id: 'r1',
  filename: 'alpha',
  title: 'Puzzlewise - Alpha',
  level: 2,
  mode: 1,
  questions: [
    { no: 7, print: '0a1b2c3d', actual: 2, judged: false },
    { no: 3, print: 'ffffffff', actual: -1, judged: false },
  ],
  index: 1,
  time: 95,
};

/** The stored text of `run` with one field replaced. */
const withField = (name: string, value: unknown) =>
  JSON.stringify({ ...JSON.parse(encodeSavedRun(run)), [name]: value });

describe('a kept run', () => {
  it('reads back as it was written', () => {
    expect(parseSavedRun(encodeSavedRun(run))).toEqual(run);
  });

  // A run the app cannot read whole is not offered: half a run would resume the wrong quiz.
  it.each([
    ['nothing', ''],
    ['no JSON', '{"format":1,'],
    ['another format', withField('format', 2)],
    ['a level outside the list', withField('level', 8)],
    ['a mode the app never writes', withField('mode', 2)],
    ['no questions', withField('questions', [])],
    ['a question cut short', withField('questions', [[7, 'x', 0]])],
    ['a choice below none', withField('questions', [[7, 'x', -2, false]])],
    ['a position past the end', withField('index', 2)],
    ['a time below "not started"', withField('time', -11)],
    ['a fractional time', withField('time', 9.5)],
    ['no title', withField('title', null)],
    ['an identity the app never makes', withField('id', '<b>r1</b>')],
    // Hostile or broken texts, bounded before anything reads them.
    ['more time left than the test had (two questions at level 3: 120 s)', withField('time', 121)],
    ['a time of 9e15 s', withField('time', 9e15)],
    [
      'a question twice',
      withField('questions', [
        [7, 'x', 0, false],
        [7, 'x', 1, false],
      ]),
    ],
    ['a question number no bank has', withField('questions', [[0, 'x', 0, false]])],
    [
      'more questions than any quiz holds',
      withField(
        'questions',
        Array.from({ length: 100_000 }, (_x, i) => [i + 1, 'x', -1, false]),
      ),
    ],
  ])('holding %s is no run', (_case, text) => {
    expect(parseSavedRun(text)).toBeUndefined();
  });
});

describe('the print of a question', () => {
  const q = (text: string, answer: string, result: number) =>
    new Question(1, text, '', answer, result, '', '', 0);

  it('changes with the text, the options or the key, and with nothing else', () => {
    const base = questionPrint(q('<p>2+2?</p>', '3#@#4', 1));
    expect(questionPrint(q('<p>2+2?</p>', '3#@#4', 1))).toBe(base);
    const changed = [
      q('<p>2+3?</p>', '3#@#4', 1),
      q('<p>2+2?</p>', '3#@#5', 1),
      q('<p>2+2?</p>', '3#@#4', 0),
    ];
    for (const other of changed) expect(questionPrint(other)).not.toBe(base);
  });
});
