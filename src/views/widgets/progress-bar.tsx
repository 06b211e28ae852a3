import { memo } from 'react';
import Box from '@mui/material/Box';
import { colours } from 'src/views/palette';

/**
 * A thin bar of how much of `total` is done, beside the figures that say it in words; it adds
 * nothing for a screen reader, so it is hidden from one.
 */
export const ProgressBar = memo(function ProgressBar({
  done,
  total,
  width = 48,
}: {
  done: number;
  total: number;
  width?: number;
}) {
  const share = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height: 4,
        flexShrink: 0,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: colours.progressTrack,
      }}
    >
      <Box sx={{ width: `${share * 100}%`, height: '100%', bgcolor: colours.blue }} />
    </Box>
  );
});
