import type { Question } from 'src/models/question';

/** The colours that carry meaning on the quiz page, as CSS hex. */
export const colours = {
  blue: '#2196F3',
  red: '#F44336',
  green: '#4CAF50',
  grey: '#9E9E9E',
  yellow: '#FFEB3B',
  darkCyan: '#006064',
  black: '#000000',
  white: '#FFFFFF',
  /** Frame of an answer row that carries no mark: black at alpha 0x1F. */
  lightFrame: '#0000001F',
} as const;

/** `colour` (#RRGGBB) drawn with `alpha` out of 255. */
export function withAlpha(colour: string, alpha: number): string {
  return colour + Math.round(alpha).toString(16).padStart(2, '0').toUpperCase();
}

/** Where a question stands in the running quiz, as the number strip shows and speaks it. */
export type QuestionState = 'notChosen' | 'chosen' | 'blank' | 'right' | 'wrong';

export function questionState(question: Question): QuestionState {
  if (!question.isAnswer) return question.actual === -1 ? 'notChosen' : 'chosen';
  if (question.actual === -1) return 'blank';
  return question.actual === question.result ? 'right' : 'wrong';
}

/** The colour of each state on the strip, for every cell but the current question's. */
const STATE_COLOURS: Record<QuestionState, string> = {
  notChosen: colours.grey,
  chosen: colours.yellow,
  blank: colours.grey,
  right: colours.blue,
  wrong: colours.red,
};

/** What a strip cell tells beyond its colour, for those who cannot see it. */
export const STATE_TEXTS: Record<QuestionState, string> = {
  notChosen: 'not chosen',
  chosen: 'chosen',
  blank: 'blank',
  right: 'right',
  wrong: 'wrong',
};

/** Opaque colour of a number-strip cell: green while current, else its question's state's. */
export function cellColour(state: QuestionState, current: boolean): string {
  return current ? colours.green : STATE_COLOURS[state];
}

/** Opaque colour of number-strip cell `i`, given the current question's `index`. */
export function getBackgroundColor(question: Question, i: number, index: number): string {
  return cellColour(questionState(question), i === index);
}

export type AnswerMark = 'chosen' | 'open' | 'right' | 'wrong';

export interface AnswerLook {
  readonly mark: AnswerMark;
  /** Colour of the icon and the answer text. */
  readonly colour: string;
  readonly frame: string;
}

/** One look per mark; the same object each time, so a row that keeps its mark keeps its props. */
const LOOKS: Record<AnswerMark, AnswerLook> = {
  chosen: { mark: 'chosen', colour: colours.black, frame: colours.lightFrame },
  open: { mark: 'open', colour: colours.black, frame: colours.lightFrame },
  right: { mark: 'right', colour: colours.blue, frame: colours.blue },
  wrong: { mark: 'wrong', colour: colours.red, frame: colours.red },
};

/**
 * How the answer at `position` is drawn. The right answer is tested before the chosen one, so a
 * right choice shows as right, not as chosen.
 */
export function answerLook(question: Question, position: number): AnswerLook {
  if (!question.isAnswer) return LOOKS[question.actual === position ? 'chosen' : 'open'];
  if (question.result === position) return LOOKS.right;
  if (question.actual === position) return LOOKS.wrong;
  return LOOKS.open;
}

/** Where the strip sits, in pixels: visible width, present offset and greatest offset. */
export interface StripPosition {
  width: number;
  offset: number;
  max: number;
}

/**
 * After a step back to question `i`: the offset that brings its cell back at the left edge when
 * it had scrolled out to the left, or `null` to stay.
 */
export function scrollBackTarget(i: number, { width, offset }: StripPosition): number | null {
  const target = (i * width) / 10;
  return target < offset ? target : null;
}

/**
 * After a step forward to question `i`: the offset that keeps its cell at the left edge once
 * the first ten cells have been passed, or `null` to stay. The test is on the cell's own place,
 * not on the capped target: a strip of 11 to 19 cells can scroll less than its width, and
 * capping first would leave the current cell out of sight at the right for good.
 */
export function scrollForwardTarget(
  i: number,
  { width, offset, max }: StripPosition,
): number | null {
  const cellStart = (i * width) / 10;
  const target = Math.min(cellStart, max);
  return cellStart >= width && target > offset ? target : null;
}
