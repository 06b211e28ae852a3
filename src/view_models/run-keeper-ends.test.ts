import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from 'src/test-support/log-capture';
import { category, openTestBank } from 'src/test-support/quiz-bank';
import { numbers, openedModel, openModel } from 'src/test-support/quiz-model';
import { keptRunSuite } from 'src/test-support/run-device';
import { ProgressWriter } from './progress-writer';

// How a kept run ends, and a quiz of chosen questions, against a copy of a real encrypted bank.
// Every question of category(name, level, n) has the options A, B, C with B (1) right.

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

const suite = keptRunSuite();
const { device, inTheBank } = suite;

describe('a run ended by its submission or a check', () => {
  it('is given up in the same unit as the test is stored, which is stored at the next start if the app dies first', async () => {
    const { runs, prefs, quiz } = await device({ keyTestMode: 1 });
    const started = await quiz('alpha');
    started.model.onSelect(1);
    started.model.dispose();
    // Writes that never end: the app is killed before the submission is stored.
    const writer = new ProgressWriter(() => new Promise(() => undefined), prefs);
    const run = await openedModel(
      'alpha',
      suite.bank.database,
      {},
      { prefs, runs, progress: writer, options: { title: 'alpha', resume: runs.all[0] } },
    );
    run.model.setIndex(1);
    run.model.onSelect(0);
    void run.model.onCheck();
    // Nothing is left to resume, however soon the page goes.
    expect(runs.all[0]).toBeUndefined();

    // The next start, on the real bank: the submission goes in before anything is read, and
    // with it the end of the run, which the bank kept until then.
    expect(await inTheBank()).toHaveLength(1);
    const next = new ProgressWriter(suite.bank.database, prefs);
    await next.idle();
    expect(await suite.bank.query('SELECT No, Status FROM Question WHERE No IN (1, 2)')).toEqual([
      { No: 1, Status: 0 },
      { No: 2, Status: 2 },
    ]);
    expect(await suite.bank.query("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual(
      [{ Correct: 1 }],
    );
    expect(await inTheBank()).toEqual([]);
    // Stored twice (the journal read again by a start that came too soon): scored once.
    await new ProgressWriter(suite.bank.database, prefs).idle();
    expect(await suite.bank.query('SELECT count(*) AS n FROM TestResult')).toEqual([{ n: 1 }]);
  });

  it('of a practice is kept with the check in the unit that stores its mark', async () => {
    const { quiz } = await device();
    const run = await quiz('alpha');
    run.model.onSelect(0);
    await run.model.onCheck();
    // Shown checked: the bank holds the mark and the run with it checked.
    expect(await suite.bank.query('SELECT Status FROM Question WHERE No = 1')).toEqual([
      { Status: 2 },
    ]);
    expect((await inTheBank())[0]?.questions[0]).toMatchObject({ actual: 0, judged: true });
  });

  it('of a practice is not shown checked before its check is stored, and keeps what was stored before it', async () => {
    const { runs, prefs, progress } = await device();
    const run = openModel('alpha', suite.bank.database, {}, { prefs, runs, progress });
    await run.model.loaded;
    run.model.onSelect(0);
    await progress.idle();
    // The bank stops answering: the app dies during the check.
    const writer = new ProgressWriter(() => new Promise(() => undefined), prefs);
    const later = openModel(
      'alpha',
      suite.bank.database,
      {},
      {
        prefs,
        runs,
        progress: writer,
        options: { resume: runs.all[0] },
      },
    );
    await later.model.loaded;
    void later.model.onCheck();
    expect(later.model.questions[0]?.isAnswer).toBe(false);
    // The next start stores the mark from the journal; the run is as it was before the check.
    await new ProgressWriter(suite.bank.database, prefs).idle();
    expect(await suite.bank.query('SELECT Status FROM Question WHERE No = 1')).toEqual([
      { Status: 2 },
    ]);
    expect((await inTheBank())[0]?.questions[0]).toMatchObject({ actual: 0, judged: false });
  });
});

describe('a quiz of chosen questions', () => {
  it('holds exactly those, in the order given, whatever their category', async () => {
    const bank = await openTestBank([category('alpha', 1, 4), category('beta', 1, 8)]);
    const { model } = await openedModel(
      '',
      bank.database,
      {},
      { options: { questionNos: [9, 2, 5] } },
    );
    expect(numbers(model)).toEqual([9, 2, 5]);
    expect(log.messages).toContain('SELECT * FROM Question WHERE No IN (9, 2, 5)');
    await bank.settle();
  });
});
