import * as v from 'valibot';
import { STATUS } from 'src/platform/bank-schema';
import type { SqlValue } from 'src/platform/sql-database';
import { boundedJson, boundedList, integer, readWhole } from './record-schema';
import { encodeSavedRun, RUN_ID, SAVED_RUN_TEXT, type SavedRun } from './saved-run';

/** A mark the user set on a question, known by the question's `(Filename, No)`. */
export interface ProgressMark {
  readonly filename: string;
  readonly no: number;
  readonly status: typeof STATUS.favorite | typeof STATUS.mistake;
}

/** The last test score of a category, known by its `Filename`. */
export interface ProgressScore {
  readonly filename: string;
  readonly correct: number;
}

/** One judged answer of the history. */
export interface HistoryAnswer {
  readonly at: number;
  readonly level: number;
  readonly filename: string;
  readonly no: number;
  readonly mode: 0 | 1;
  readonly outcome: 0 | 1 | 2;
  readonly seconds: number | null;
}

/** One submitted test of the history, as the bank keeps it and the file carries it. */
export interface HistoryTest {
  /** Milliseconds since 1970. */
  readonly at: number;
  /** 1 to 8. */
  readonly level: number;
  /** The quiz's name: a category's `Filename`, or "Random", "Favorite", "Mistake". */
  readonly filename: string;
  readonly right: number;
  readonly wrong: number;
  readonly blank: number;
  /** Seconds of the budget it took. */
  readonly seconds: number;
  readonly budget: number;
  /** The identity of the kept run it was (`SavedRun.id`); null for a test taken before. */
  readonly run: string | null;
}

/** The counts older answers of one question were folded into. */
export interface HistoryTally {
  readonly level: number;
  readonly filename: string;
  readonly no: number;
  readonly right: number;
  readonly wrong: number;
  readonly lastSeen: number;
}

export interface ProgressHistory {
  readonly answers: readonly HistoryAnswer[];
  readonly tests: readonly HistoryTest[];
  readonly tallies: readonly HistoryTally[];
}

export const NO_HISTORY: ProgressHistory = { answers: [], tests: [], tallies: [] };

// The history's rows as the file carries them, in the order of their tables' columns, which the
// bank's merge of a file binds them by.

export const answerValues = (a: HistoryAnswer): SqlValue[] => [
  a.at,
  a.level,
  a.filename,
  a.no,
  a.mode,
  a.outcome,
  a.seconds,
];

export const testValues = (t: HistoryTest): SqlValue[] => [
  t.at,
  t.level,
  t.filename,
  t.right,
  t.wrong,
  t.blank,
  t.seconds,
  t.budget,
  t.run,
];

export const tallyValues = (t: HistoryTally): SqlValue[] => [
  t.level,
  t.filename,
  t.no,
  t.right,
  t.wrong,
  t.lastSeen,
];

/** The user's progress as it leaves the app in a file, and comes back. */
export interface ProgressFile {
  /** The content version of the bank it was taken from. */
  readonly bankVersion: number;
  /** When it was taken, as an ISO time. */
  readonly exportedAt: string;
  readonly marks: readonly ProgressMark[];
  readonly scores: readonly ProgressScore[];
  readonly runs: readonly SavedRun[];
  /** None in a file of the first format, made before the app kept one. */
  readonly history: ProgressHistory;
}

const APP = 'puzzlewise';
const KIND = 'progress';
/**
 * 2: with the history, each row a short array in the order of its interface's fields; 3: each
 * test with the identity of the run it was.
 */
const FORMAT = 3;

/**
 * A file above this is no progress file of this app: the whole bank's marks are ~60 KB, and
 * a full history of 50,000 answers some 3 MB.
 */
export const MAX_PROGRESS_FILE_BYTES = 16 * 1024 * 1024;
/** More entries than a bank has questions can only come from a file made elsewhere. */
const MAX_ENTRIES = 200_000;
const FILENAME = /^[A-Za-z0-9_.-]{1,100}$/;

export function encodeProgressFile(file: ProgressFile): string {
  return JSON.stringify(
    {
      app: APP,
      kind: KIND,
      format: FORMAT,
      bankVersion: file.bankVersion,
      exportedAt: file.exportedAt,
      marks: file.marks.map(({ filename, no, status }) => ({ filename, no, status })),
      scores: file.scores.map(({ filename, correct }) => ({ filename, correct })),
      // Each run in the form the preferences keep it, read back by the same bounded reader.
      runs: file.runs.map(encodeSavedRun),
      history: {
        answers: file.history.answers.map(answerValues),
        tests: file.history.tests.map(testValues),
        tallies: file.history.tallies.map(tallyValues),
      },
    },
    null,
    1,
  );
}

const level = integer(1, 8);
const time = integer(0);
const count = integer(0);
const questionNo = integer(1);
const filename = v.pipe(v.string(), v.regex(FILENAME));
const list = <T extends v.GenericSchema>(item: T) => boundedList(item, MAX_ENTRIES);

// Each history row is a short array in its table's column order (see answerValues and the
// others above).
const ANSWER = v.pipe(
  v.strictTuple([
    time,
    level,
    filename,
    questionNo,
    v.picklist([0, 1]),
    v.picklist([0, 1, 2]),
    v.nullable(count),
  ]),
  v.transform(([at, level, filename, no, mode, outcome, seconds]): HistoryAnswer => ({
    at,
    level,
    filename,
    no,
    mode,
    outcome,
    seconds,
  })),
);

const TEST_FIELDS = [time, level, filename, count, count, count, count, count] as [
  typeof time,
  typeof level,
  typeof filename,
  typeof count,
  typeof count,
  typeof count,
  typeof count,
  typeof count,
];
type TestFields = v.InferOutput<v.StrictTupleSchema<typeof TEST_FIELDS, undefined>>;
const test = (
  [at, level, filename, right, wrong, blank, seconds, budget]: TestFields,
  run: string | null,
): HistoryTest => ({ at, level, filename, right, wrong, blank, seconds, budget, run });

/** A test of the second format, made before a test kept the identity of its run. */
const TEST_WITHOUT_RUN = v.pipe(
  v.strictTuple([...TEST_FIELDS]),
  v.transform((fields) => test(fields, null)),
);

const TEST = v.pipe(
  v.strictTuple([...TEST_FIELDS, v.nullable(RUN_ID)]),
  v.transform(([at, level, filename, right, wrong, blank, seconds, budget, run]) =>
    test([at, level, filename, right, wrong, blank, seconds, budget], run),
  ),
);

const TALLY = v.pipe(
  v.strictTuple([level, filename, questionNo, count, count, time]),
  v.transform(([level, filename, no, right, wrong, lastSeen]): HistoryTally => ({
    level,
    filename,
    no,
    right,
    wrong,
    lastSeen,
  })),
);

const history = <T extends v.GenericSchema>(tests: T) =>
  v.object({ answers: list(ANSWER), tests: list(tests), tallies: list(TALLY) });

/** What every format holds; the second adds the history, the third its tests' runs. */
const PROGRESS = {
  app: v.literal(APP),
  kind: v.literal(KIND),
  bankVersion: integer(0),
  exportedAt: v.string(),
  marks: list(
    v.object({
      filename,
      no: questionNo,
      status: v.picklist([STATUS.favorite, STATUS.mistake]),
    }),
  ),
  scores: list(v.object({ filename, correct: count })),
  // Each run in the form the preferences keep it, read by the same reader.
  runs: list(SAVED_RUN_TEXT),
};

const PROGRESS_FILE = v.pipe(
  v.variant('format', [
    v.object({ format: v.literal(1), ...PROGRESS }),
    v.object({ format: v.literal(2), ...PROGRESS, history: history(TEST_WITHOUT_RUN) }),
    v.object({ format: v.literal(FORMAT), ...PROGRESS, history: history(TEST) }),
  ]),
  v.transform((file): ProgressFile => ({
    bankVersion: file.bankVersion,
    exportedAt: file.exportedAt,
    marks: file.marks,
    scores: file.scores,
    runs: file.runs,
    history: file.format === 1 ? NO_HISTORY : file.history,
  })),
);

/** The format nests no deeper: a history's row, in its list, in the history, in the file. */
const MAX_DEPTH = 4;

/**
 * No progress of this app is older than its first version, of 19 December 2026; nor is any
 * later than a day past the clock (which may be some hours ahead of the one that wrote it).
 */
export const FIRST_RELEASE = Date.UTC(2026, 11, 19);
const DAY = 86_400_000;

/**
 * The progress in `text`, or undefined when it is not a progress file of this app in a form it
 * knows, or holds a moment it cannot have been made at by `now`. Everything is checked before
 * anything is taken: one bad entry refuses the whole file.
 */
export function parseProgressFile(text: string, now: number): ProgressFile | undefined {
  if (text.length > MAX_PROGRESS_FILE_BYTES) return undefined;
  const file = readWhole(v.pipe(boundedJson(MAX_DEPTH), PROGRESS_FILE), text);
  return file && momentsWithin(file, FIRST_RELEASE, now + DAY) ? file : undefined;
}

function momentsWithin(file: ProgressFile, from: number, to: number): boolean {
  const within = (at: number) => at >= from && at <= to;
  const { answers, tests, tallies } = file.history;
  return (
    within(Date.parse(file.exportedAt)) &&
    answers.every((a) => within(a.at)) &&
    tests.every((t) => within(t.at)) &&
    tallies.every((t) => within(t.lastSeen)) &&
    file.runs.every((r) => r.deadline === undefined || within(r.deadline))
  );
}
