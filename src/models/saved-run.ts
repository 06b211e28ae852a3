import * as v from 'valibot';
import type { TextPreferences } from 'src/helper/user-data';
import { gCategoryFilters, secondsToDeadline, testBudget, type TestMode } from './data-model';
import type { Question } from './question';
import { boundedJson, boundedList, integer, readWhole } from './record-schema';

/** One question of a kept run: which it is and where the user had got with it. */
export interface SavedQuestion {
  /** The question's `No` in the bank. */
  readonly no: number;
  /** A print of its text, options and key (`questionPrint`): a changed row no longer matches. */
  readonly print: string;
  /** The chosen option, -1 for none. */
  readonly actual: number;
  /** Whether it had been checked. */
  readonly judged: boolean;
}

/** An unfinished quiz run as kept between visits: enough to take it up exactly where it was. */
export interface SavedRun {
  /** Tells this run from any other, so a run never clears the one kept by another. */
  readonly id: string;
  /** The quiz's file name ("" for a quiz of chosen questions) and its stored title. */
  readonly filename: string;
  readonly title: string;
  /** The level index and the mode it runs at. */
  readonly level: number;
  readonly mode: TestMode;
  /** Its questions in quiz order. */
  readonly questions: readonly SavedQuestion[];
  /** The current question's position. */
  readonly index: number;
  /** Seconds left of a test; -10 while its clock had not started yet, and in Practice. */
  readonly time: number;
  /**
   * When a started test is submitted by its clock (ms since the epoch). It runs while the user
   * is away, so the time left is always that of now. Runs kept before it was kept have none:
   * their clock waits, from `time`.
   */
  readonly deadline?: number;
}

/**
 * The seconds a kept test has left at `now`, as its countdown would show them (0 once its time
 * is up); `time` for one kept without a deadline.
 */
export function timeLeft(run: SavedRun, now: number): number {
  if (run.deadline === undefined) return run.time;
  return Math.max(0, secondsToDeadline(run.deadline, now) - 1);
}

/**
 * A short print of what a question asks and expects (FNV-1a over its text, options and key).
 * A content update of the bank may give a number to another question; its print tells.
 */
export function questionPrint(question: Question): string {
  const text = `${question.question ?? ''}\u0000${question.answer ?? ''}\u0000${question.result ?? ''}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

const FORMAT = 1;

/** More questions than any quiz of the bank has: a kept run holding more is not the app's. */
export const MAX_KEPT_QUESTIONS = 1000;

/** A run's identity, as the app makes them: letters, digits and dashes. */
export const RUN_ID = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{1,64}$/));

/** `[No, print, chosen option, judged]`. */
const QUESTION = v.pipe(
  v.strictTuple([integer(1), v.string(), integer(-1), v.boolean()]),
  v.transform(([no, print, actual, judged]): SavedQuestion => ({ no, print, actual, judged })),
);

/** A kept run as the preferences hold it; what its fields must hold together is checked last. */
const SAVED_RUN = v.pipe(
  v.object({
    format: v.literal(FORMAT),
    id: RUN_ID,
    filename: v.string(),
    title: v.string(),
    level: integer(0, gCategoryFilters.length - 1),
    mode: v.picklist([0, 1]),
    questions: v.pipe(boundedList(QUESTION, MAX_KEPT_QUESTIONS), v.minLength(1)),
    index: integer(0),
    time: integer(-10),
    deadline: v.optional(integer(0)),
  }),
  // Each question once; the current one among them; never more time left than the test was
  // ever given; a deadline for a test only.
  v.check(({ questions }) => new Set(questions.map((q) => q.no)).size === questions.length),
  v.check(({ index, questions }) => index < questions.length),
  v.check(({ time, questions, level }) => time <= testBudget(questions.length, level + 1)),
  v.check(({ deadline, mode }) => deadline === undefined || mode === 1),
  v.transform(({ format: _format, ...run }): SavedRun => run),
);

/** The run a kept run's text holds, for the progress file's runs: a question in a list in a run. */
export const SAVED_RUN_TEXT = v.pipe(boundedJson(3), SAVED_RUN);

/**
 * The run `text` holds, or undefined when it holds none or anything but a well-formed run of
 * this format: a kept run is the app's own writing, and one it cannot read is simply not offered.
 */
export function parseSavedRun(text: string): SavedRun | undefined {
  return readWhole(SAVED_RUN_TEXT, text);
}

export function encodeSavedRun(run: SavedRun): string {
  const { questions, ...rest } = run;
  return JSON.stringify({
    format: FORMAT,
    ...rest,
    questions: questions.map((q) => [q.no, q.print, q.actual, q.judged]),
  });
}

/** Where the unfinished practice was kept in the preferences (a test, too, in runs kept before). */
export const SAVED_RUN_KEY = 'keySavedRun';
/** Where the unfinished test was kept. */
export const SAVED_TEST_KEY = 'keySavedTest';

/**
 * The runs the preferences store kept before the bank kept them, the practice first: at most
 * one per mode, the older test under the practice's key where it has none of its own.
 */
export function legacyRuns(prefs: TextPreferences): SavedRun[] {
  const older = parseSavedRun(prefs.getTextValue(SAVED_RUN_KEY));
  const test = parseSavedRun(prefs.getTextValue(SAVED_TEST_KEY));
  const practice = older?.mode === 0 ? older : undefined;
  return [practice, test?.mode === 1 ? test : older?.mode === 1 ? older : undefined].filter(
    (run) => run !== undefined,
  );
}

/** Empties the keys those runs were kept under (the app deletes no key). */
export function clearLegacyRuns(prefs: TextPreferences): void {
  for (const key of [SAVED_RUN_KEY, SAVED_TEST_KEY]) {
    if (prefs.getTextValue(key) !== '') prefs.setTextValue(key, '');
  }
}
