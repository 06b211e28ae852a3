import { useLayoutEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';

/** Sizes a title tries, largest first; the last one is kept if nothing fits. */
const SIZES = [18, 16, 14, 13] as const;
const LINE_HEIGHT = 1.2;
const MAX_LINES = 2;

/**
 * A page title readable whole in the room the top bar leaves it: on up to two lines, at the
 * largest size that fits. Its text is always all there, so a screen reader announces it whole
 * even in the rare case that the smallest size is cut.
 */
export function FitTitle({ title }: { title: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState<number>(SIZES[0]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Measured without the clamp: how many lines the whole title takes at each size.
      element.style.webkitLineClamp = 'unset';
      let chosen: number = SIZES[SIZES.length - 1]!;
      for (const candidate of SIZES) {
        element.style.fontSize = `${candidate}px`;
        if (element.scrollHeight <= candidate * LINE_HEIGHT * MAX_LINES + 1) {
          chosen = candidate;
          break;
        }
      }
      element.style.fontSize = '';
      element.style.webkitLineClamp = '';
      setSize(chosen);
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
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: MAX_LINES,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </Typography>
  );
}
