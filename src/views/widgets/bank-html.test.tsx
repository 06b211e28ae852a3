import { describe, expect, it } from 'vitest';
import { keepEquationsWhole } from './bank-html';

const NB = '&nbsp;';

describe('an equation in the bank’s text', () => {
  it.each([
    [
      '<p>Which number makes this true? ? + 5 = 8</p>',
      `<p>Which number makes this true? ?${NB}+${NB}5${NB}=${NB}8</p>`,
    ],
    ['<p>3 × 4 − 2 = <b>10</b></p>', `<p>3${NB}×${NB}4${NB}−${NB}2${NB}=${NB}<b>10</b></p>`],
    // A dash between words, a sign at a line's end and markup stay as they were.
    ['<p>Level 1 - Quiz</p>', '<p>Level 1 - Quiz</p>'],
    ['<p>Add them up: +</p>', '<p>Add them up: +</p>'],
    ['<p title="a + b">text</p>', '<p title="a + b">text</p>'],
  ])('%s is joined by no-break spaces only between its terms', (html, joined) => {
    expect(keepEquationsWhole(html)).toBe(joined);
  });
});
