import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { createAsHomePage, openHomeBank, watch } from 'src/test-support/home-model';
import { bankPerTest } from 'src/test-support/real-bank-suite';
import type { SavedRun } from 'src/models/saved-run';
import { CategoryViewModel } from './category-view-model';
import { KeptRuns } from './kept-runs';
import { ProgressWriter, type ProgressWrite } from './progress-writer';

// The home page's model and what outlives a quiz: the runs kept for a resume, and a reset of the
// progress.

const suite = bankPerTest(openHomeBank);

/** One question's mark, as the quiz page writes it. */
function markWrite(value: number, no: number): ProgressWrite {
  const sql = `UPDATE Question SET Status = ${value} WHERE No = ${no}`;
  return { what: `Storing mark ${value} of question ${no}`, statements: [{ sql }], logLines: [] };
}

describe('a kept run', () => {
  /** The runs a start reads from the bank, once `run` is kept there. */
  const keeping = async (run: SavedRun) => {
    const progress = new ProgressWriter(suite.bank.database);
    const runs = new KeptRuns(suite.bank.database, progress);
    await runs.load();
    runs.save(run);
    await progress.idle();
    return { runs, progress };
  };
  const inTheBank = async () => {
    const runs = new KeptRuns(suite.bank.database, new ProgressWriter(suite.bank.database));
    await runs.load();
    return runs.all;
  };
  const kept = (numbers: number[]): SavedRun => ({
    id: 'r1',
    filename: 'alpha',
    title: 'Puzzlewise - alpha',
    level: 0,
    mode: 0 as const,
    questions: numbers.map((no) => ({ no, print: 'x', actual: 0, judged: false })),
    index: 0,
    time: -10,
  });

  it.each([
    ['is given up when the bank has none of its questions any more', [901, 902], false],
    ['is kept while the bank has some of its questions', [2, 901], true],
  ])('%s', async (_case, numbers, stays) => {
    const prefs = fakePreferences();
    const { runs, progress } = await keeping(kept(numbers));
    const model = new CategoryViewModel('Level 1 ', {
      database: suite.bank.database,
      prefs,
      progress,
      runs,
    });
    await model.reloaded;
    await vi.waitFor(async () => {
      await progress.idle();
      expect((await inTheBank()).length > 0).toBe(stays);
      if (stays) expect([...(model.keptRunsPresent.get(runs.all[0]!.id) ?? [])]).toEqual([2]);
    });
    expect(runs.all.length > 0).toBe(stays);
  });

  /** A kept test offered on the home page, which another tab then submits, as `scored` says. */
  const submittedElsewhere = async (scored: boolean) => {
    const { runs, progress } = await keeping({ ...kept([1, 2]), mode: 1, time: 30 });
    const model = new CategoryViewModel('Level 1 ', {
      database: suite.bank.database,
      prefs: fakePreferences({ keyTestMode: 1 }),
      progress,
      runs,
    });
    await model.reloaded;
    expect(runs.of(1)?.id).toBe('r1');
    // The other tab's submission: the run's identity stored with its score.
    if (scored)
      await suite.bank.change(
        "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget, Run) VALUES (1, 1, 'alpha', 1, 1, 0, 20, 120, 'r1')",
      );
    return { model, runs, progress };
  };

  it('is given up at the next reload once another tab has submitted its test', async () => {
    const { model, runs, progress } = await submittedElsewhere(true);
    await model.fetchCategory();
    await vi.waitFor(() => expect(runs.all).toEqual([]));
    await progress.idle();
    expect(await suite.bank.query('SELECT count(*) AS n FROM KeptRun')).toEqual([{ n: 0 }]);
  });

  it.each([
    ['opens once, however often tapped, while no other tab has submitted it', false, 1],
    ['goes instead of opening once another tab has submitted it', true, 0],
  ])('of a test resumed from the offer %s', async (_case, scored, opened) => {
    const { model, runs, progress } = await submittedElsewhere(scored);
    const opens: string[] = [];
    const run = runs.of(1)!;
    model.resume(run, (entry) => opens.push(entry.filename!));
    model.resume(run, (entry) => opens.push(entry.filename!));
    await vi.waitFor(() => expect([opens.length, runs.all.length]).toEqual([opened, opened]));
    await progress.idle();
    expect(opens).toEqual(opened ? ['alpha'] : []);
    expect(await inTheBank()).toHaveLength(opened);
  });

  it.each<[string, number | 'all', boolean]>([
    ['is given up by a reset of its level', 0, false],
    ['is given up by a reset of every level', 'all', false],
    ['stays through a reset of another level', 1, true],
  ])('%s', async (_case, level, stays) => {
    const prefs = fakePreferences();
    const { runs, progress } = await keeping(kept([1, 2]));
    const model = new CategoryViewModel('Level 1 ', {
      database: suite.bank.database,
      prefs,
      progress,
      runs,
    });
    await model.reloaded;
    expect(await model.resetProgress(level)).toBe(true);
    expect(runs.all.length > 0).toBe(stays);
    // In the same unit as the reset, as the next start reads it.
    expect((await inTheBank()).length > 0).toBe(stays);
  });

  /** The home page's model over `run` kept in the bank, the kept runs read once `arrive` says. */
  const runsComingLater = async (run: SavedRun, prefs: Record<string, number> = {}) => {
    const { runs, progress } = await keeping(run);
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const model = new CategoryViewModel('Level 1 ', {
      database: suite.bank.database,
      prefs: fakePreferences(prefs),
      progress,
      loadRuns: () => arrived.then(() => runs),
    });
    return { model, arrive, runs, progress };
  };

  // The app's kept runs come in after the start (their reader is no part of the first
  // download): until then nothing may be opened over a kept test, nor the offer left out.
  it('read only after the start is offered once in, and a test tapped before then asks first', async () => {
    const { model, arrive } = await runsComingLater(
      { ...kept([1, 2]), mode: 1, time: 30 },
      { keyTestMode: 1 },
    );
    let told = 0;
    model.addListener(() => told++);
    await model.reloaded;
    const asked: string[] = [];
    const started: string[] = [];
    model.openQuiz(
      () => started.push('beta'),
      (run) => asked.push(run.title),
    );
    const toldBefore = told;
    expect([asked, started]).toEqual([[], []]);

    arrive();
    await vi.waitFor(() => expect(model.keptRunsPresent.get('r1')).toBeDefined());
    expect([asked, started]).toEqual([['Puzzlewise - alpha'], []]);
    expect(told).toBeGreaterThan(toldBefore);
    expect([...model.keptRunsPresent.get('r1')!]).toEqual([1, 2]);
  });
  it('read only after the start does not hold back a practice: it opens at once, and the kept one goes once read', async () => {
    const { model, arrive, runs, progress } = await runsComingLater(kept([1, 2]));
    await model.reloaded;
    const started: string[] = [];
    model.openQuiz(
      ({ runId }) => started.push(runId),
      () => undefined,
    );
    expect(started).toHaveLength(1);
    arrive();
    await vi.waitFor(() => expect(runs.all).toEqual([]));
    await progress.idle();
    expect(await inTheBank()).toEqual([]);
  });
});

describe('resetting progress', () => {
  /** Every mark and score, and the questions themselves, as the bank holds them now. */
  const snapshot = async () => ({
    marks: (await suite.bank.query('SELECT No, Status FROM Question ORDER BY No')).map(
      (r) => r.Status,
    ),
    scores: (await suite.bank.query('SELECT Filename, Correct FROM Category ORDER BY No')).map(
      (r) => `${r.Filename}:${r.Correct}`,
    ),
    questions: await suite.bank.query(
      'SELECT No, Question, Img, Ans, Result, EImg, Exp, Filename, Level FROM Question ORDER BY No',
    ),
  });

  beforeEach(async () => {
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 6)');
    await suite.bank.change('UPDATE Question SET Status = 2 WHERE No IN (4, 8)');
    await suite.bank.change('UPDATE Category SET Correct = 2');
  });

  it.each([
    // Marks of questions No 1-9; level 1 holds 1-5, level 2 holds 6-9.
    [0, [0, 0, 0, 0, 0, 1, 0, 2, 0], ['alpha:0', 'beta:0', 'gamma:2']],
    [1, [1, 0, 0, 2, 0, 0, 0, 0, 0], ['alpha:2', 'beta:2', 'gamma:0']],
    ['all', [0, 0, 0, 0, 0, 0, 0, 0, 0], ['alpha:0', 'beta:0', 'gamma:0']],
  ] as const)(
    'of level %s clears its marks and scores only, never the questions, and reloads',
    async (level, marks, scores) => {
      const before = await snapshot();
      const model = createAsHomePage(fakePreferences(), suite.bank.database);
      await model.reloaded;
      const seen = watch(model);
      await expect(model.resetProgress(level)).resolves.toBe(true);
      const after = await snapshot();
      expect(after.marks).toEqual(marks);
      expect(after.scores).toEqual(scores);
      expect(after.questions).toEqual(before.questions);
      expect(seen).toHaveLength(1);
    },
  );

  it('that fails half-way stores nothing of it, and says so', async () => {
    // The scores cannot be written: the marks cleared before them must come back.
    await suite.bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Category BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const model = createAsHomePage(fakePreferences(), suite.bank.database);
    await model.reloaded;
    const before = await snapshot();
    await expect(model.resetProgress('all')).resolves.toBe(false);
    expect(await snapshot()).toEqual(before);
    expect(suite.log.messages.filter((m) => m.startsWith('Resetting'))).toEqual([
      expect.stringMatching(/^Resetting the progress of every level failed: .*refused/),
    ]);
  });
});

describe('resetting progress after a write that failed', () => {
  it('stores the waiting write first, so it never comes back over the reset', async () => {
    const progress = new ProgressWriter(suite.bank.database);
    await suite.bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Question BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await progress.write(markWrite(1, 2));
    expect(progress.unsaved).toBe(true);
    await suite.bank.change('DROP TRIGGER refuse');

    const prefs = fakePreferences();
    const model = new CategoryViewModel('Level 1 ', {
      database: suite.bank.database,
      prefs,
      progress,
    });
    await model.reloaded;
    await expect(model.resetProgress('all')).resolves.toBe(true);
    await progress.retry();
    expect((await suite.bank.query('SELECT Status FROM Question WHERE No = 2'))[0]!.Status).toBe(0);
    expect(progress.unsaved).toBe(false);
  });

  it('that fails is not kept to be tried again later', async () => {
    const progress = new ProgressWriter(suite.bank.database);
    await suite.bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Category BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const model = new CategoryViewModel('Level 1 ', {
      database: suite.bank.database,
      prefs: fakePreferences(),
      progress,
    });
    await model.reloaded;
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    await expect(model.resetProgress('all')).resolves.toBe(false);
    await suite.bank.change('DROP TRIGGER refuse');
    // The user was told it failed: a later write must not carry it out behind their back.
    await progress.write(markWrite(2, 3));
    expect((await suite.bank.query('SELECT Status FROM Question WHERE No = 1'))[0]!.Status).toBe(1);
    expect(progress.unsaved).toBe(false);
  });
});
