import { describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { makeDevice, openOnDevice } from 'src/test-support/bank-fixture';
import { FakeClock } from 'src/test-support/fake-clock';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { createAsHomePage, filenames, openHomeBank, watch } from 'src/test-support/home-model';
import { bankPerTest } from 'src/test-support/real-bank-suite';
import { category } from 'src/test-support/quiz-bank';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { unavailableDatabase } from 'src/test-support/recording-database';
import { CategoryViewModel } from './category-view-model';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';
import { ProgressWriter } from './progress-writer';
import { QuestionViewModel } from './question-view-model';

// The home page's model: its first load, its reloads, and the app's own dependencies. Its kept
// runs and resets are in category-view-model-reset.test.ts, the list drawn at start in
// category-view-model-start.test.ts.

const suite = bankPerTest(openHomeBank);

const statements = () => suite.log.messages.filter((m) => m.startsWith('SELECT'));

describe('first load', () => {
  it('reads level 0 when nothing is stored, logs "Level 1 " once the load is under way, and logs each statement after its result', async () => {
    const model = createAsHomePage(fakePreferences(), suite.bank.database);
    expect(model.categories).toEqual([]);
    expect([model.countFavorite, model.countMistake]).toEqual([0, 0]);
    await model.reloaded;

    expect(filenames(model)).toEqual(['alpha', 'beta']);
    expect(suite.log.messages.filter((m) => m === 'Level 1 ' || m.startsWith('SELECT'))).toEqual([
      'Level 1 ',
      'SELECT COUNT(*) FROM Question WHERE Status = 1 AND Level = 1 - 0',
      'SELECT COUNT(*) FROM Question WHERE Status = 2 AND Level = 1 - 0',
      expect.stringMatching(/^SELECT q\.Level, SUM\(\(EXISTS \(SELECT 1 FROM Attempt /),
      'SELECT * FROM Category WHERE Level = 1',
    ]);
    // Each category row is logged whole as it is read, after the statement.
    const rows = suite.log.messages.slice(
      suite.log.messages.indexOf('SELECT * FROM Category WHERE Level = 1'),
    );
    expect(rows.map((m) => /"Filename": "(\w+)"/.exec(m)?.[1]).filter(Boolean)).toEqual([
      'alpha',
      'beta',
    ]);
  });

  it('notifies once, with the counts of the level already stored', async () => {
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 4)');
    await suite.bank.change('UPDATE Question SET Status = 2 WHERE No IN (2, 6)'); // No 6 is on level 2
    const model = createAsHomePage(fakePreferences(), suite.bank.database);
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: ['alpha', 'beta'], favorite: 2, mistake: 1 }]);
    expect(statements()).toContain(
      'SELECT COUNT(*) FROM Question WHERE Status = 1 AND Level = 1 - 2',
    );
  });

  it('still notifies once for a level without categories', async () => {
    const model = createAsHomePage(fakePreferences({ keyLevel: 3 }), suite.bank.database);
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: [], favorite: 0, mistake: 0 }]);
    expect(suite.log.messages).toContain('Level 4 ');
    expect(statements()).toContain('SELECT * FROM Category WHERE Level = 4');
  });

  it.each([8, -1, 250])('treats a stored keyLevel of %i as level 1', async (stored) => {
    const model = createAsHomePage(fakePreferences({ keyLevel: stored }), suite.bank.database);
    await model.reloaded;
    expect(suite.log.messages).toContain('Level 1 ');
    expect(statements()).toContain('SELECT * FROM Category WHERE Level = 1');
    expect(filenames(model)).toEqual(['alpha', 'beta']);
  });
});

describe('reloads', () => {
  it('that overlap end with exactly the newest reload’s categories and counts, whatever the filter', async () => {
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 2, 3)');
    await suite.bank.change('UPDATE Question SET Status = 2 WHERE No = 7');
    const prefs = fakePreferences();
    const model = createAsHomePage(prefs, suite.bank.database); // level 1, still loading
    const seen = watch(model);
    prefs.setIntValue('keyLevel', 1);
    // The filter is what the quiz page passes; it must not pick the level.
    const latest = model.fetchCategory({ filter: 'Level 5 ' });
    expect(model.categories).toEqual([]);
    await latest;
    await suite.bank.settle();

    expect(filenames(model)).toEqual(['gamma']);
    expect([model.countFavorite, model.countMistake]).toEqual([0, 1]);
    // Told of the level change at once (no rows yet), then once with the newest reload's.
    expect(seen).toEqual([
      { filenames: [], favorite: 0, mistake: 0, loading: true },
      { filenames: ['gamma'], favorite: 0, mistake: 1 },
    ]);
  });

  it('of another level take the old rows and counts away at once; of the same level keep them until the new ones are in', async () => {
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    const prefs = fakePreferences();
    const model = createAsHomePage(prefs, suite.bank.database);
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
    await suite.bank.settle();
    expect(seen.at(-1)).toEqual({ filenames: ['gamma'], favorite: 0, mistake: 0 });
  });

  it('show what a finished test and a wrong practice answer wrote', async () => {
    const prefs = fakePreferences({ keyTestMode: 1 });
    const model = createAsHomePage(prefs, suite.bank.database);
    await model.reloaded;

    const quiz = (name: string) =>
      new QuestionViewModel(name, {
        database: suite.bank.database,
        prefs,
        clock: new FakeClock(),
        progress: new ProgressWriter(suite.bank.database),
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
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    let database = suite.bank.database;
    const model = createAsHomePage(fakePreferences(), () => database());
    await model.reloaded;
    const seen = watch(model);

    database = unavailableDatabase();
    await expect(model.fetchCategory()).resolves.toBeUndefined();
    expect(seen).toEqual([{ filenames: [], favorite: 1, mistake: 0, failed: true }]);
    expect(model.categories).toEqual([]);
    expect(model.countFavorite).toBe(1);
    expect(suite.log.failures()).toEqual([
      expect.stringMatching(/^Counting the favorites of level 1 failed: Error: the bank cannot/),
      expect.stringMatching(/^Counting the mistakes of level 1 failed: /),
      expect.stringMatching(/^Summing the progress of the levels failed: /),
      expect.stringMatching(/^Loading the categories of level 1 failed: /),
    ]);

    database = suite.bank.database;
    await model.fetchCategory();
    expect(seen.at(-1)).toEqual({ filenames: ['alpha', 'beta'], favorite: 1, mistake: 0 });
  });

  /** Answers of the history, as the quiz pages leave them: one row per question of `filename` taken. */
  const answered = (filename: string, outcome: 1 | 2, take: number, skip = 0) =>
    suite.bank.change(
      `INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) SELECT 1, Level, Filename, No, 0, ${outcome} FROM Question WHERE Filename = '${filename}' ORDER BY No LIMIT ${take} OFFSET ${skip}`,
    );
  const figures = async () => {
    const model = createAsHomePage(fakePreferences(), suite.bank.database);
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
    await suite.bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'beta'");
    await suite.bank.change(
      "INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) SELECT Level, Filename, No, 1, 3, 1 FROM Question WHERE Filename = 'gamma' ORDER BY No LIMIT 1",
    );
    expect(await figures()).toEqual({
      seen: ['1/5 1/4 0/0 0/0 0/0 0/0 0/0 0/0'],
      solved: ['alpha 1', 'beta 0'],
    });
  });

  it('sum up the last test results instead in a bank an update could not give a history yet', async () => {
    await suite.bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'alpha'");
    // A score above the category's size (a content update shrank it) counts as full marks.
    await suite.bank.change("UPDATE Category SET Correct = 9 WHERE Filename = 'gamma'");
    for (const table of ['Attempt', 'TestResult', 'AnswerTally'])
      await suite.bank.change(`DROP TABLE ${table}`);
    expect(await figures()).toEqual({
      seen: ['2/5 4/4 0/0 0/0 0/0 0/0 0/0 0/0'],
      solved: ['alpha 0', 'beta 0'],
    });
  });

  it('that meet a broken row keep the rows read before it and say the bank failed', async () => {
    await suite.bank.change("UPDATE Category SET Total = 'many' WHERE Filename = 'beta'");
    const model = createAsHomePage(fakePreferences(), suite.bank.database);
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: ['alpha'], favorite: 0, mistake: 0, failed: true }]);
  });
});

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
      expect(suite.log.messages).toContain('Creating new copy from asset');
    } finally {
      await device.cleanup();
    }
  });
});
