import { STATUS } from 'src/platform/bank-schema';
import type { SqlValue } from 'src/platform/sql-database';
import { encodeSavedRun, isInt, parseSavedRun, type SavedRun } from './saved-run';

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

/** One submitted test of the history. */
export interface HistoryTest {
  readonly at: number;
  readonly level: number;
  readonly filename: string;
  readonly right: number;
  readonly wrong: number;
  readonly blank: number;
  readonly seconds: number;
  readonly budget: number;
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
/** 2: with the history, each row a short array in the order of its interface's fields. */
const FORMAT = 2;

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

const isLevel = (v: unknown): v is number => isInt(v, 1, 8);
const isTime = (v: unknown): v is number => isInt(v, 0);
const isCount = (v: unknown): v is number => isInt(v, 0);

function parseHistory(value: unknown): ProgressHistory | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const h = value as Record<string, unknown>;
  if (!isList(h.answers) || !isList(h.tests) || !isList(h.tallies)) return undefined;
  const answers: HistoryAnswer[] = [];
  for (const entry of h.answers) {
    if (!Array.isArray(entry) || entry.length !== 7) return undefined;
    const [at, level, filename, no, mode, outcome, seconds] = entry as unknown[];
    if (!isTime(at) || !isLevel(level) || !isFilename(filename) || !isInt(no, 1)) return undefined;
    if ((mode !== 0 && mode !== 1) || (outcome !== 0 && outcome !== 1 && outcome !== 2))
      return undefined;
    if (seconds !== null && !isCount(seconds)) return undefined;
    answers.push({ at, level, filename, no, mode, outcome, seconds });
  }
  const tests: HistoryTest[] = [];
  for (const entry of h.tests) {
    if (!Array.isArray(entry) || entry.length !== 8) return undefined;
    const [at, level, filename, right, wrong, blank, seconds, budget] = entry as unknown[];
    if (!isTime(at) || !isLevel(level) || !isFilename(filename)) return undefined;
    if (![right, wrong, blank, seconds, budget].every(isCount)) return undefined;
    tests.push({
      at,
      level,
      filename,
      right: right as number,
      wrong: wrong as number,
      blank: blank as number,
      seconds: seconds as number,
      budget: budget as number,
    });
  }
  const tallies: HistoryTally[] = [];
  for (const entry of h.tallies) {
    if (!Array.isArray(entry) || entry.length !== 6) return undefined;
    const [level, filename, no, right, wrong, lastSeen] = entry as unknown[];
    if (!isLevel(level) || !isFilename(filename) || !isInt(no, 1)) return undefined;
    if (!isCount(right) || !isCount(wrong) || !isTime(lastSeen)) return undefined;
    tallies.push({ level, filename, no, right, wrong, lastSeen });
  }
  return { answers, tests, tallies };
}

/**
 * The progress in `text`, or undefined when it is not a progress file of this app in a form it
 * knows. Everything is checked before anything is taken: one bad entry refuses the whole file.
 */
export function parseProgressFile(text: string): ProgressFile | undefined {
  if (text.length > MAX_PROGRESS_FILE_BYTES) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d.app !== APP || d.kind !== KIND || (d.format !== 1 && d.format !== FORMAT)) return undefined;
  if (!isInt(d.bankVersion, 0) || typeof d.exportedAt !== 'string') return undefined;
  if (!isList(d.marks) || !isList(d.scores) || !isList(d.runs)) return undefined;
  const marks: ProgressMark[] = [];
  for (const entry of d.marks) {
    const { filename, no, status } = (entry ?? {}) as Record<string, unknown>;
    if (!isFilename(filename) || !isInt(no, 1)) return undefined;
    if (status !== STATUS.favorite && status !== STATUS.mistake) return undefined;
    marks.push({ filename, no, status });
  }
  const scores: ProgressScore[] = [];
  for (const entry of d.scores) {
    const { filename, correct } = (entry ?? {}) as Record<string, unknown>;
    if (!isFilename(filename) || !isInt(correct, 0)) return undefined;
    scores.push({ filename, correct });
  }
  const runs: SavedRun[] = [];
  for (const entry of d.runs) {
    const run = typeof entry === 'string' ? parseSavedRun(entry) : undefined;
    if (!run) return undefined;
    runs.push(run);
  }
  const history = d.format === 1 ? NO_HISTORY : parseHistory(d.history);
  if (!history) return undefined;
  return { bankVersion: d.bankVersion, exportedAt: d.exportedAt, marks, scores, runs, history };
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length <= MAX_ENTRIES;
}

function isFilename(value: unknown): value is string {
  return typeof value === 'string' && FILENAME.test(value);
}
