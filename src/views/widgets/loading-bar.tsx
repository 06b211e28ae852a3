import Box from '@mui/material/Box';
import { keyframes } from '@mui/system';

const slide = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/**
 * A thin bar that says something is on its way, for screen readers too (`label`). Drawn with
 * the toolkit's own box rather than its progress component, which the first download would
 * carry only for this.
 */
export function LoadingBar({ label }: { label: string }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{
        position: 'relative',
        height: 4,
        overflow: 'hidden',
        bgcolor: 'action.selected',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          width: '40%',
          bgcolor: 'primary.main',
          animation: `${slide} 1.2s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': {
            animation: 'none',
            width: '100%',
            opacity: 0.5,
          },
        },
      }}
    />
  );
}
