import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData, type IntPreferences } from 'src/helper/user-data';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import type { SqlDatabase } from 'src/platform/sql-database';
import { makeDevice, openOnDevice } from 'src/test-support/bank-fixture';
import { FakeClock } from 'src/test-support/fake-clock';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { captureLog } from 'src/test-support/log-capture';
import { category, openTestBank, type TestBank } from 'src/test-support/quiz-bank';
import { HOME_LIST_KEY, HomeListCache, type ShippedRows } from 'src/models/home-list';
import { SavedRuns } from 'src/models/saved-run';
import { unavailableDatabase } from 'src/test-support/recording-database';
import { CategoryViewModel } from './category-view-model';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';
import { ProgressWriter, type ProgressWrite } from './progress-writer';
import { QuestionViewModel } from './question-view-model';

let bank: TestBank;
let log: ReturnType<typeof captureLog>;

// Level 1: two categories (question No 1-3 and 4-5); level 2: one (No 6-9); level 4: none.
beforeEach(async () => {
  bank = await openTestBank([
    category('alpha', 1, 3),
    category('beta', 1, 2),
    category('gamma', 2, 4),
  ]);
  log = captureLog();
});

afterEach(async () => {
  await bank.settle();
  log.restore();
});

/** What the home page's model scope does when it first creates the model. */
function createAsHomePage(
  prefs: IntPreferences,
  database: () => Promise<SqlDatabase> = bank.database,
): CategoryViewModel {
  return new CategoryViewModel(gCategoryFilters[currentLevelIndex(prefs)]!, {
    database,
    prefs,
    progress: new ProgressWriter(database),
  });
}

const statements = () => log.messages.filter((m) => m.startsWith('SELECT'));
const filenames = (model: CategoryViewModel) => model.categories.map((c) => c.filename);

/** Records what a view would see at each notification. */
function watch(model: CategoryViewModel) {
  const seen: {
    filenames: (string | undefined)[];
    favorite: number;
    mistake: number;
    failed?: true;
    loading?: true;
  }[] = [];
  model.addListener(() =>
    seen.push({
      filenames: filenames(model),
      favorite: model.countFavorite,
      mistake: model.countMistake,
      ...(model.loadFailed ? { failed: true as const } : {}),
      ...(model.loading ? { loading: true as const } : {}),
    }),
  );
  return seen;
}

describe('first load', () => {
  it('reads level 0 when nothing is stored, logs "Level 1 " once the load is under way, and logs each statement after its result', async () => {
    const model = createAsHomePage(fakePreferences());
    expect(model.categories).toEqual([]);
    expect([model.countFavorite, model.countMistake]).toEqual([0, 0]);
    await model.reloaded;

    expect(filenames(model)).toEqual(['alpha', 'beta']);
    expect(log.messages.filter((m) => m === 'Level 1 ' || m.startsWith('SELECT'))).toEqual([
      'Level 1 ',
      'SELECT COUNT(*) FROM Question WHERE Status = 1 AND Level = 1 - 0',
      'SELECT COUNT(*) FROM Question WHERE Status = 2 AND Level = 1 - 0',
      expect.stringMatching(/^SELECT q\.Level, SUM\(\(EXISTS \(SELECT 1 FROM Attempt /),
      'SELECT * FROM Category WHERE Level = 1',
    ]);
    // Each category row is logged whole as it is read, after the statement.
    const rows = log.messages.slice(log.messages.indexOf('SELECT * FROM Category WHERE Level = 1'));
    expect(rows.map((m) => /"Filename": "(\w+)"/.exec(m)?.[1]).filter(Boolean)).toEqual([
      'alpha',
      'beta',
    ]);
  });

  it('notifies once, with the counts of the level already stored', async () => {
    await bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 4)');
    await bank.change('UPDATE Question SET Status = 2 WHERE No IN (2, 6)'); // No 6 is on level 2
    const model = createAsHomePage(fakePreferences());
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: ['alpha', 'beta'], favorite: 2, mistake: 1 }]);
    expect(statements()).toContain(
      'SELECT COUNT(*) FROM Question WHERE Status = 1 AND Level = 1 - 2',
    );
  });

  it('still notifies once for a level without categories', async () => {
    const model = createAsHomePage(fakePreferences({ keyLevel: 3 }));
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: [], favorite: 0, mistake: 0 }]);
    expect(log.messages).toContain('Level 4 ');
    expect(statements()).toContain('SELECT * FROM Category WHERE Level = 4');
  });

  it.each([8, -1, 250])('treats a stored keyLevel of %i as level 1', async (stored) => {
    const model = createAsHomePage(fakePreferences({ keyLevel: stored }));
    await model.reloaded;
    expect(log.messages).toContain('Level 1 ');
    expect(statements()).toContain('SELECT * FROM Category WHERE Level = 1');
    expect(filenames(model)).toEqual(['alpha', 'beta']);
  });
});

describe('reloads', () => {
  it('that overlap end with exactly the newest reload’s categories and counts, whatever the filter', async () => {
    await bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 2, 3)');
    await bank.change('UPDATE Question SET Status = 2 WHERE No = 7');
    const prefs = fakePreferences();
    const model = createAsHomePage(prefs); // level 1, still loading
    const seen = watch(model);
    prefs.setIntValue('keyLevel', 1);
    // The filter is what the quiz page passes; it must not pick the level.
    const latest = model.fetchCategory({ filter: 'Level 5 ' });
    expect(model.categories).toEqual([]);
    await latest;
    await bank.settle();

    expect(filenames(model)).toEqual(['gamma']);
    expect([model.countFavorite, model.countMistake]).toEqual([0, 1]);
    // Told of the level change at once (no rows yet), then once with the newest reload's.
    expect(seen).toEqual([
      { filenames: [], favorite: 0, mistake: 0, loading: true },
      { filenames: ['gamma'], favorite: 0, mistake: 1 },
    ]);
  });

  it('of another level take the old rows and counts away at once; of the same level keep them until the new ones are in', async () => {
    await bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    const prefs = fakePreferences();
    const model = createAsHomePage(prefs);
    await model.reloaded;
    const seen = watch(model);
    void model.fetchCategory();
    expect(seen).toEqual([]);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: ['alpha', 'beta'], favorite: 1, mistake: 0 }]);

    prefs.setIntValue('keyLevel', 1);
    const next = model.fetchCategory();
    // Told before a single row of the new level is read: no old row is left to tap, and the
    // list says it is on its way.
    expect(seen.at(-1)).toEqual({ filenames: [], favorite: 0, mistake: 0, loading: true });
    await next;
    await bank.settle();
    expect(seen.at(-1)).toEqual({ filenames: ['gamma'], favorite: 0, mistake: 0 });
  });

  it('show what a finished test and a wrong practice answer wrote', async () => {
    const prefs = fakePreferences({ keyTestMode: 1 });
    const model = createAsHomePage(prefs);
    await model.reloaded;

    const quiz = (name: string) =>
      new QuestionViewModel(name, {
        database: bank.database,
        prefs,
        clock: new FakeClock(),
        progress: new ProgressWriter(bank.database),
      });
    const test = quiz('beta');
    await test.loaded;
    test.onSelect(1); // right
    await test.onCheck();
    test.dispose();
    prefs.setIntValue('keyTestMode', 0);
    const practice = quiz('alpha');
    await practice.loaded;
    practice.onSelect(2); // wrong
    await practice.onCheck();
    practice.dispose();

    await model.fetchCategory({ filter: gCategoryFilters[currentLevelIndex(prefs)]! });
    expect(model.categories.map((c) => [c.filename, c.correct, c.total])).toEqual([
      ['alpha', 0, 3],
      ['beta', 1, 2],
    ]);
    expect(model.countMistake).toBe(1);
  });

  it('that fail say so once, leave the list empty and the counts as they were; the next one starts over', async () => {
    await bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    let database = bank.database;
    const model = createAsHomePage(fakePreferences(), () => database());
    await model.reloaded;
    const seen = watch(model);

    database = unavailableDatabase();
    await expect(model.fetchCategory()).resolves.toBeUndefined();
    expect(seen).toEqual([{ filenames: [], favorite: 1, mistake: 0, failed: true }]);
    expect(model.categories).toEqual([]);
    expect(model.countFavorite).toBe(1);
    expect(log.failures()).toEqual([
      expect.stringMatching(/^Counting the favorites of level 1 failed: Error: the bank cannot/),
      expect.stringMatching(/^Counting the mistakes of level 1 failed: /),
      expect.stringMatching(/^Summing the progress of the levels failed: /),
      expect.stringMatching(/^Loading the categories of level 1 failed: /),
    ]);

    database = bank.database;
    await model.fetchCategory();
    expect(seen.at(-1)).toEqual({ filenames: ['alpha', 'beta'], favorite: 1, mistake: 0 });
  });

  /** Answers of the history, as the quiz pages leave them: one row per question of `filename` taken. */
  const answered = (filename: string, outcome: 1 | 2, take: number, skip = 0) =>
    bank.change(
      `INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) SELECT 1, Level, Filename, No, 0, ${outcome} FROM Question WHERE Filename = '${filename}' ORDER BY No LIMIT ${take} OFFSET ${skip}`,
    );
  const figures = async () => {
    const model = createAsHomePage(fakePreferences());
    const seen: string[] = [];
    model.addListener(() =>
      seen.push(model.levelProgress.map((p) => `${p.right}/${p.total}`).join(' ')),
    );
    await model.reloaded;
    return { seen, solved: model.categories.map((c) => `${c.filename} ${c.solved}`) };
  };

  it('sum up, per level, the questions ever answered right, with the list they come with', async () => {
    // alpha: its first question right twice, its second only wrong; beta: a last test of 2 right,
    // which says nothing of which questions; gamma: one right among older answers, now tallied.
    await answered('alpha', 1, 1);
    await answered('alpha', 1, 1);
    await answered('alpha', 2, 1, 1);
    await bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'beta'");
    await bank.change(
      "INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) SELECT Level, Filename, No, 1, 3, 1 FROM Question WHERE Filename = 'gamma' ORDER BY No LIMIT 1",
    );
    expect(await figures()).toEqual({
      seen: ['1/5 1/4 0/0 0/0 0/0 0/0 0/0 0/0'],
      solved: ['alpha 1', 'beta 0'],
    });
  });

  it('sum up the last test results instead in a bank an update could not give a history yet', async () => {
    await bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'alpha'");
    // A score above the category's size (a content update shrank it) counts as full marks.
    await bank.change("UPDATE Category SET Correct = 9 WHERE Filename = 'gamma'");
    for (const table of ['Attempt', 'TestResult', 'AnswerTally'])
      await bank.change(`DROP TABLE ${table}`);
    expect(await figures()).toEqual({
      seen: ['2/5 4/4 0/0 0/0 0/0 0/0 0/0 0/0'],
      solved: ['alpha 0', 'beta 0'],
    });
  });

  it('that meet a broken row keep the rows read before it and say the bank failed', async () => {
    await bank.change("UPDATE Category SET Total = 'many' WHERE Filename = 'beta'");
    const model = createAsHomePage(fakePreferences());
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: ['alpha'], favorite: 0, mistake: 0, failed: true }]);
  });
});

describe('a kept run', () => {
  const kept = (numbers: number[]) => ({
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
    const runs = new SavedRuns(prefs);
    runs.save(kept(numbers));
    const model = new CategoryViewModel('Level 1 ', {
      database: bank.database,
      prefs,
      progress: new ProgressWriter(bank.database),
      runs,
    });
    await model.reloaded;
    await bank.settle();
    expect(runs.all.length > 0).toBe(stays);
    if (stays) expect([...model.keptRunsPresent.get(runs.all[0]!.id)!]).toEqual([2]);
  });

  it.each<[string, number | 'all', boolean]>([
    ['is given up by a reset of its level', 0, false],
    ['is given up by a reset of every level', 'all', false],
    ['stays through a reset of another level', 1, true],
  ])('%s', async (_case, level, stays) => {
    const prefs = fakePreferences();
    const runs = new SavedRuns(prefs);
    runs.save(kept([1, 2]));
    const model = new CategoryViewModel('Level 1 ', {
      database: bank.database,
      prefs,
      progress: new ProgressWriter(bank.database),
      runs,
    });
    await model.reloaded;
    expect(await model.resetProgress(level)).toBe(true);
    expect(runs.all.length > 0).toBe(stays);
  });

  // The app's kept runs come in after the start (their reader is no part of the first
  // download): until then nothing may be opened over a kept test, nor the offer left out.
  it('read only after the start is offered once in, and a test tapped before then asks first', async () => {
    const prefs = fakePreferences();
    new SavedRuns(prefs).save({ ...kept([1, 2]), mode: 1, time: 30 });
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const model = new CategoryViewModel('Level 1 ', {
      database: bank.database,
      prefs,
      progress: new ProgressWriter(bank.database),
      loadRuns: () => arrived.then(() => new SavedRuns(prefs)),
    });
    let told = 0;
    model.addListener(() => told++);
    await model.reloaded;
    const asked: string[] = [];
    const started: string[] = [];
    model.openQuiz(
      1,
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
});

describe('resetting progress', () => {
  /** Every mark and score, and the questions themselves, as the bank holds them now. */
  const snapshot = async () => ({
    marks: (await bank.query('SELECT No, Status FROM Question ORDER BY No')).map((r) => r.Status),
    scores: (await bank.query('SELECT Filename, Correct FROM Category ORDER BY No')).map(
      (r) => `${r.Filename}:${r.Correct}`,
    ),
    questions: await bank.query(
      'SELECT No, Question, Img, Ans, Result, EImg, Exp, Filename, Level FROM Question ORDER BY No',
    ),
  });

  beforeEach(async () => {
    await bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 6)');
    await bank.change('UPDATE Question SET Status = 2 WHERE No IN (4, 8)');
    await bank.change('UPDATE Category SET Correct = 2');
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
      const model = createAsHomePage(fakePreferences());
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
    await bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Category BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const model = createAsHomePage(fakePreferences());
    await model.reloaded;
    const before = await snapshot();
    await expect(model.resetProgress('all')).resolves.toBe(false);
    expect(await snapshot()).toEqual(before);
    expect(log.messages.filter((m) => m.startsWith('Resetting'))).toEqual([
      expect.stringMatching(/^Resetting the progress of every level failed: .*refused/),
    ]);
  });
});

describe('resetting progress after a write that failed', () => {
  it('stores the waiting write first, so it never comes back over the reset', async () => {
    const progress = new ProgressWriter(bank.database);
    await bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Question BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await progress.write(markWrite(1, 2));
    expect(progress.unsaved).toBe(true);
    await bank.change('DROP TRIGGER refuse');

    const prefs = fakePreferences();
    const model = new CategoryViewModel('Level 1 ', { database: bank.database, prefs, progress });
    await model.reloaded;
    await expect(model.resetProgress('all')).resolves.toBe(true);
    await progress.retry();
    expect((await bank.query('SELECT Status FROM Question WHERE No = 2'))[0]!.Status).toBe(0);
    expect(progress.unsaved).toBe(false);
  });

  it('that fails is not kept to be tried again later', async () => {
    const progress = new ProgressWriter(bank.database);
    await bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Category BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const model = new CategoryViewModel('Level 1 ', {
      database: bank.database,
      prefs: fakePreferences(),
      progress,
    });
    await model.reloaded;
    await bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    await expect(model.resetProgress('all')).resolves.toBe(false);
    await bank.change('DROP TRIGGER refuse');
    // The user was told it failed: a later write must not carry it out behind their back.
    await progress.write(markWrite(2, 3));
    expect((await bank.query('SELECT Status FROM Question WHERE No = 1'))[0]!.Status).toBe(1);
    expect(progress.unsaved).toBe(false);
  });
});

/** One question's mark, as the quiz page writes it. */
function markWrite(value: number, no: number): ProgressWrite {
  const sql = `UPDATE Question SET Status = ${value} WHERE No = ${no}`;
  return { what: `Storing mark ${value} of question ${no}`, statements: [{ sql }], logLines: [] };
}

describe('with the app’s own dependencies', () => {
  it('reads the level from UserData and the categories from DatabaseHelper’s copy of the bank', async () => {
    const device = await makeDevice([category('alpha', 1, 3), category('gamma', 2, 4)]);
    try {
      openOnDevice(device);
      await UserData.init(() => undefined, new MemoryPreferencesBackend());
      UserData.setIntValue('keyLevel', 1);
      const model = new CategoryViewModel('Level 2 ');
      await model.reloaded;
      expect(filenames(model)).toEqual(['gamma']);
      expect(log.messages).toContain('Creating new copy from asset');
    } finally {
      await device.cleanup();
    }
  });
});

describe('the list drawn at start, before the bank answers', () => {
  // The categories of the test bank, as a bank build writes them into the app.
  const SHIPPED: ShippedRows = {
    version: 1,
    levels: [
      [
        ['Puzzlewise - alpha', 3, 'alpha', 'cat_1'],
        ['Puzzlewise - beta', 2, 'beta', 'cat_1'],
      ],
      [['Puzzlewise - gamma', 4, 'gamma', 'cat_2']],
      [],
      [],
      [],
      [],
      [],
      [],
    ],
  };
  const start = (prefs: ReturnType<typeof fakePreferences>, version = 1) =>
    new CategoryViewModel('Level 1 ', {
      database: bank.database,
      prefs,
      progress: new ProgressWriter(bank.database),
      homeList: new HomeListCache(prefs, version, SHIPPED),
    });
  const drawn = (model: CategoryViewModel) =>
    model.categories.map((c) => `${c.filename} ${c.correct}/${c.total}`);
  const settled = async (model: CategoryViewModel) => {
    await model.reloaded;
    await bank.settle();
  };

  it('is the shipped bank’s on a first start, and is not drawn again when the bank agrees', async () => {
    const model = start(fakePreferences());
    expect(drawn(model)).toEqual(['alpha 0/3', 'beta 0/2']);
    expect(model.levelProgress.slice(0, 2)).toEqual([
      { right: 0, total: 5 },
      { right: 0, total: 4 },
    ]);
    const seen = watch(model);
    await settled(model);
    expect(seen).toEqual([]);
    expect(model.loading).toBe(false);
  });

  it('is the one last drawn, counts included, and is drawn again once when the bank differs', async () => {
    const prefs = fakePreferences();
    await bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    await bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'alpha'");
    await settled(start(prefs));

    const again = start(prefs);
    expect(drawn(again)).toEqual(['alpha 2/3', 'beta 0/2']);
    expect([again.countFavorite, again.countMistake]).toEqual([1, 0]);
    const seen = watch(again);
    await settled(again);
    expect(seen).toEqual([]);

    // A mark stored since the list was kept (by another tab, say): the bank's list wins.
    await bank.change('UPDATE Question SET Status = 2 WHERE No = 4');
    const third = start(prefs);
    const seenThird = watch(third);
    await settled(third);
    expect(seenThird).toEqual([{ filenames: ['alpha', 'beta'], favorite: 1, mistake: 1 }]);
  });

  it.each([
    ['of another level', { level: 2 }],
    ['of another bank version, whose categories may be gone', { version: 2 }],
    ['that is not what the app keeps', { rows: [['Puzzlewise - alpha', -1, 3, 'alpha', 'cat_1']] }],
  ])('kept %s is not drawn: the shipped bank’s is', async (_case, spoil) => {
    const prefs = fakePreferences();
    prefs.setTextValue(
      HOME_LIST_KEY,
      JSON.stringify({
        format: 1,
        version: 1,
        level: 1,
        rows: [['Puzzlewise - alpha', 3, 3, 'alpha', 'cat_1']],
        favorite: 0,
        mistake: 0,
        levels: [],
        ...spoil,
      }),
    );
    expect(drawn(start(prefs))).toEqual(['alpha 0/3', 'beta 0/2']);
  });

  it('is taken away when the bank cannot be read, so no row of it can be tapped', async () => {
    const prefs = fakePreferences();
    const database = unavailableDatabase();
    const model = new CategoryViewModel('Level 1 ', {
      database,
      prefs,
      progress: new ProgressWriter(database),
      homeList: new HomeListCache(prefs, 1, SHIPPED),
    });
    expect(drawn(model)).toHaveLength(2);
    await model.reloaded;
    expect(model.loadFailed).toBe(true);
    expect(model.categories).toEqual([]);
  });
});
