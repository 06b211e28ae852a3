import type { Question } from 'src/models/question';
import { OPTION_SEPARATOR, PICTURE_TEXT_SEPARATOR } from 'src/platform/bank-schema';

/** A picture told in words, for whoever cannot see it or would rather hear it. */
export interface PictureWords {
  /** Its sentences, in the order a listener follows them. */
  lines: string[];
  /** What each option drawn in the picture shows, by the options' positions; [] when none is. */
  options: string[];
}

/** The sentences of a picture's words; none for a picture told in none (or an older bank). */
const linesOf = (text: string | undefined) =>
  text ? text.split(PICTURE_TEXT_SEPARATOR).filter(Boolean) : [];

/** The words of `question`'s own picture, or undefined when it has no picture or no words. */
export function questionPictureWords(question: Question | undefined): PictureWords | undefined {
  const lines = linesOf(question?.imageText);
  if (!question?.image || lines.length === 0) return undefined;
  const options = question.answerText ? question.answerText.split(OPTION_SEPARATOR) : [];
  return { lines, options };
}

/** The words of `question`'s explanation picture, as above. */
export function explanationPictureWords(question: Question | undefined): PictureWords | undefined {
  const lines = linesOf(question?.eimageText);
  if (!question?.eimage || lines.length === 0) return undefined;
  return { lines, options: [] };
}
