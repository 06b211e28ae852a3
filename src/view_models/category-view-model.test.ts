import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { makeDevice, openOnDevice, type FixtureDevice } from 'src/test-support/bank-fixture';
import { captureLog } from 'src/test-support/log-capture';
import { category, change, settle, startPreferences } from 'src/test-support/quiz-bank';
import { CategoryViewModel } from './category-view-model';
import { QuestionViewModel } from './question-view-model';

let device: FixtureDevice;
let log: ReturnType<typeof captureLog>;

// Level 1: two categories (question No 1-3 and 4-5); level 2: one (No 6-9); level 4: none.
beforeEach(async () => {
  device = await makeDevice([
    category('alpha', 1, 3),
    category('beta', 1, 2),
    category('gamma', 2, 4),
  ]);
  openOnDevice(device);
  log = captureLog();
});

afterEach(async () => {
  log.restore();
  await device.cleanup();
});

/** What the home page's model scope does when it first creates the model. */
function createAsHomePage(): CategoryViewModel {
  return new CategoryViewModel(gCategoryFilters[currentLevelIndex()]!);
}

const statements = () => log.messages.filter((m) => !m.startsWith('{'));
const filenames = (model: CategoryViewModel) => model.categories.map((c) => c.filename);

/** Records what a view would see at each notification. */
function watch(model: CategoryViewModel) {
  const seen: { filenames: (string | undefined)[]; favorite: number; mistake: number }[] = [];
  model.addListener(() =>
    seen.push({
      filenames: filenames(model),
      favorite: model.countFavorite,
      mistake: model.countMistake,
    }),
  );
  return seen;
}

describe('first load', () => {
  it('reads level 0 when nothing is stored, logs "Level 1 " once the load is under way, and logs each statement after its result', async () => {
    await startPreferences();
    const model = createAsHomePage();
    expect(model.categories).toEqual([]);
    expect([model.countFavorite, model.countMistake]).toEqual([0, 0]);
    await model.reloaded;

    expect(filenames(model)).toEqual(['alpha', 'beta']);
    expect(statements()).toEqual([
      'Level 1 ',
      'Creating new copy from asset',
      'SELECT COUNT(*) FROM Question WHERE Status = 1 AND Level = 1 - 0',
      'SELECT COUNT(*) FROM Question WHERE Status = 2 AND Level = 1 - 0',
      'SELECT * FROM Category WHERE Level = 1',
    ]);
    // Each category row is logged whole as it is read, after the statement.
    expect(log.messages.slice(5).map((m) => /"Filename": "(\w+)"/.exec(m)?.[1])).toEqual([
      'alpha',
      'beta',
    ]);
  });

  it('notifies once, with the counts of the level already stored', async () => {
    await startPreferences();
    await change('UPDATE Question SET Status = 1 WHERE No IN (1, 4)');
    await change('UPDATE Question SET Status = 2 WHERE No IN (2, 6)'); // No 6 is on level 2
    const model = createAsHomePage();
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: ['alpha', 'beta'], favorite: 2, mistake: 1 }]);
    expect(statements()).toContain(
      'SELECT COUNT(*) FROM Question WHERE Status = 1 AND Level = 1 - 2',
    );
  });

  it('still notifies once for a level without categories', async () => {
    await startPreferences({ keyLevel: 3 });
    const model = createAsHomePage();
    const seen = watch(model);
    await model.reloaded;
    expect(seen).toEqual([{ filenames: [], favorite: 0, mistake: 0 }]);
    expect(statements()[0]).toBe('Level 4 ');
    expect(statements()).toContain('SELECT * FROM Category WHERE Level = 4');
  });

  it.each([8, -1, 250])('treats a stored keyLevel of %i as level 1', async (stored) => {
    await startPreferences({ keyLevel: stored });
    const model = createAsHomePage();
    await model.reloaded;
    expect(statements()[0]).toBe('Level 1 ');
    expect(statements()).toContain('SELECT * FROM Category WHERE Level = 1');
    expect(filenames(model)).toEqual(['alpha', 'beta']);
  });
});

describe('reloads', () => {
  it('that overlap end with exactly the newest reload’s categories and counts, whatever the filter', async () => {
    await startPreferences();
    await change('UPDATE Question SET Status = 1 WHERE No IN (1, 2, 3)');
    await change('UPDATE Question SET Status = 2 WHERE No = 7');
    const model = createAsHomePage(); // level 1, still loading
    const seen = watch(model);
    UserData.setIntValue('keyLevel', 1);
    // The filter is what the quiz page passes; it must not pick the level.
    const latest = model.fetchCategory({ filter: 'Level 5 ' });
    expect(model.categories).toEqual([]);
    await latest;
    await settle();

    expect(filenames(model)).toEqual(['gamma']);
    expect([model.countFavorite, model.countMistake]).toEqual([0, 1]);
    expect(seen).toEqual([{ filenames: ['gamma'], favorite: 0, mistake: 1 }]);
  });

  it('show what a finished test and a wrong practice answer wrote', async () => {
    await startPreferences({ keyTestMode: 1 });
    const model = createAsHomePage();
    await model.reloaded;

    const test = new QuestionViewModel('beta');
    await test.loaded;
    test.onSelect(1); // right
    test.onCheck();
    test.dispose();
    UserData.setIntValue('keyTestMode', 0);
    const practice = new QuestionViewModel('alpha');
    await practice.loaded;
    practice.onSelect(2); // wrong
    practice.onCheck();
    practice.dispose();

    await model.fetchCategory({ filter: gCategoryFilters[currentLevelIndex()]! });
    expect(model.categories.map((c) => [c.filename, c.correct, c.total])).toEqual([
      ['alpha', 0, 3],
      ['beta', 1, 2],
    ]);
    expect(model.countMistake).toBe(1);
  });

  it('that fail notify nobody, leave the list empty and the counts as they were; the next one starts over', async () => {
    await startPreferences();
    await change('UPDATE Question SET Status = 1 WHERE No = 1');
    const model = createAsHomePage();
    await model.reloaded;
    const seen = watch(model);

    openOnDevice(device, 'Wrong1passw!');
    await expect(model.fetchCategory()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(model.categories).toEqual([]);
    expect(model.countFavorite).toBe(1);

    openOnDevice(device);
    await model.fetchCategory();
    expect(seen).toEqual([{ filenames: ['alpha', 'beta'], favorite: 1, mistake: 0 }]);
  });

  it('that meet a broken row keep the rows read before it and notify nobody', async () => {
    await startPreferences();
    await change("UPDATE Category SET Total = 'many' WHERE Filename = 'beta'");
    const model = createAsHomePage();
    const seen = watch(model);
    await model.reloaded;
    expect(filenames(model)).toEqual(['alpha']);
    expect(seen).toEqual([]);
  });
});
