import type { IntPreferences } from 'src/helper/user-data';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import type { SqlDatabase } from 'src/platform/sql-database';
import { CategoryViewModel } from 'src/view_models/category-view-model';
import { ProgressWriter } from 'src/view_models/progress-writer';
import { category, openTestBank, type TestBank } from './quiz-bank';

// The home page's model over a small real bank, as its tests meet it.

/** Level 1: two categories (question No 1-3 and 4-5); level 2: one (No 6-9); level 4: none. */
export function openHomeBank(): Promise<TestBank> {
  return openTestBank([category('alpha', 1, 3), category('beta', 1, 2), category('gamma', 2, 4)]);
}

/** What the home page's model scope does when it first creates the model. */
export function createAsHomePage(
  prefs: IntPreferences,
  database: () => Promise<SqlDatabase>,
): CategoryViewModel {
  return new CategoryViewModel(gCategoryFilters[currentLevelIndex(prefs)]!, {
    database,
    prefs,
    progress: new ProgressWriter(database),
  });
}

export const filenames = (model: CategoryViewModel) => model.categories.map((c) => c.filename);

/** Records what a view would see at each notification. */
export function watch(model: CategoryViewModel) {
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
