import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  const [fit, setFit] = useState<(typeof FITS)[number]>(FITS[0]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = (anew: boolean) => {
      // The clamp hides lines but still lays them out, so the whole title's height reads as it
      // stands: a title that fits at the largest size costs no layout beyond the one the page
      // needs anyway. Where the room changed, every size is tried again.
      const fits = ({ size, lines }: (typeof FITS)[number]) =>
        element.scrollHeight <= size * LINE_HEIGHT * lines + 1;
      if (!anew && getComputedStyle(element).fontSize === `${FITS[0].size}px` && fits(FITS[0])) {
        return;
      }
      element.style.webkitLineClamp = 'unset';
      const chosen =
        FITS.find((candidate) => {
          element.style.fontSize = `${candidate.size}px`;
          return fits(candidate);
        }) ?? FITS[FITS.length - 1]!;
      element.style.fontSize = '';
      element.style.webkitLineClamp = '';
      setFit(chosen);
    };
    fit(false);
    if (typeof ResizeObserver === 'undefined') return;
    // The room changes with the orientation and the window, not with the time ticking beside it.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit(true);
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
        fontSize: fit.size,
        lineHeight: LINE_HEIGHT,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: fit.lines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </Typography>
  );
}
