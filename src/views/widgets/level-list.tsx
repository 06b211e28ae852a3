import type { KeyboardEvent, RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { TOUCH_TARGET } from 'src/views/app-theme';
import { ProgressBar } from './progress-bar';

export interface LevelListProps {
  id: string;
  filters: readonly string[];
  selected: number;
  /** The entry that holds the group's one Tab stop. */
  focusIndex: number;
  progress?: readonly { right: number; total: number }[];
  /** Filled with each entry's element, so the picker can move the focus among them. */
  entries: RefObject<(HTMLElement | null)[]>;
  onSelect: (index: number) => void;
  onKeyDown: (event: KeyboardEvent, index: number) => void;
  onFocus: (index: number) => void;
}

/**
 * How much of a level is done, drawn over its line and let through to it: the line is the
 * radio, named by its level alone, and says the progress in words.
 */
function LevelFigure({ right, total }: { right: number; total: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 14,
        pointerEvents: 'none',
      }}
    >
      <ProgressBar done={right} total={total} />
      <Box component="span" sx={{ minWidth: '7ch', textAlign: 'right' }}>
        {`${right}/${total}`}
      </Box>
    </Box>
  );
}

/** The level picker's open list: one radio group, each level with how much of it is done. */
export function LevelList({
  id,
  filters,
  selected,
  focusIndex,
  progress,
  entries,
  onSelect,
  onKeyDown,
  onFocus,
}: LevelListProps) {
  return (
    <Box id={id} role="radiogroup" aria-label="Levels" sx={{ bgcolor: 'background.paper' }}>
      {filters.map((text, index) => {
        const checked = index === selected;
        const done = progress?.[index];
        return (
          <Box key={text} sx={{ position: 'relative' }}>
            <ButtonBase
              ref={(element: HTMLButtonElement | null) => {
                entries.current[index] = element;
              }}
              role="radio"
              aria-checked={checked}
              aria-description={
                done && `${done.right} of ${done.total} answered right at least once`
              }
              tabIndex={index === focusIndex ? 0 : -1}
              onClick={() => onSelect(index)}
              onKeyDown={(event) => onKeyDown(event, index)}
              onFocus={() => onFocus(index)}
              sx={{
                display: 'flex',
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                height: TOUCH_TARGET,
                pl: 3,
                borderBottom: 1,
                borderColor: 'divider',
                '&.Mui-focusVisible': { bgcolor: 'action.focus' },
              }}
            >
              {checked ? (
                <RadioButtonCheckedIcon fontSize="small" color="primary" />
              ) : (
                <RadioButtonUncheckedIcon fontSize="small" color="action" />
              )}
              <Typography
                component="span"
                sx={{ fontWeight: checked ? 'bold' : 'normal', whiteSpace: 'pre' }}
              >
                {text}
              </Typography>
            </ButtonBase>
            {done && <LevelFigure right={done.right} total={done.total} />}
          </Box>
        );
      })}
    </Box>
  );
}
