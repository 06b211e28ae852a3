import { memo, useCallback, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { bankPictureUrl } from 'src/helper/asset-url';
import { currentLevelIndex, currentTestMode, gCategoryFilters } from 'src/models/data-model';
import { Category } from 'src/models/question';
import type { SavedRun } from 'src/models/saved-run';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { colours } from 'src/views/palette';
import { useCategoryModel } from 'src/views/category-scope';
import { showMyDialog } from 'src/views/dialogs/confirm-dialog';
import { useRootNavigator } from 'src/views/navigator';
import { preloadLaterParts } from 'src/views/later-part';
import { ResumeBar } from 'src/views/later-parts';
import { useOpenQuiz } from 'src/views/quiz-route';
import { FilterBar } from './filter-bar';
import { LoadingBar } from './loading-bar';
import { Picture } from './picture';
import { ProgressBar } from './progress-bar';

/** The strip's entries, left to right, and when each can be opened. */
const SPECIAL_ENTRIES = [
  { label: 'Random', Icon: AutorenewIcon, isEnable: () => true },
  {
    label: 'Favorite',
    Icon: FavoriteBorderIcon,
    isEnable: (vm: CategoryViewModel) => vm.countFavorite > 0,
  },
  {
    label: 'Mistake',
    Icon: HighlightOffIcon,
    isEnable: (vm: CategoryViewModel) => vm.countMistake > 0,
  },
] as const;

/** A special entry described as a category whose title and file name are its label. */
function specialEntry(label: string): Category {
  return new Category(label, 0, 10, label, '');
}

interface EntryProps {
  category: Category;
  vm: CategoryViewModel;
  open: (category: Category, vm: CategoryViewModel) => void;
}

/** One strip button: icon and label; disabled (grey, no action) unless `isEnable`. */
function IconButtonEntry({
  icon,
  label,
  category,
  vm,
  open,
  isEnable = true,
}: EntryProps & { icon: ReactNode; label: string; isEnable?: boolean }) {
  return (
    <Button
      startIcon={icon}
      disabled={!isEnable}
      onClick={isEnable ? () => open(category, vm) : undefined}
      sx={{
        textTransform: 'none',
        fontSize: 16,
        color: 'primary.dark',
        '&.Mui-disabled': { color: colours.off },
      }}
    >
      {label}
    </Button>
  );
}

/** One category row: icon, title, progress and an arrow; the whole row opens its quiz. */
const CategoryRow = memo(function CategoryRow({ category, vm, open }: EntryProps) {
  // An icon name that is no plain picture name keeps the row's place and is never requested.
  const icon = bankPictureUrl(`${category.image ?? ''}.png`);
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => open(category, vm)}
        aria-description={`${category.solved} of ${category.total ?? 0} answered right at least once`}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1.25,
          borderBottom: 1,
          borderColor: 'divider',
          textAlign: 'left',
          '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        }}
      >
        {icon === undefined ? (
          <Box aria-hidden sx={{ width: 36, height: 36, flexShrink: 0 }} />
        ) : (
          <Picture src={icon} alt="" size={36} />
        )}
        <Typography component="span" sx={{ flexGrow: 1, minWidth: 0 }}>
          {category.title}
        </Typography>
        {/* The last test's score with a bar right under it of the questions ever answered
            right, so the title keeps the row's width. */}
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography component="span" sx={{ fontWeight: 500, textAlign: 'right' }}>
            {`${category.correct ?? 0}/${category.total ?? 0}`}
          </Typography>
          <ProgressBar done={category.solved} total={category.total ?? 0} width={40} />
        </Box>
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
      </ButtonBase>
    </Box>
  );
});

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

  const onFilterChanged = (index: number) => {
    prefs.setIntValue('keyLevel', index);
    void vm.fetchCategory();
  };

  // Kept the same across redraws, so the rows that take it are not drawn again for nothing.
  const open = useCallback(
    (category: Category, model: CategoryViewModel) =>
      model.openQuiz(
        currentTestMode(prefs),
        () => openQuiz(category, model),
        (kept, discard) =>
          void showMyDialog(navigator, discardTestMessage(kept.title), discard, () => {}),
      ),
    [prefs, navigator, openQuiz],
  );

  // A run resumes at the level and in the mode it was started in; once it closes, the home
  // page is back at the level and in the mode it showed before.
  const resume = (run: SavedRun) => {
    const before = { level: currentLevelIndex(prefs), mode: currentTestMode(prefs) };
    const moved = before.level !== run.level;
    prefs.setIntValue('keyLevel', run.level);
    prefs.setIntValue('keyTestMode', run.mode);
    if (moved) void vm.fetchCategory();
    const entry = new Category(run.title, 0, run.questions.length, run.filename, '');
    openQuiz(entry, vm, { resume: run }, () => {
      prefs.setIntValue('keyLevel', before.level);
      prefs.setIntValue('keyTestMode', before.mode);
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <FilterBar
        filters={gCategoryFilters}
        selectedIndex={currentLevelIndex(prefs)}
        onFilterChanged={onFilterChanged}
        progress={vm.levelProgress.length > 0 ? vm.levelProgress : undefined}
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          bgcolor: colours.stripBand,
          px: 1,
          py: 0.5,
        }}
      >
        {SPECIAL_ENTRIES.map(({ label, Icon, isEnable }) => (
          <IconButtonEntry
            key={label}
            icon={<Icon />}
            label={label}
            category={specialEntry(label)}
            vm={vm}
            open={open}
            // Nothing can be drawn from a bank that cannot be read, not even at random.
            isEnable={!vm.loadFailed && isEnable(vm)}
          />
        ))}
      </Box>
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
