import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from 'src/test-support/log-capture';
import { numbers, openedModel, type Quiz } from 'src/test-support/quiz-model';
import { keptRunSuite } from 'src/test-support/run-device';
import { KeptRuns } from './kept-runs';

// Keeping an unfinished run and taking it up again, against a copy of a real encrypted bank.
// Every question of category(name, level, n) has the options A, B, C with B (1) right.

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

const suite = keptRunSuite();
const { device, inTheBank } = suite;

/** Each question's choice and whether it is checked, e.g. "2?" chosen C, not checked. */
const states = (quiz: Quiz) =>
  quiz.model.questions.map((q) => `${q.actual}${q.isAnswer ? '!' : '?'}`);

describe('an unfinished run', () => {
  it('is kept once something is chosen, and resumes with its questions, choices, checks and place', async () => {
    const { runs, quiz } = await device();
    const first = await quiz('alpha');
    first.model.forward();
    expect(runs.all[0]).toBeUndefined(); // moving alone keeps nothing
    first.model.onSelect(0);
    await first.model.onCheck(); // checked wrong
    first.model.forward();
    first.model.onSelect(2); // chosen, not checked
    first.model.dispose(); // the page goes, by any way

    const again = await quiz('alpha', runs.all[0]);
    expect(numbers(again.model)).toEqual(numbers(first.model));
    expect(states(again)).toEqual(['-1?', '0!', '2?', '-1?']);
    expect([again.model.index, again.model.getQuestionInfo()]).toEqual([2, '3/4']);
    // Checked questions stay checked: nothing is written twice.
    await again.model.onCheck();
    await suite.bank.settle();
    expect(log.messages.filter((m) => m.startsWith('UPDATE'))).toEqual([
      'UPDATE Question SET Status = 2 WHERE no = 2 - 1',
      'UPDATE Question SET Status = 2 WHERE no = 3 - 1',
    ]);
  });

  it('of a random draw comes back in the same order', async () => {
    const { runs, quiz } = await device();
    const first = await quiz('Random');
    first.model.onSelect(1);
    first.model.dispose();
    const again = await quiz('Random', runs.all[0]);
    expect(numbers(again.model)).toEqual(numbers(first.model));
    expect(again.model.questions).toHaveLength(10);
  });

  it('of a test runs its clock while away: taken up again it has what is left now, and once its time is up it is submitted', async () => {
    const { runs, clock, quiz } = await device({ keyTestMode: 1 });
    const first = await quiz('alpha'); // 4 questions on level 1: 240 s
    clock.advance(10_000);
    first.model.onSelect(1);
    expect(first.model.getTime()).toBe('03:50');
    first.model.dispose();

    clock.jump(120_000); // two minutes away
    const again = await quiz('alpha', runs.all[0]);
    expect([again.model.getTime(), states(again)]).toEqual(['01:50', ['1?', '-1?', '-1?', '-1?']]);
    clock.advance(1000);
    expect(again.model.getTime()).toBe('01:49');
    again.model.dispose();

    clock.jump(60 * 60_000); // an hour away: long past its deadline
    const late = await quiz('alpha', runs.all[0]);
    await vi.waitFor(() => expect(late.model.getSubmit()).toBe(true));
    expect([late.model.getTime(), late.model.getResult()]).toEqual(['00:00', [1, 0, 3]]);
    // Submitted with the answers given, and over: nothing is left to resume.
    expect(runs.all[0]).toBeUndefined();
    await suite.bank.settle();
    expect(await suite.bank.query("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual(
      [{ Correct: 1 }],
    );
  });

  it('of a test is written at each change in substance, never at a tick of its clock', async () => {
    const { runs, clock, progress, quiz } = await device({ keyTestMode: 1 });
    const first = await quiz('alpha');
    clock.advance(5_000);
    first.model.onSelect(1);
    const kept = async () => {
      await progress.idle();
      return suite.bank.query('SELECT Run FROM KeptRun');
    };
    const afterChoice = await kept();
    expect(runs.all[0]?.time).toBe(235);
    clock.advance(30_000); // thirty ticks
    expect(await kept()).toEqual(afterChoice);
    first.model.forward(); // moving to another question is one
    expect(runs.all[0]?.time).toBe(205);
    clock.advance(3_000);
    first.model.keepNow(); // the page is hidden
    expect(runs.all[0]?.time).toBe(202);
    clock.advance(2_000);
    first.model.dispose(); // the page goes
    expect(runs.all[0]?.time).toBe(200);
    expect((await inTheBank())[0]?.time).toBe(200);
  });

  it.each([
    ['a submitted test', { keyLevel: 1, keyTestMode: 1 }],
    ['a practice with every question checked', { keyLevel: 1 }],
  ])('is given up once over: %s', async (_case, prefs) => {
    const { runs, quiz } = await device(prefs);
    const run = await quiz('gamma');
    run.model.onSelect(1);
    expect(runs.all[0]?.filename).toBe('gamma');
    for (let i = 0; i < 3; i++) {
      run.model.setIndex(i);
      await run.model.onCheck();
    }
    expect(runs.all[0]).toBeUndefined();
  });

  it('takes up what still matches when the bank has changed a question since', async () => {
    const { runs, quiz } = await device();
    const first = await quiz('alpha');
    for (let i = 0; i < 3; i++) {
      first.model.setIndex(i);
      first.model.onSelect(2);
    }
    first.model.dispose();
    // A content update gave question 2 another text, and dropped question 3 altogether.
    await suite.bank.change('UPDATE Question SET Question = ? WHERE No = 2', ['<p>Another</p>']);
    await suite.bank.change('DELETE FROM Question WHERE No = 3');

    const again = await quiz('alpha', runs.all[0]);
    expect(numbers(again.model)).toEqual([1, 2, 4]);
    expect(states(again)).toEqual(['2?', '-1?', '-1?']);
    // Its place was the question that has gone: it starts at the first.
    expect(again.model.index).toBe(0);
  });

  it('made before the kept runs are read is kept in the bank they are read from', async () => {
    const { progress } = await device();
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // As at a start: the keeper reads the bank only after the quiz has opened.
    const later = arrived.then(async () => {
      const runs = new KeptRuns(suite.bank.database, progress);
      await runs.load();
      return runs;
    });
    const { model } = await openedModel(
      'alpha',
      suite.bank.database,
      {},
      { progress, loadRuns: () => later },
    );
    model.onSelect(2);
    arrive();
    expect((await later).all[0]?.questions[0]?.actual).toBe(2);
    // Once in, the keeper keeps the run on.
    model.setIndex(1);
    model.onSelect(0);
    await progress.idle();
    expect((await inTheBank())[0]?.questions.map((q) => q.actual)).toEqual([2, 0, -1, -1]);
  });

  it('is not touched by a run in which nothing was done', async () => {
    const { runs, quiz } = await device();
    const first = await quiz('alpha');
    first.model.onSelect(1);
    const kept = runs.all[0];
    const other = await quiz('beta');
    other.model.forward();
    other.model.dispose();
    expect(runs.all[0]).toEqual(kept);
  });
});
