import { describe, expect, it } from 'vitest';
import { Question } from 'src/models/question';
import {
  answerLook,
  colours,
  getBackgroundColor,
  questionState,
  scrollBackTarget,
  STATE_TEXTS,
  scrollForwardTarget,
} from './question-rules';

/** A question whose right answer is position 1. */
function question(actual: number, isAnswer: boolean): Question {
  const q = new Question(1, '<p>q</p>', '', 'a#@#b#@#c', 1, '', '', 0);
  q.actual = actual;
  q.isAnswer = isAnswer;
  return q;
}

describe('number strip cell', () => {
  // One state feeds the colour and what a screen reader says, so the two cannot disagree.
  it.each([
    ['open, not chosen', question(-1, false), 'notChosen', colours.cellGrey, 'not chosen'],
    ['open, chosen (right or not)', question(1, false), 'chosen', colours.cellYellow, 'chosen'],
    ['open, chosen wrong', question(2, false), 'chosen', colours.cellYellow, 'chosen'],
    ['judged blank', question(-1, true), 'blank', colours.cellGrey, 'blank'],
    ['judged right', question(1, true), 'right', colours.cellBlue, 'right'],
    ['judged wrong', question(2, true), 'wrong', colours.cellRed, 'wrong'],
  ])('%s', (_case, q, state, colour, spoken) => {
    expect(questionState(q)).toBe(state);
    expect([getBackgroundColor(q, 0, 2), STATE_TEXTS[questionState(q)]]).toEqual([colour, spoken]);
  });

  it.each([
    ['judged right', question(1, true)],
    ['open, not chosen', question(-1, false)],
  ])('is green while current, whatever its state: %s', (_case, q) => {
    expect(getBackgroundColor(q, 3, 3)).toBe(colours.cellGreen);
  });
});

describe('answer row look', () => {
  const marks = (q: Question) => [0, 1, 2].map((p) => answerLook(q, p).mark);

  it.each([
    ['open, nothing chosen', question(-1, false), ['open', 'open', 'open']],
    ['open, one chosen', question(2, false), ['open', 'open', 'chosen']],
    ['judged blank: only the right one marked', question(-1, true), ['open', 'right', 'open']],
    ['judged right: the right test comes first', question(1, true), ['open', 'right', 'open']],
    ['judged wrong', question(0, true), ['wrong', 'right', 'open']],
  ])('%s', (_case, q, expected) => {
    expect(marks(q)).toEqual(expected);
  });

  it('colours text and frame by mark', () => {
    const q = question(0, true);
    expect(answerLook(q, 0)).toMatchObject({ colour: colours.red, frame: colours.red });
    expect(answerLook(q, 1)).toMatchObject({ colour: colours.blue, frame: colours.blue });
    expect(answerLook(q, 2)).toMatchObject({ colour: colours.ink, frame: colours.lightFrame });
    expect(answerLook(question(0, false), 0)).toMatchObject({
      colour: colours.ink,
      frame: colours.lightFrame,
    });
  });
});

describe('strip jumps after an arrow', () => {
  // 390 wide, 20 cells of 39: greatest offset 390.
  const strip = (offset: number) => ({ width: 390, cell: 39, offset, max: 390 });

  it.each([
    ['tenth question: cell still in view', 9, 0, null],
    ['eleventh question: cell 11 to the left edge', 10, 0, 390],
    ['twelfth question, capped at the end', 11, 390, null],
    ['after a drag back to the start', 12, 0, 390],
  ])('forward, %s', (_case, i, offset, expected) => {
    expect(scrollForwardTarget(i, strip(offset))).toBe(expected);
  });

  it.each([
    // 15 cells: the strip scrolls 195 at most, less than its width.
    ['eleventh of fifteen: to the end, cell 11 in view', 10, 0, 195],
    ['tenth of fifteen: cell still in view', 9, 0, null],
    ['fifteenth of fifteen, already at the end', 14, 195, null],
  ])('forward in a short strip, %s', (_case, i, offset, expected) => {
    expect(scrollForwardTarget(i, { width: 390, cell: 39, offset, max: 195 })).toBe(expected);
  });

  it.each([
    // Cells kept at a finger's 48 on a narrow screen: 8 whole cells of 20 show in 390.
    ['eighth: still in view', 7, 0, null],
    ['ninth, cut off at the right: to the left edge', 8, 0, 384],
    ['tenth: kept at the left edge', 9, 384, 432],
    ['last: capped at the end', 19, 528, 570],
  ])('forward with cells wider than a tenth, %s', (_case, i, offset, expected) => {
    expect(scrollForwardTarget(i, { width: 390, cell: 48, offset, max: 570 })).toBe(expected);
  });

  it.each([
    ['cell left of the view comes back at the left edge', 3, 200, 117],
    ['cell at the left edge stays', 5, 195, null],
    ['cell in view stays', 8, 0, null],
  ])('back, %s', (_case, i, offset, expected) => {
    expect(scrollBackTarget(i, strip(offset))).toBe(expected);
  });

  it('never moves a strip that cannot scroll', () => {
    const fits = { width: 390, cell: 39, offset: 0, max: 0 };
    for (let i = 0; i < 10; i++) {
      expect(scrollForwardTarget(i, fits)).toBeNull();
      expect(scrollBackTarget(i, fits)).toBeNull();
    }
  });
});
