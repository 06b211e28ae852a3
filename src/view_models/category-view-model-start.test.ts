/*
 * Checks what a home page model shows from its construction until the bank has answered. The tests
 * build a model over fake preferences and read its list before awaiting that model, which works
 * because the constructor runs its first reload synchronously up to the wait for pending writes.
 * Where a test goes on, it lets the bank answer and checks whether listeners were told again.
 * Models built over the same preferences hand the last saved list on to one another.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { openHomeBank, watch } from 'src/test-support/home-model';
import { bankPerTest } from 'src/test-support/real-bank-suite';
import { HOME_LIST_KEY, HomeListCache, type ShippedRows } from 'src/models/home-list';
import { unavailableDatabase } from 'src/test-support/recording-database';
import { CategoryViewModel } from './category-view-model';
import { ProgressWriter } from './progress-writer';

// The home page's model at start: the list drawn before the bank answers, from the last one
// shown or the shipped bank's.

const suite = bankPerTest(openHomeBank);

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
      database: suite.bank.database,
      prefs,
      progress: new ProgressWriter(suite.bank.database),
      homeList: new HomeListCache(prefs, version, SHIPPED),
    });
  const drawn = (model: CategoryViewModel) =>
    model.categories.map((c) => `${c.filename} ${c.correct}/${c.total}`);
  // The reload awaits only its category statement; the counts and level sums are started without
  // waiting, so the bank is settled too before a test looks for late notifications.
  const settled = async (model: CategoryViewModel) => {
    await model.reloaded;
    await suite.bank.settle();
  };

  it('is the shipped bank’s on a first start, and is not drawn again when the bank agrees', async () => {
    const model = start(fakePreferences());
    expect(drawn(model)).toEqual(['alpha 0/3', 'beta 0/2']);
    // Level 1 adds up alpha's 3 and beta's 2 questions, level 2 has gamma's 4; nothing is right
    // yet.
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
    await suite.bank.change('UPDATE Question SET Status = 1 WHERE No = 1');
    await suite.bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'alpha'");
    // This first run replaces the shipped rows with the bank's and saves them to `prefs`, where
    // the next model finds them.
    await settled(start(prefs));

    const again = start(prefs);
    expect(drawn(again)).toEqual(['alpha 2/3', 'beta 0/2']);
    expect([again.countFavorite, again.countMistake]).toEqual([1, 0]);
    const seen = watch(again);
    await settled(again);
    expect(seen).toEqual([]);

    // A mark stored since the list was kept (by another tab, say): the bank's list wins.
    await suite.bank.change('UPDATE Question SET Status = 2 WHERE No = 4');
    const third = start(prefs);
    const seenThird = watch(third);
    await settled(third);
    // Question 4 belongs to beta, so the mistake count goes from 0 to 1 while the rows stay equal;
    // that one difference is enough for a redraw.
    expect(seenThird).toEqual([{ filenames: ['alpha', 'beta'], favorite: 1, mistake: 1 }]);
  });

  // Each case overwrites one field of the kept record through the spread at its end. The kept row
  // holds 3 and 3, so `alpha 0/3` can only come from the shipped rows.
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
    // Both shipped rows are there first, so the empty list at the end proves that the failed read
    // removed them.
    expect(drawn(model)).toHaveLength(2);
    await model.reloaded;
    expect(model.loadFailed).toBe(true);
    expect(model.categories).toEqual([]);
  });
});
