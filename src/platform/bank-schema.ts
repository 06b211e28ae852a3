/**
 * The bank's two tables and their columns, named once for everything that reads or writes the
 * file: the app's queries and records, the worker that carries progress between banks, and the
 * build that makes the shipped asset. The order is the order of the columns in the file.
 */
export const QUESTION = {
  table: 'Question',
  no: 'No',
  question: 'Question',
  img: 'Img',
  ans: 'Ans',
  result: 'Result',
  eimg: 'EImg',
  exp: 'Exp',
  filename: 'Filename',
  status: 'Status',
  level: 'Level',
  /**
   * What the question picture shows, in words: its sentences, one a line, packed (see
   * `packed-words.ts`); NULL without a picture.
   */
  imgText: 'ImgText',
  /** What each option drawn in the picture shows, joined like `Ans`, packed; NULL when none is. */
  ansText: 'AnsText',
  /** What the explanation picture shows, in words, as `ImgText`. */
  eimgText: 'EImgText',
} as const;

/** Between the sentences of a picture's words in `ImgText` and `EImgText`. */
export const PICTURE_TEXT_SEPARATOR = '\n';

export const CATEGORY = {
  table: 'Category',
  no: 'No',
  title: 'Title',
  correct: 'Correct',
  total: 'Total',
  filename: 'Filename',
  status: 'Status',
  category: 'Category',
  image: 'Image',
  level: 'Level',
} as const;

/** The column a category row is read with: how many of its questions were ever answered right. */
export const SOLVED_COLUMN = 'Solved';

/** A table's columns in file order, without its name. */
export function columnsOf(
  table:
    typeof QUESTION | typeof CATEGORY | typeof ATTEMPT | typeof TEST_RESULT | typeof ANSWER_TALLY,
): string[] {
  return Object.entries(table)
    .filter(([key]) => key !== 'table')
    .map(([, name]) => name);
}

/** The values `Status` holds: no mark, a favourite, a mistake. */
export const STATUS = { none: 0, favorite: 1, mistake: 2 } as const;

/** Between the options of a question in its `Ans` column. */
export const OPTION_SEPARATOR = '#@#';

/**
 * The user's history, kept in the bank beside the marks: every judged answer, one row each,
 * numbered in the order they were made (the row id, which only grows).
 */
export const ATTEMPT = {
  table: 'Attempt',
  no: 'No',
  /** When it was judged, in milliseconds since 1970. */
  at: 'At',
  level: 'Level',
  /** The question's own category (its `Question.Filename`), whatever quiz it was asked in. */
  filename: 'Filename',
  /** The question's `No`. */
  question: 'Question',
  mode: 'Mode',
  outcome: 'Outcome',
  /** Seconds the question was on screen before it was judged; NULL where not known. */
  seconds: 'Seconds',
} as const;

/** Every submitted test, one row each, numbered in the order they were submitted. */
export const TEST_RESULT = {
  table: 'TestResult',
  no: 'No',
  at: 'At',
  level: 'Level',
  /** The quiz's name: a category's `Filename`, or "Random", "Favorite", "Mistake". */
  filename: 'Filename',
  right: 'Right',
  wrong: 'Wrong',
  blank: 'Blank',
  /** Seconds of the budget the test took. */
  seconds: 'Seconds',
  budget: 'Budget',
} as const;

/**
 * The answers older than the last `HISTORY_LIMIT`, folded into counts per question: how often it
 * was answered right and wrong, and when it was last seen.
 */
export const ANSWER_TALLY = {
  table: 'AnswerTally',
  no: 'No',
  level: 'Level',
  filename: 'Filename',
  question: 'Question',
  right: 'Right',
  wrong: 'Wrong',
  lastSeen: 'LastSeen',
} as const;

/** The quizzes that are no category's, by the names the history keeps their tests under. */
export const SPECIAL_QUIZZES: readonly string[] = ['Random', 'Favorite', 'Mistake'];

/** How many answers the history keeps one by one; older ones are folded into the tallies. */
export const HISTORY_LIMIT = 50_000;

/** What became of a judged answer. */
export const OUTCOME = { blank: 0, right: 1, wrong: 2 } as const;
