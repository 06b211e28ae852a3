import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * Sizes a title tries, largest first, each with the lines it may take; all of them fit the
 * 56-unit top bar. The last is kept if nothing fits.
 */
const FITS = [
  { size: 18, lines: 2 },
  { size: 16, lines: 2 },
  { size: 14, lines: 2 },
  { size: 12, lines: 3 },
] as const;
const LINE_HEIGHT = 1.2;

/**
 * Sets `element` in the largest size at which it fits. The clamp hides lines but still lays them
 * out, so the whole title's height reads as it stands: a title that fits at the largest size,
 * as most do, is measured once and tried at no other.
 */
function fitTitle(element: HTMLElement): void {
  const fits = ({ size, lines }: (typeof FITS)[number]) =>
    element.scrollHeight <= size * LINE_HEIGHT * lines + 1;
  if (element.style.fontSize === '' && fits(FITS[0])) return;
  element.style.webkitLineClamp = 'unset';
  const chosen =
    FITS.find((candidate) => {
      element.style.fontSize = `${candidate.size}px`;
      return fits(candidate);
    }) ?? FITS[FITS.length - 1]!;
  if (chosen === FITS[0]) {
    element.style.fontSize = '';
    element.style.webkitLineClamp = '';
  } else {
    element.style.fontSize = `${chosen.size}px`;
    element.style.webkitLineClamp = String(chosen.lines);
  }
}

/**
 * A page title readable whole in the room the top bar leaves it: on two lines at the largest
 * size that fits, or on three small ones for a very long title on a narrow phone. Its text is
 * always all there, so a screen reader announces it whole even should the smallest size be cut.
 */
export function FitTitle({ title, focusOnOpen = false }: { title: string; focusOnOpen?: boolean }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const room = useRef<HTMLDivElement>(null);
  // A page that opens puts the focus on its title, where a screen reader starts reading it and
  // the next Tab reaches its first control.
  useEffect(() => {
    if (focusOnOpen) ref.current?.focus({ preventScroll: true });
  }, [focusOnOpen]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !room.current) return;
    if (typeof ResizeObserver === 'undefined') {
      fitTitle(element);
      return;
    }
    // The observer is told of the title's room once it is laid out, before it is painted, and
    // again as it changes (the orientation, the window, the clock beside it coming), not as the
    // time ticks: the title's height is read where the browser has it at hand, never by a layout
    // forced in the commit. The room, not the title, is observed: as high as the bar whatever the
    // title's size, it does not change as the title is fitted, which the observer would
    // otherwise have to tell of again in the same frame (Firefox reports that as an error).
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitTitle(element);
    });
    observer.observe(room.current);
    return () => observer.disconnect();
  }, [title]);

  return (
    <Box
      ref={room}
      sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
    >
      <Typography
        ref={ref}
        variant="h6"
        component="h1"
        tabIndex={focusOnOpen ? -1 : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: FITS[0].size,
          lineHeight: LINE_HEIGHT,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: FITS[0].lines,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}
