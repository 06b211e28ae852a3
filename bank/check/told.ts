/**
 * Every picture is told in words for a listener who cannot see it, and the words must be
 * enough: the checker reads a question picture's words back with the reader of its kind (its
 * own small parser of the fixed wording, never the generator's data) and solves the question
 * from what it read with its own solver. The key must come out, and only the key.
 */
import type { Claim } from '../claims';
import { plainText } from '../format';
import type { PictureText, QuestionSource } from '../schema';
import { englishProblems } from './english';
import { ClaimError, sameAnswer, solveClaim } from './solve';
import { ExprError } from './expr';
import { readClock } from './read/clock';
import { readCubes, readLines, readShapes } from './read/counting';
import { readFold, readMirror, readNet, readTurn } from './read/grid-figures';
import { readMatrix } from './read/matrix';
import {
  readMagicTriangle,
  readNumberGrid,
  readNumberTable,
  readPyramid,
  readScales,
} from './read/numbers';
import { readStreets } from './read/streets';
import { readDice, readStackViews } from './read/views';
import { ReadError, type Reader } from './read/words';

/** The reader of each kind of question picture, by the kind its describer names. */
export const READERS: Record<string, Reader> = {
  clock: readClock,
  cubes: readCubes,
  dice: readDice,
  fold: readFold,
  lines: readLines,
  matrix: readMatrix,
  mirror: readMirror,
  net: readNet,
  'magic-triangle': readMagicTriangle,
  'number-grid': readNumberGrid,
  'number-table': readNumberTable,
  pyramid: readPyramid,
  scales: readScales,
  shapes: readShapes,
  'stack-views': readStackViews,
  streets: readStreets,
  turn: readTurn,
};

/**
 * Whether the question's picture words alone give its key: null when they do, the reason they
 * fall short when not, undefined when there is nothing to solve (no words, or no claim).
 */
export function wordsShortfall(q: QuestionSource): string | null | undefined {
  const text = q.imageText;
  if (!text || !q.claim) return undefined;
  const reader = READERS[text.kind];
  if (!reader) return `no reader knows "${text.kind}" pictures`;
  let answer: string;
  try {
    const read: Claim = reader(text, q.claim);
    answer = solveClaim(read, q.question, q.options.map(plainText));
  } catch (error) {
    if (error instanceof ReadError || error instanceof ClaimError || error instanceof ExprError)
      return error.message;
    throw error;
  }
  const right = q.options.flatMap((o, i) => (sameAnswer(plainText(o), answer) ? [i] : []));
  if (right.length === 1 && right[0] === q.answer) return null;
  return `they make it ${answer}, the bank marks ${plainText(q.options[q.answer] ?? '(none)')}`;
}

/**
 * The problems of a question's pictures told in words; `label` names the question, whose shape
 * (the words' fields among the rest) the source schema has checked.
 */
export function toldProblems(q: QuestionSource, label: string): string[] {
  const problems: string[] = [];
  const told: [string | undefined, PictureText | undefined, string][] = [
    [q.image, q.imageText, 'picture'],
    [q.eimage, q.eimageText, 'explanation picture'],
  ];
  for (const [image, text, what] of told) {
    if (image && text === undefined) problems.push(`${label}: the ${what} is not told in words`);
    if (text === undefined) continue;
    if (!image) problems.push(`${label}: words for a ${what} the question does not show`);
    const fragments = [...text.lines, ...(text.options ?? [])].map((html) => ({
      what: `${what}'s words`,
      html,
    }));
    problems.push(...englishProblems(fragments).map((p) => `${label}: ${p}`));
  }
  const options = q.imageText?.options;
  if (options && options.length !== q.options.length)
    problems.push(
      `${label}: the picture's words tell ${options.length} options, the question has ${q.options.length}`,
    );
  const short = wordsShortfall(q);
  if (short) problems.push(`${label}: the picture's words are not enough to answer: ${short}`);
  return problems;
}

/** Per kind of question picture: how many are told in words, and how many proved enough. */
export function toldTally(
  questions: QuestionSource[],
): Map<string, { told: number; proved: number }> {
  const tally = new Map<string, { told: number; proved: number }>();
  for (const q of questions) {
    if (!q.imageText) continue;
    const entry = tally.get(q.imageText.kind) ?? { told: 0, proved: 0 };
    entry.told++;
    if (wordsShortfall(q) === null) entry.proved++;
    tally.set(q.imageText.kind, entry);
  }
  return tally;
}
