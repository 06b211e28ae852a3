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
    | typeof QUESTION
    | typeof CATEGORY
    | typeof ATTEMPT
    | typeof TEST_RESULT
    | typeof ANSWER_TALLY
    | typeof KEPT_RUN,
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
  /**
   * The identity of the kept run the test was, stored with its score: no run is scored twice,
   * and no kept run of it is offered again. NULL for a test taken before tests kept one.
   */
  run: 'Run',
} as const;

/**
 * The unfinished runs, one per mode, kept where the marks are: a run's state is stored in the
 * same transaction as the check that changed it, so a kill never leaves a check without it.
 */
export const KEPT_RUN = {
  table: 'KeptRun',
  /** 0 Practice, 1 Test: one run of each is kept. */
  mode: 'Mode',
  /** The run's identity (`SavedRun.id`). */
  id: 'Id',
  /** Its level, 1 to 8, for a reset of a level. */
  level: 'Level',
  /** The run as the progress file carries it (`encodeSavedRun`). */
  run: 'Run',
} as const;

/**
 * What this app's bank holds beyond the history's first tables. Shipped in the bank; a copy that
 * an update has not reached yet (an older content version that has the history) is given them
 * where the app meets it, with these same statements.
 */
export const KEPT_RUN_TABLE = `CREATE TABLE IF NOT EXISTS ${KEPT_RUN.table} (${KEPT_RUN.mode} INTEGER PRIMARY KEY, ${KEPT_RUN.id} TEXT NOT NULL, ${KEPT_RUN.level} INTEGER NOT NULL, ${KEPT_RUN.run} TEXT NOT NULL)`;
/** One test per run: a second score of the same run is refused by the bank itself. */
export const TEST_RESULT_BY_RUN = `CREATE UNIQUE INDEX IF NOT EXISTS TestResultByRun ON ${TEST_RESULT.table} (${TEST_RESULT.run}) WHERE ${TEST_RESULT.run} IS NOT NULL`;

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
