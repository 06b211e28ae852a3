import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { Category } from 'src/models/question';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import { colours } from 'src/views/palette';

// The home page's strip of the quizzes that are no category's: Random, Favorite and Mistake,
// each drawn from the whole level.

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

export interface EntryProps {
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

/** The strip, each entry enabled while it has questions to draw and the bank can be read. */
export function SpecialEntries({ vm, open }: { vm: CategoryViewModel; open: EntryProps['open'] }) {
  return (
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
  );
}
