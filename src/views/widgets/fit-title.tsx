import { useLayoutEffect, useRef, useState } from 'react';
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
export function FitTitle({ title }: { title: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [fit, setFit] = useState<(typeof FITS)[number]>(FITS[0]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Measured without the clamp: how many lines the whole title takes at each size.
      element.style.webkitLineClamp = 'unset';
      const chosen =
        FITS.find(({ size, lines }) => {
          element.style.fontSize = `${size}px`;
          return element.scrollHeight <= size * LINE_HEIGHT * lines + 1;
        }) ?? FITS[FITS.length - 1]!;
      element.style.fontSize = '';
      element.style.webkitLineClamp = '';
      setFit(chosen);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The room changes with the orientation and the window, not with the time ticking beside it.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [title]);

  return (
    <Typography
      ref={ref}
      variant="h6"
      component="h1"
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
