import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { UserData } from 'src/helper/user-data';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { Category } from 'src/models/question';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import { useCategoryModel } from 'src/views/category-scope';
import { useRootNavigator, type RootNavigator } from 'src/views/navigator';
import { QuestionScreen } from 'src/views/screens/question-screen';
import { FilterBar } from './filter-bar';

/** A special entry described as a category whose title and file name are its label. */
function specialEntry(label: string): Category {
  return new Category(label, 0, 10, label, '');
}

function openQuiz(navigator: RootNavigator, category: Category, vm: CategoryViewModel): void {
  navigator.push(<QuestionScreen category={category} vm={vm} />);
}

function iconButton(
  icon: ReactNode,
  label: string,
  category: Category,
  vm: CategoryViewModel,
  navigator: RootNavigator,
  { isEnable = true }: { isEnable?: boolean } = {},
) {
  return (
    <Button
      key={label}
      startIcon={icon}
      disabled={!isEnable}
      onClick={isEnable ? () => openQuiz(navigator, category, vm) : undefined}
      sx={{ textTransform: 'none', fontSize: 16 }}
    >
      {label}
    </Button>
  );
}

function categoryRow(
  navigator: RootNavigator,
  category: Category,
  vm: CategoryViewModel,
  key: number,
) {
  return (
    <Box component="li" key={key} sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => openQuiz(navigator, category, vm)}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1.25,
          borderBottom: 1,
          borderColor: 'grey.300',
          textAlign: 'left',
          '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        }}
      >
        <Box
          component="img"
          src={`assets/images/${category.image ?? ''}.png`}
          alt=""
          width={36}
          height={36}
          onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          sx={{ flexShrink: 0 }}
        />
        <Typography component="span" sx={{ flexGrow: 1, minWidth: 0 }}>
          {category.title}
        </Typography>
        <Typography component="span" sx={{ fontWeight: 500 }}>
          {`${category.correct ?? 0}/${category.total ?? 0}`}
        </Typography>
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 14, color: 'grey.500' }} />
      </ButtonBase>
    </Box>
  );
}

/** The home page body: level picker, the special-entry strip and the level's categories. */
export function CategoryWidget() {
  const vm = useCategoryModel();
  const navigator = useRootNavigator();

  const onFilterChanged = (index: number) => {
    UserData.setIntValue('keyLevel', index);
    void vm.fetchCategory();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <FilterBar
        filters={gCategoryFilters}
        selectedIndex={currentLevelIndex()}
        onFilterChanged={onFilterChanged}
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          bgcolor: 'grey.100',
          px: 1,
          py: 0.5,
        }}
      >
        {iconButton(<AutorenewIcon />, 'Random', specialEntry('Random'), vm, navigator)}
        {iconButton(<FavoriteBorderIcon />, 'Favorite', specialEntry('Favorite'), vm, navigator, {
          isEnable: vm.countFavorite > 0,
        })}
        {iconButton(<HighlightOffIcon />, 'Mistake', specialEntry('Mistake'), vm, navigator, {
          isEnable: vm.countMistake > 0,
        })}
      </Box>
      <Box
        component="ul"
        aria-label="Categories"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0 }}
      >
        {vm.categories.map((category, i) => categoryRow(navigator, category, vm, i))}
      </Box>
    </Box>
  );
}
