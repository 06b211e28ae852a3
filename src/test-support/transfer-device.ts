import type { SavedRun } from 'src/models/saved-run';
import { KeptRuns } from 'src/view_models/kept-runs';
import { ProgressTransfer } from 'src/view_models/progress-transfer';
import { ProgressWriter } from 'src/view_models/progress-writer';
import { category, openTestBank, type TestBank } from './quiz-bank';

// A device whose progress is taken out and brought back: the progress file's tests share it.

// alpha: No 1-3 (level 1), beta: No 4-5 (level 1), gamma: No 6-9 (level 2).
const CATEGORIES = () => [category('alpha', 1, 3), category('beta', 1, 2), category('gamma', 2, 4)];
export const NOW = Date.UTC(2026, 11, 21, 9, 30);
/** The moment the history's rows are counted from: a day before NOW, after the app's first. */
export const AT = NOW - 86_400_000;

/** A device with the transfer of its progress, over a real bank of `CATEGORIES`. */
export async function device(bank?: TestBank) {
  const opened = bank ?? (await openTestBank(CATEGORIES()));
  const progress = new ProgressWriter(opened.database);
  const runs = new KeptRuns(opened.database, progress);
  await runs.load();
  const transfer = new ProgressTransfer({
    database: opened.database,
    progress,
    runs,
    bankVersion: 5,
    now: () => NOW,
  });
  /** The runs a start of this device reads from its bank. */
  const inTheBank = async () => {
    const next = new KeptRuns(opened.database, new ProgressWriter(opened.database));
    await next.load();
    return next.all;
  };
  return { bank: opened, runs, transfer, inTheBank };
}

/** The marks and scores `bank` holds. */
export async function progressOf(bank: TestBank) {
  const marks = await bank.query(
    'SELECT Filename, No, Status FROM Question WHERE Status <> 0 ORDER BY No',
  );
  const scores = await bank.query(
    'SELECT Filename, Correct FROM Category WHERE Correct <> 0 ORDER BY Filename',
  );
  return { marks, scores };
}

/** The history, row ids left out: a bank numbers its own rows. */
export async function historyOf(bank: TestBank) {
  const rows = (table: string) =>
    bank
      .query(`SELECT * FROM ${table} ORDER BY No`)
      .then((found) => found.map(({ No: _no, ...row }) => row));
  return {
    answers: await rows('Attempt'),
    tests: await rows('TestResult'),
    tallies: await rows('AnswerTally'),
  };
}

/**
 * A history of answers to alpha 1-2 and gamma 6, a test of each, a tally of beta 4, at AT and
 * some milliseconds after.
 */
export async function someHistory(bank: TestBank) {
  await bank.change(
    `INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds) VALUES (${AT + 100}, 1, 'alpha', 1, 0, 1, 12), (${AT + 200}, 1, 'alpha', 2, 1, 2, NULL), (${AT + 300}, 2, 'gamma', 6, 0, 0, 3)`,
  );
  await bank.change(
    `INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget, Run) VALUES (${AT + 200}, 1, 'alpha', 1, 1, 1, 50, 180, 'run-0'), (${AT + 250}, 1, 'Random', 4, 5, 1, 590, 600, NULL)`,
  );
  await bank.change(
    `INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) VALUES (1, 'beta', 4, 3, 2, ${AT + 50})`,
  );
}

export const run = (overrides: Partial<SavedRun> = {}): SavedRun => ({
  id: 'run-1',
  filename: 'alpha',
  title: 'Puzzlewise - alpha',
  level: 0,
  mode: 0,
  questions: [{ no: 2, print: 'p', actual: 1, judged: true }],
  index: 0,
  time: -10,
  ...overrides,
});
