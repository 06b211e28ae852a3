import type { Question } from 'src/models/question';
import { colours } from 'src/views/palette';

export { colours };

/** Where a question stands in the running quiz, as the number strip shows and speaks it. */
export type QuestionState = 'notChosen' | 'chosen' | 'blank' | 'right' | 'wrong';

export function questionState(question: Question): QuestionState {
  if (!question.isAnswer) return question.actual === -1 ? 'notChosen' : 'chosen';
  if (question.actual === -1) return 'blank';
  return question.actual === question.result ? 'right' : 'wrong';
}

/** The fill of each state on the strip (at half opacity), for every cell but the current one. */
const STATE_COLOURS: Record<QuestionState, string> = {
  notChosen: colours.cellGrey,
  chosen: colours.cellYellow,
  blank: colours.cellGrey,
  right: colours.cellBlue,
  wrong: colours.cellRed,
};

/** What a strip cell tells beyond its colour, for those who cannot see it. */
export const STATE_TEXTS: Record<QuestionState, string> = {
  notChosen: 'not chosen',
  chosen: 'chosen',
  blank: 'blank',
  right: 'right',
  wrong: 'wrong',
};

/** Fill of a number-strip cell: green while current, else its question's state's. */
export function cellColour(state: QuestionState, current: boolean): string {
  return current ? colours.cellGreen : STATE_COLOURS[state];
}

/** The number on a cell, readable on its fill in either scheme. */
export function cellTextColour(state: QuestionState, current: boolean): string {
  return !current && state === 'chosen' ? colours.cellTextOnYellow : colours.cellText;
}

/** Fill of number-strip cell `i`, given the current question's `index`. */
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
  chosen: { mark: 'chosen', colour: colours.ink, frame: colours.lightFrame },
  open: { mark: 'open', colour: colours.ink, frame: colours.lightFrame },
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

/** Where the strip sits, in pixels: visible width, a cell's width, present and greatest offset. */
export interface StripPosition {
  width: number;
  cell: number;
  offset: number;
  max: number;
}

/** How many whole cells the strip shows at a time; ten where cells are a tenth of the width. */
function cellsInView({ width, cell }: StripPosition): number {
  // Tolerates the rounding of a width shared out into cells.
  return Math.max(1, Math.floor(width / cell + 1e-6));
}

/**
 * After a step back to question `i`: the offset that brings its cell back at the left edge when
 * it had scrolled out to the left, or `null` to stay.
 */
export function scrollBackTarget(i: number, strip: StripPosition): number | null {
  const target = i * strip.cell;
  return target < strip.offset ? target : null;
}

/**
 * After a step forward to question `i`: the offset that keeps its cell at the left edge once
 * the cells of the first view have been passed, or `null` to stay. The test is on the cell's own
 * place, not on the capped target: a strip of a few cells more than a view can scroll less than
 * its width, and capping first would leave the current cell out of sight at the right for good.
 */
export function scrollForwardTarget(i: number, strip: StripPosition): number | null {
  const target = Math.min(i * strip.cell, strip.max);
  return i >= cellsInView(strip) && target > strip.offset ? target : null;
}
