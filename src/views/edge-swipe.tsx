import { useRef } from 'react';
import Box from '@mui/material/Box';

/** How far right a finger must travel from the edge for the swipe to count. */
const SWIPE_DISTANCE = 40;

/**
 * The left edge's strip where a swipe opens the side menu, where the menu's own swipe area lies,
 * for the moments before the menu itself is in.
 */
export function EdgeSwipe({ onSwipe }: { onSwipe: () => void }) {
  const start = useRef<number | undefined>(undefined);
  return (
    <Box
      aria-hidden
      onPointerDown={(event) => {
        start.current = event.clientX;
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = undefined;
        if (from !== undefined && event.clientX - from >= SWIPE_DISTANCE) onSwipe();
      }}
      onPointerCancel={() => (start.current = undefined)}
      sx={{
        position: 'fixed',
        // Below the top bar, whose menu button it would otherwise cover at the edge.
        top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
        bottom: 0,
        left: 0,
        width: 20,
        zIndex: (theme) => theme.zIndex.drawer - 1,
        // A sideways finger is ours, not the browser's back gesture; an upright one still scrolls.
        touchAction: 'pan-y',
      }}
    />
  );
}
