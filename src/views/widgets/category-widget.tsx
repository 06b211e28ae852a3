import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import type { Category } from 'src/models/question';
import type { SavedRun } from 'src/models/saved-run';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { useCategoryModel } from 'src/views/category-scope';
import { showMyDialog } from 'src/views/dialogs/confirm-dialog';
import { useRootNavigator } from 'src/views/navigator';
import { preloadLaterParts } from 'src/views/later-part';
import { ResumeBar } from 'src/views/later-parts';
import { useOpenQuiz } from 'src/views/quiz-route';
import { CategoryRow } from './category-row';
import { FilterBar } from './filter-bar';
import { LoadingBar } from './loading-bar';
import { SpecialEntries } from './special-entries';

export const BANK_NO_SPACE = 'There is not enough free space on this device for the question bank.';

/** In the list's place when the bank cannot be read: what happened, and a way to try again. */
function BankUnavailable({ onRetry, full }: { onRetry: () => void; full: boolean }) {
  return (
    <Box role="alert" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography>{full ? BANK_NO_SPACE : 'The question bank could not be opened.'}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ alignSelf: 'flex-start' }}>
        Try again
      </Button>
    </Box>
  );
}

/** Asked before a new test takes the place of the test kept for a resume. */
export const discardTestMessage = (title: string) =>
  `Start a new test? Your unfinished test "${title}" will be discarded.`;

/**
 * The home page body: level picker, the special-entry strip, the offer to resume an unfinished
 * quiz, and the level's categories.
 */
export function CategoryWidget() {
  const vm = useCategoryModel();
  const openQuiz = useOpenQuiz();
  const navigator = useRootNavigator();
  const { prefs, runs, clock } = useAppEnvironment().models;

  // Once the bank's own list is in (or the list says it cannot be), the rest of the app follows
  // in idle time: a list drawn before the bank is open must not share the link with the bank.
  useEffect(() => {
    void vm.reloaded.then(preloadLaterParts);
  }, [vm]);

  // Kept the same across redraws, so the rows that take it are not drawn again for nothing.
  const open = useCallback(
    (category: Category, model: CategoryViewModel) =>
      model.openQuiz(
        (options) => openQuiz(category, model, options),
        (kept, discard) =>
          void showMyDialog(navigator, discardTestMessage(kept.title), discard, () => {}),
      ),
    [navigator, openQuiz],
  );
  const resume = (run: SavedRun) =>
    vm.resume(run, (entry, onClosed) => openQuiz(entry, vm, { resume: run }, onClosed));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <FilterBar
        filters={gCategoryFilters}
        selectedIndex={currentLevelIndex(prefs)}
        onFilterChanged={(index) => vm.selectLevel(index)}
        progress={vm.levelProgress.length > 0 ? vm.levelProgress : undefined}
      />
      <SpecialEntries vm={vm} open={open} />
      {vm.loadFailed && (
        <BankUnavailable full={vm.loadFailure === 'full'} onRetry={() => void vm.fetchCategory()} />
      )}
      {runs && (
        <ResumeBar runs={runs} onResume={resume} clock={clock} present={vm.keptRunsPresent} />
      )}
      {vm.loading && vm.categories.length === 0 && <LoadingBar label="Loading the categories" />}
      <Box
        component="ul"
        aria-label="Categories"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0 }}
      >
        {/* Keyed by the category itself, so nothing of one level's row outlives a level change. */}
        {vm.categories.map((category, i) => (
          <CategoryRow key={category.filename ?? i} category={category} vm={vm} open={open} />
        ))}
      </Box>
    </Box>
  );
}
