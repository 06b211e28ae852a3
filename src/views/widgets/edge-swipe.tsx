import { useRef } from 'react';
import Box from '@mui/material/Box';

/** How far right a finger must travel from the edge for the swipe to count. */
const SWIPE_DISTANCE = 40;

/**
 * The left edge's strip where a swipe opens the side menu, as the menu's own swipe area is
 * (the same 20 px, under the page's content in the stacking order of a drawer's edge), for the
 * moments before the menu itself is in.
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
        top: 0,
        bottom: 0,
        left: 0,
        width: 20,
        zIndex: (theme) => theme.zIndex.drawer - 1,
        // The browser neither scrolls nor goes back in history with this finger.
        touchAction: 'none',
      }}
    />
  );
}
