import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { bankPictureUrl } from 'src/views/app-scope';
import { Picture } from './picture';
import { ProgressBar } from './progress-bar';
import type { EntryProps } from './special-entries';

// A row of the home page's category list.

/** One category row: icon, title, progress and an arrow; the whole row opens its quiz. */
export const CategoryRow = memo(function CategoryRow({ category, vm, open }: EntryProps) {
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
