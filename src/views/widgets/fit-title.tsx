import { useEffect, useLayoutEffect, useRef } from 'react';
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
  // A page that opens puts the focus on its title, where a screen reader starts reading it and
  // the next Tab reaches its first control.
  useEffect(() => {
    if (focusOnOpen) ref.current?.focus({ preventScroll: true });
  }, [focusOnOpen]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      fitTitle(element);
      return;
    }
    // The observer is told of the title once it is laid out, before it is painted, and again as
    // its room changes (the orientation, the window), not as the time ticks beside it: its
    // height is read where the browser has it at hand, never by a layout forced in the commit.
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitTitle(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [title]);

  return (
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
  );
}
