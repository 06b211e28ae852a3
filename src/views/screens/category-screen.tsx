import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { currentTestMode } from 'src/models/data-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { useCategoryModel } from 'src/views/category-scope';
import { TOUCH_TARGET } from 'src/views/app-theme';
import { palettes } from 'src/views/palette';

const SEGMENTS = ['Practice', 'Test'] as const;

/** How far the drawn track sits inside the 48-high hit areas, above and below. */
const TRACK_INSET = (TOUCH_TARGET - 32) / 2;

/**
 * The Practice/Test switch. It follows the stored mode at every redraw and stores a change at
 * once; nothing else on the home page depends on the mode.
 */
export function SegmentedControl() {
  const { prefs } = useAppEnvironment().models;
  // Redrawn with the list, so a mode set elsewhere (a resumed quiz) shows on the way back.
  useCategoryModel();
  const [, setValue] = useState(0);
  const value = currentTestMode(prefs);

  const onValueChanged = (next: number) => {
    setValue(next);
    prefs.setIntValue('keyTestMode', next);
  };

  return (
    <Box
      role="group"
      aria-label="Mode"
      sx={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        px: '2px',
        minWidth: 156,
        // The track is drawn 32 high; the segments' hit areas take the bar's full 48.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: `${TRACK_INSET}px 0`,
          borderRadius: 2,
          bgcolor: 'rgba(0, 0, 0, 0.24)',
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: TRACK_INSET + 2,
          bottom: TRACK_INSET + 2,
          left: 2,
          width: 'calc(50% - 2px)',
          borderRadius: 1.5,
          bgcolor: 'common.white',
          boxShadow: 1,
          transform: value === 1 ? 'translateX(100%)' : 'none',
          transition: (t) =>
            t.transitions.create('transform', { duration: t.transitions.duration.shorter }),
        }}
      />
      {SEGMENTS.map((text, i) => (
        <ButtonBase
          key={text}
          aria-pressed={value === i}
          onClick={() => onValueChanged(i)}
          sx={{
            position: 'relative',
            minHeight: TOUCH_TARGET,
            px: 1.5,
            borderRadius: 1.5,
            fontSize: 14,
            fontWeight: 600,
            // The app's blue on the white highlight, white on the darkened track.
            color: value === i ? palettes.light.blue : 'common.white',
            transition: (t) => t.transitions.create('color'),
            '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: -6 },
          }}
        >
          {text}
        </ButtonBase>
      ))}
    </Box>
  );
}
