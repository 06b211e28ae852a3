import type { Question } from 'src/models/question';
import { OPTION_SEPARATOR, PICTURE_TEXT_SEPARATOR } from 'src/platform/bank-schema';
import { unpackWords } from 'src/platform/packed-words';

/** A picture told in words, for whoever cannot see it or would rather hear it. */
export interface PictureWords {
  /** Its sentences, in the order a listener follows them. */
  lines: string[];
  /** What each option drawn in the picture shows, by the options' positions; [] when none is. */
  options: string[];
}

/** Words unpacked once, however often their question is drawn. */
const unpacked = new WeakMap<Uint8Array, string>();
function wordsOf(packed: Uint8Array): string {
  let words = unpacked.get(packed);
  if (words === undefined) unpacked.set(packed, (words = unpackWords(packed)));
  return words;
}

/** The sentences of a picture's words; none for a picture told in none (or an older bank). */
const linesOf = (packed: Uint8Array | undefined) =>
  packed ? wordsOf(packed).split(PICTURE_TEXT_SEPARATOR).filter(Boolean) : [];

/** The words of `question`'s own picture, or undefined when it has no picture or no words. */
export function questionPictureWords(question: Question | undefined): PictureWords | undefined {
  const lines = linesOf(question?.imageWords);
  if (!question?.image || lines.length === 0) return undefined;
  const options = question.answerWords ? wordsOf(question.answerWords).split(OPTION_SEPARATOR) : [];
  return { lines, options };
}

/** The words of `question`'s explanation picture, as above. */
export function explanationPictureWords(question: Question | undefined): PictureWords | undefined {
  const lines = linesOf(question?.eimageWords);
  if (!question?.eimage || lines.length === 0) return undefined;
  return { lines, options: [] };
}
