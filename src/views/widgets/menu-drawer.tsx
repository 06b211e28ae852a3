import { useEffect, useEffectEvent, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { backStack } from 'src/views/back-stack';

// The side menu's drawer and how it lives beside the page: closed by the system back action
// while open, and opened by a swipe from the edge, on every platform, without a console error at
// every move.

/** Marks the strip along the left edge where a swipe opens the menu. */
const EDGE = 'data-menu-edge';

/** While `open`, the system back action closes the menu through `onClose`. */
function useClosedByBack(open: boolean, onClose: () => void): void {
  const closeByBack = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    const layer = backStack().open(closeByBack);
    return () => layer.close();
  }, [open]);
}

/**
 * While closed: the toolkit follows a finger from the edge with a passive touchmove listener, so
 * that the page scrolls smoothly, and still calls preventDefault in it when the move is
 * cancelable, which the browser refuses with a console error at every move. The edge strip takes
 * no sideways pan of its own (its touch-action), so there is nothing to prevent there: its moves
 * are told to the toolkit as not cancelable.
 */
function useQuietEdgeSwipe(open: boolean): void {
  useEffect(() => {
    if (open) return;
    const uncancel = (event: TouchEvent) => {
      if (event.target instanceof Element && event.target.closest(`[${EDGE}]`))
        Object.defineProperty(event, 'cancelable', { value: false });
    };
    document.addEventListener('touchmove', uncancel, { capture: true, passive: true });
    return () => document.removeEventListener('touchmove', uncancel, { capture: true });
  }, [open]);
}

/**
 * The drawer the menu's panel slides in: it opens from the menu button or a swipe from the left
 * edge and closes by a swipe, a tap outside, Escape or the system back action.
 */
export function MenuDrawer({
  open,
  onOpen,
  onClose,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  useClosedByBack(open, onClose);
  useQuietEdgeSwipe(open);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // The toolkit turns the edge swipe off on iOS for Safari's back gesture; the iOS shell
      // has no such gesture, and the menu opens by a swipe on every platform.
      disableSwipeToOpen={false}
      // A fading backdrop under a moving finger stutters on low-end phones.
      disableBackdropTransition
      slotProps={{
        paper: { sx: { width: 'min(304px, 85vw)' }, 'aria-label': 'Side menu' } as object,
        // The edge swipe is ours: without this the browser may take it for its own
        // back-navigation gesture and leave the app. It starts below the top bar, whose menu
        // button it would otherwise cover at the edge.
        swipeArea: {
          style: { touchAction: 'pan-y', top: 'calc(env(safe-area-inset-top, 0px) + 64px)' },
          [EDGE]: '',
        } as object,
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
