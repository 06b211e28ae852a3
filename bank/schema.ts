import type { Claim } from './claims';

/** One question as its author writes it. The build turns it into a row of table Question. */
export interface QuestionSource {
  /** HTML fragment. */
  question: string;
  /** Each option an HTML fragment; joined with "#@#" in the bank. */
  options: string[];
  /** 0-based position of the right option. */
  answer: number;
  /** HTML fragment that shows the working. */
  explain: string;
  /** Question picture file name, extension included; shipped as assets/images/imo<level>_<image>. */
  image?: string;
  /** Explanation picture file name, shipped as assets/images/<eimage>. */
  eimage?: string;
  /** What the question picture shows, in words; every question with a picture has one. */
  imageText?: PictureText;
  /** What the explanation picture shows, in words; every explanation picture has one. */
  eimageText?: PictureText;
  /**
   * What a generated question asserts, for the checker to solve on its own; never shipped.
   * Hand-written questions carry none.
   */
  claim?: Claim;
}

/**
 * A picture told in words, for a listener who cannot see it: made by the describer beside the
 * picture's drawer (bank/draw) from the data the picture is drawn from, in fixed wording that
 * the checker reads back (bank/check/read) to solve the question from the words alone.
 */
export interface PictureText {
  /** Which describer wrote it, and so which reader reads it back. */
  kind: string;
  /** Whole sentences, in the order a listener follows the picture. */
  lines: string[];
  /** What each option drawn in the picture shows, in the options' order (A, B, ...). */
  options?: string[];
}

/** One category with its questions. The build turns it into a row of table Category. */
export interface CategorySource {
  /** Unique over the whole bank; the test-result update matches on it alone. */
  filename: string;
  /** Shown on the home list; begins with "Puzzlewise - ". */
  title: string;
  /** Icon name; shipped as assets/images/<image>.png. */
  image: string;
  /** Free-text kind of the category. */
  category: string;
  /** 1 to 8. */
  level: number;
  questions: QuestionSource[];
}

// The bank build and the app split options on the same separator.
export { OPTION_SEPARATOR } from 'src/platform/bank-schema';
