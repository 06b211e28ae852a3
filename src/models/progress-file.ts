import { STATUS } from 'src/platform/bank-schema';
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

/** The user's progress as it leaves the app in a file, and comes back. */
export interface ProgressFile {
  /** The content version of the bank it was taken from. */
  readonly bankVersion: number;
  /** When it was taken, as an ISO time. */
  readonly exportedAt: string;
  readonly marks: readonly ProgressMark[];
  readonly scores: readonly ProgressScore[];
  readonly runs: readonly SavedRun[];
}

const APP = 'puzzlewise';
const KIND = 'progress';
const FORMAT = 1;

/** A file above this is no progress file of this app (the whole bank's marks are ~60 KB). */
export const MAX_PROGRESS_FILE_BYTES = 4 * 1024 * 1024;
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
    },
    null,
    1,
  );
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
  if (d.app !== APP || d.kind !== KIND || d.format !== FORMAT) return undefined;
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
  return { bankVersion: d.bankVersion, exportedAt: d.exportedAt, marks, scores, runs };
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length <= MAX_ENTRIES;
}

function isFilename(value: unknown): value is string {
  return typeof value === 'string' && FILENAME.test(value);
}
