/*
 * Saves and clears runs through one KeptRuns, waits for its writer to be idle, then builds a
 * second keeper over the same bank and compares what that one loads. The wait matters, since save
 * returns before the bank has the run. Other cases start from runs held in the preferences, from a
 * test already scored in TestResult, and from a bank that lacks the table and column the runs
 * need.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeSavedRun, SAVED_RUN_KEY, SAVED_TEST_KEY, type SavedRun } from 'src/models/saved-run';
import { captureLog } from 'src/test-support/log-capture';
import { category, openTestBank, type TestBank } from 'src/test-support/quiz-bank';
import { KeptRuns } from './kept-runs';
import { ProgressWriter } from './progress-writer';

// The kept runs against a copy of a real encrypted bank: what one keeper stores, the next reads.

let bank: TestBank;
let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  bank = await openTestBank([category('alpha', 1, 3), category('gamma', 3, 2)]);
  log = captureLog();
});
// The log is restored last, so that anything logged while the bank settles is still captured.
afterEach(async () => {
  await bank.settle();
  log.restore();
});

/**
 * A test left at its second question: the first has option 2 picked, the second nothing yet, shown
 * by -1. The level is an index from 0, unlike the Level column of the bank, which has 1 for the
 * same level.
 */
const test: SavedRun = {
  id: 'r1',
  filename: 'alpha',
  title: 'Puzzlewise - alpha',
  level: 0,
  mode: 1,
  questions: [
    { no: 1, print: 'a', actual: 2, judged: false },
    { no: 2, print: 'b', actual: -1, judged: false },
  ],
  index: 1,
  time: 95,
};
const practice: SavedRun = { ...test, id: 'p1', mode: 0, time: -10 };

function preferences(entries: [string, string][] = []) {
  const stored = new Map(entries);
  return {
    stored,
    getTextValue: (key: string) => stored.get(key) ?? '',
    setTextValue: (key: string, value: string) => void stored.set(key, value),
  };
}

/** A keeper as a start makes it, over the bank, once it has read what the bank keeps. */
async function keeper(legacy = preferences()) {
  // Writer and keeper are new at each call, so a later keeper can know of an earlier one's runs
  // through the bank alone, or through the preferences passed in.
  const progress = new ProgressWriter(bank.database);
  const runs = new KeptRuns(bank.database, progress, legacy);
  await runs.load();
  return { runs, progress };
}

describe('the kept runs', () => {
  it('keep one run a mode in the bank, each replaced by its own mode only, and ended for good', async () => {
    const { runs, progress } = await keeper();
    runs.save(practice);
    runs.save(test);
    runs.save({ ...practice, id: 'p2' });
    await progress.idle();
    // p2 has taken the place of p1, being of the same mode. It was saved last yet comes first: the
    // practice is listed before the test whatever the order of saving.
    expect((await keeper()).runs.all).toEqual([{ ...practice, id: 'p2' }, test]);

    runs.clear((run) => run.id === 'r1');
    await progress.idle();
    expect((await keeper()).runs.all).toEqual([{ ...practice, id: 'p2' }]);
  });

  it('store the latest state of many changes made while one is being stored', async () => {
    const { runs, progress } = await keeper();
    // Six saves follow without waiting, with index 0 and then 1, and picks 0, 1, 2 under each.
    // States in between may be skipped, but the last one, index 1 with pick 2, must be what the
    // bank ends up with.
    for (let index = 0; index < 2; index++) {
      for (const actual of [0, 1, 2]) {
        const questions = [{ ...test.questions[0]!, actual }, test.questions[1]!];
        runs.save({ ...test, index, questions });
      }
    }
    await progress.idle();
    const [read] = (await keeper()).runs.all;
    expect([read?.index, read?.questions[0]?.actual]).toEqual([1, 2]);
  });

  it('never read back, nor keep again, a run whose test the bank has scored', async () => {
    const { runs, progress } = await keeper();
    runs.save(test);
    await progress.idle();
    // Stands for a submission the first keeper knows nothing of: the row carries the run's id in
    // Run, which is what marks it as scored. That keeper still has the run in memory and can save
    // it again.
    await bank.change(
      "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget, Run) VALUES (1, 1, 'alpha', 0, 1, 1, 30, 120, 'r1')",
    );
    const later = await keeper();
    expect(later.runs.all).toEqual([]);
    // A page still holding it (another tab's) saves it once more: it stays scored, not kept.
    runs.save({ ...test, index: 0 });
    await progress.idle();
    expect((await keeper()).runs.all).toEqual([]);
  });

  it.each<[string, [string, string][], SavedRun[]]>([
    [
      'under their own keys',
      [
        [SAVED_RUN_KEY, encodeSavedRun(practice)],
        [SAVED_TEST_KEY, encodeSavedRun(test)],
      ],
      [practice, test],
    ],
    ['a test under the older single key', [[SAVED_RUN_KEY, encodeSavedRun(test)]], [test]],
  ])('bring the runs the preferences kept %s into the bank, once', async (_case, entries, runs) => {
    const legacy = preferences(entries);
    const first = await keeper(legacy);
    expect(first.runs.all).toEqual(runs);
    // The old keys are emptied by the time the writes are through. The keeper made below gets
    // empty preferences, so the runs it finds have come from the bank.
    await first.progress.idle();
    expect([legacy.getTextValue(SAVED_RUN_KEY), legacy.getTextValue(SAVED_TEST_KEY)]).toEqual([
      '',
      '',
    ]);
    expect((await keeper()).runs.all).toEqual(runs);
  });

  it('keep the bank’s run of a mode over one the preferences kept before', async () => {
    const first = await keeper();
    first.runs.save(test);
    await first.progress.idle();
    // Both runs are tests, so they compete for one place, and the one read from the bank wins.
    const legacy = preferences([[SAVED_TEST_KEY, encodeSavedRun({ ...test, id: 'old' })]]);
    expect((await keeper(legacy)).runs.all.map((run) => run.id)).toEqual(['r1']);
  });

  // The index is dropped before the column, because SQLite refuses to drop a column that an index
  // still uses.
  it('are kept in a bank from before them, which is given their place where the app meets it', async () => {
    // Such a bank: an older content version an update has not replaced yet.
    await (
      await bank.database()
    ).transaction([
      { sql: 'DROP TABLE KeptRun' },
      { sql: 'DROP INDEX TestResultByRun' },
      { sql: 'ALTER TABLE TestResult DROP COLUMN Run' },
    ]);
    const { runs, progress } = await keeper();
    runs.save(test);
    await progress.idle();
    expect((await keeper()).runs.all).toEqual([test]);
    // The column has to return along with the table: without Run in TestResult, a scored test
    // could not be matched to its kept run.
    expect(
      await bank.query("SELECT name FROM pragma_table_info('TestResult') WHERE name = 'Run'"),
    ).toEqual([{ name: 'Run' }]);
  });
});
