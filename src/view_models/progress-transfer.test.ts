import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeProgressFile, NO_HISTORY, type ProgressFile } from 'src/models/progress-file';
import { SavedRuns, type SavedRun } from 'src/models/saved-run';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { captureLog } from 'src/test-support/log-capture';
import { category, openTestBank, type TestBank } from 'src/test-support/quiz-bank';
import { ProgressTransfer } from './progress-transfer';
import { ProgressWriter } from './progress-writer';

// alpha: No 1-3 (level 1), beta: No 4-5 (level 1), gamma: No 6-9 (level 2).
const CATEGORIES = () => [category('alpha', 1, 3), category('beta', 1, 2), category('gamma', 2, 4)];
const NOW = Date.UTC(2026, 11, 21, 9, 30);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

async function device(bank?: TestBank) {
  const opened = bank ?? (await openTestBank(CATEGORIES()));
  const runs = new SavedRuns(fakePreferences());
  const transfer = new ProgressTransfer({
    database: opened.database,
    progress: new ProgressWriter(opened.database),
    runs,
    bankVersion: 5,
    now: () => NOW,
  });
  return { bank: opened, runs, transfer };
}

async function progressOf(bank: TestBank) {
  const marks = await bank.query(
    'SELECT Filename, No, Status FROM Question WHERE Status <> 0 ORDER BY No',
  );
  const scores = await bank.query(
    'SELECT Filename, Correct FROM Category WHERE Correct <> 0 ORDER BY Filename',
  );
  return { marks, scores };
}

/** The history, row ids left out: a bank numbers its own rows. */
async function historyOf(bank: TestBank) {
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

/** A history of answers to alpha 1-2 and gamma 6, a test of each, a tally of beta 4. */
async function someHistory(bank: TestBank) {
  await bank.change(
    "INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds) VALUES (100, 1, 'alpha', 1, 0, 1, 12), (200, 1, 'alpha', 2, 1, 2, NULL), (300, 2, 'gamma', 6, 0, 0, 3)",
  );
  await bank.change(
    "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget) VALUES (200, 1, 'alpha', 1, 1, 1, 50, 180), (250, 1, 'Random', 4, 5, 1, 590, 600)",
  );
  await bank.change(
    "INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) VALUES (1, 'beta', 4, 3, 2, 50)",
  );
}

const run = (overrides: Partial<SavedRun> = {}): SavedRun => ({
  id: 'run-1',
  filename: 'alpha',
  title: 'Puzzlewise - Alpha',
  level: 0,
  mode: 0,
  questions: [{ no: 2, print: 'p', actual: 1, judged: true }],
  index: 0,
  time: -10,
  ...overrides,
});

describe('progress taken out and brought back', () => {
  it('carries every mark, score and kept run to another device, by (Filename, No)', async () => {
    const from = await device();
    await from.bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 6)');
    await from.bank.change('UPDATE Question SET Status = 2 WHERE No = 4');
    await from.bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'beta'");
    from.runs.save(run());
    await someHistory(from.bank);
    const file = await from.transfer.exportFile();
    expect(file.name).toBe('puzzlewise-progress-2026-12-21.json');

    const to = await device();
    expect(await to.transfer.importText(file.text)).toEqual({
      kind: 'imported',
      marks: 3,
      scores: 1,
      runs: 1,
      answers: 3,
      tests: 2,
    });
    expect(await progressOf(to.bank)).toEqual(await progressOf(from.bank));
    expect(to.runs.of(0)).toEqual(run());
    expect(await historyOf(to.bank)).toEqual(await historyOf(from.bank));
  });

  it('adds a history once: the same file again, or with the bank’s own rows, adds nothing twice', async () => {
    const from = await device();
    await someHistory(from.bank);
    const file = await from.transfer.exportFile();
    const to = await device();
    await to.transfer.importText(file.text);
    // A later answer of its own, then the file once more.
    await to.bank.change(
      "INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) VALUES (400, 1, 'beta', 5, 0, 1)",
    );
    await to.transfer.importText(file.text);
    const history = await historyOf(to.bank);
    expect(history.answers.map((a) => a.At)).toEqual([100, 200, 300, 400]);
    expect(history.tests).toHaveLength(2);
    expect(history.tallies).toEqual((await historyOf(from.bank)).tallies);
  });

  it('merges: the file’s marks and scores replace the bank’s, the bank’s others stay', async () => {
    const to = await device();
    await to.bank.change('UPDATE Question SET Status = 2 WHERE No IN (1, 8)');
    await to.bank.change("UPDATE Category SET Correct = 3 WHERE Filename = 'alpha'");
    to.runs.save(run({ id: 'kept', title: 'Kept here' }));
    const file: ProgressFile = {
      bankVersion: 4,
      exportedAt: new Date(NOW).toISOString(),
      marks: [
        { filename: 'alpha', no: 1, status: 1 },
        // No such question here (another content version): left out.
        { filename: 'alpha', no: 99, status: 1 },
        { filename: 'retired', no: 3, status: 2 },
      ],
      // More right than the category has questions: no more than all of them.
      scores: [{ filename: 'gamma', correct: 50 }],
      runs: [run({ id: 'other' }), run({ id: 'test', mode: 1, time: 30 })],
      history: NO_HISTORY,
    };
    expect(await to.transfer.importText(encodeProgressFile(file))).toEqual({
      kind: 'imported',
      marks: 1,
      scores: 1,
      runs: 1,
      answers: 0,
      tests: 0,
    });
    expect(await progressOf(to.bank)).toEqual({
      marks: [
        { Filename: 'alpha', No: 1, Status: 1 },
        { Filename: 'gamma', No: 8, Status: 2 },
      ],
      scores: [
        { Filename: 'alpha', Correct: 3 },
        { Filename: 'gamma', Correct: 4 },
      ],
    });
    // The practice kept here stays; the test, of a mode with none kept, comes in.
    expect(to.runs.of(0)?.id).toBe('kept');
    expect(to.runs.of(1)?.id).toBe('test');
  });
});

describe('a file that is not a progress file', () => {
  const good = () =>
    JSON.parse(
      encodeProgressFile({
        bankVersion: 5,
        exportedAt: '2026-12-21T09:30:00.000Z',
        marks: [{ filename: 'alpha', no: 1, status: 1 }],
        scores: [{ filename: 'beta', correct: 1 }],
        runs: [],
        history: NO_HISTORY,
      }),
    ) as Record<string, unknown>;
  const spoilt = (change: (file: Record<string, unknown>) => void) => {
    const file = good();
    change(file);
    return JSON.stringify(file);
  };

  it.each([
    ['not JSON', 'Favourites: alpha 1'],
    ['JSON of something else', JSON.stringify({ questions: [] })],
    ['another app’s', spoilt((f) => (f.app = 'pairwise'))],
    ['a format to come', spoilt((f) => (f.format = 3))],
    [
      'a mark of no status the app sets',
      spoilt((f) => (f.marks = [{ filename: 'alpha', no: 1, status: 7 }])),
    ],
    [
      'a question number that is not one',
      spoilt((f) => (f.marks = [{ filename: 'alpha', no: '1; DROP TABLE Question', status: 1 }])),
    ],
    [
      'a file name with a path in it',
      spoilt((f) => (f.scores = [{ filename: '../alpha', correct: 1 }])),
    ],
    ['a negative score', spoilt((f) => (f.scores = [{ filename: 'beta', correct: -3 }]))],
    ['a kept run the app cannot read', spoilt((f) => (f.runs = ['{"format":1}']))],
    [
      'an answer of an outcome the app never keeps',
      spoilt(
        (f) => (f.history = { answers: [[1, 1, 'alpha', 1, 0, 7, null]], tests: [], tallies: [] }),
      ),
    ],
    [
      'a test of a level that is none',
      spoilt(
        (f) => (f.history = { answers: [], tests: [[1, 9, 'alpha', 1, 0, 0, 1, 1]], tallies: [] }),
      ),
    ],
    ['a history of the second format missing', spoilt((f) => delete f.history)],
    ['too big to be one', ' '.repeat(16 * 1024 * 1024 + 1)],
  ])('(%s) is refused, and nothing is changed', async (_case, text) => {
    const to = await device();
    await to.bank.change('UPDATE Question SET Status = 2 WHERE No = 5');
    const before = await progressOf(to.bank);
    expect(await to.transfer.importText(text)).toEqual({ kind: 'refused' });
    expect(await progressOf(to.bank)).toEqual(before);
    expect(to.runs.all).toEqual([]);
  });

  it('of the first format, made before the history, is still read', async () => {
    const to = await device();
    const old = spoilt((f) => {
      f.format = 1;
      delete f.history;
    });
    expect(await to.transfer.importText(old)).toMatchObject({ kind: 'imported', marks: 1 });
  });

  it('that is one, but cannot be stored, changes nothing and says so', async () => {
    const to = await device();
    const before = await progressOf(to.bank);
    await to.bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Category BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await to.transfer.importText(JSON.stringify(good()))).toEqual({ kind: 'failed' });
    // The mark went in the same unit as the refused score: it is not stored either.
    expect(await progressOf(to.bank)).toEqual(before);
  });
});
