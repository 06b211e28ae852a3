import Box from '@mui/material/Box';

/** How far right a finger must travel from the edge for the swipe to count. */
const SWIPE_DISTANCE = 40;

/**
 * The left edge's strip where a swipe opens the side menu, where the menu's own swipe area lies,
 * for the moments before the menu itself is in. The menu may arrive, and this strip go, in the
 * middle of a swipe: the end of a swipe begun here is heard on the window, so it still counts.
 */
export function EdgeSwipe({ onSwipe }: { onSwipe: () => void }) {
  return (
    <Box
      aria-hidden
      onPointerDown={(event) => {
        const { clientX: from, pointerId } = event.nativeEvent;
        const end = (up: PointerEvent) => {
          if (up.pointerId !== pointerId) return;
          window.removeEventListener('pointerup', end);
          window.removeEventListener('pointercancel', end);
          if (up.type === 'pointerup' && up.clientX - from >= SWIPE_DISTANCE) onSwipe();
        };
        window.addEventListener('pointerup', end);
        window.addEventListener('pointercancel', end);
      }}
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
