import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { currentTestMode } from 'src/models/data-model';
import { useAppEnvironment } from 'src/views/app-scope';

const SEGMENTS = ['Practice', 'Test'] as const;

/**
 * The Practice/Test switch. It follows the stored mode at every redraw and stores a change at
 * once; nothing else on the home page depends on the mode.
 */
export function SegmentedControl() {
  const { prefs } = useAppEnvironment().models;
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
        bgcolor: 'rgba(255,255,255,0.18)',
        borderRadius: 2,
        p: '2px',
        minWidth: 156,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 2,
          bottom: 2,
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
            px: 1.5,
            py: 0.5,
            borderRadius: 1.5,
            fontSize: 14,
            fontWeight: 600,
            color: value === i ? 'primary.main' : 'common.white',
            transition: (t) => t.transitions.create('color'),
            '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: 1 },
          }}
        >
          {text}
        </ButtonBase>
      ))}
    </Box>
  );
}
