import { startTransition, useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { gCategoryFilters } from 'src/models/data-model';
import { DAY_MS } from 'src/view_models/statistics-view-model';
import { afterNextFrame } from 'src/views/after-next-frame';

// What the Statistics page's sections share: the look of their tables, how a figure reads, and
// the frame of a chart with its words and its table.

/**
 * The page's tables: plain table elements under one style, a long history's rows being many
 * (each a component of the toolkit's would be styled on its own). Figures sit right, names left.
 */
export const TABLE_LOOK = {
  width: '100%',
  borderCollapse: 'collapse',
  typography: 'body2',
  '& th, & td': {
    px: 0.75,
    py: 1,
    textAlign: 'right',
    borderBottom: 1,
    borderColor: 'divider',
  },
  '& th': { fontWeight: 500, whiteSpace: 'nowrap', color: 'text.secondary' },
  '& th:first-of-type, & td:first-of-type': { textAlign: 'left' },
  '& td.action': { py: 0 },
} as const;

export const levelName = (level: number) => gCategoryFilters[level - 1]?.trim() ?? `Level ${level}`;
export const percent = (share: number) => `${Math.round(share)}%`;
const dayFormat = new Intl.DateTimeFormat(undefined, {
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
/** A day of the user's calendar, as the figures number it, by its date. */
export const dayText = (day: number) => dayFormat.format(new Date(day * DAY_MS));

/**
 * `value` once the page has been painted with what came before it: what the charts are drawn
 * from, so that the figures and the table show first and the charts follow in a render that
 * gives way to the user's taps.
 */
export function useAfterPaint<T>(value: T): T | undefined {
  const [shown, setShown] = useState<T | undefined>(undefined);
  useEffect(() => afterNextFrame(() => startTransition(() => setShown(value))), [value]);
  return shown;
}

/**
 * A chart with its text alternative: a short summary that names it for a screen reader, and
 * its figures as a table behind a disclosure. The drawing itself adds nothing to either.
 */
export function ChartFigure({
  title,
  summary,
  chart,
  table,
  controls,
}: {
  title: string;
  summary: string;
  /** The chart at the width it has, or nothing. */
  chart: (width: number) => ReactNode;
  table: () => ReactNode;
  controls?: ReactNode;
}) {
  const titleId = useId();
  const summaryId = useId();
  // A table of a long history is thousands of rows: drawn once it is asked for.
  const [shown, setShown] = useState(false);
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={titleId} variant="h6" component="h2">
        {title}
      </Typography>
      {controls}
      <Box component="figure" aria-describedby={summaryId} sx={{ m: 0 }}>
        <ChartBox draw={chart} />
        <Typography component="figcaption" id={summaryId} variant="body2">
          {summary}
        </Typography>
      </Box>
      <Box
        component="details"
        onToggle={(event) => setShown((event.currentTarget as HTMLDetailsElement).open)}
        sx={{ '& summary': { cursor: 'pointer', py: 1 } }}
      >
        <summary>The figures</summary>
        {shown && table()}
      </Box>
    </Box>
  );
}

/**
 * Where a chart goes, which it is handed the width of: the charts measure their box themselves
 * otherwise, forcing the page's layout in the middle of drawing it, several times over.
 */
function ChartBox({ draw }: { draw: (width: number) => ReactNode }) {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!box) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  return (
    <Box ref={setBox} aria-hidden>
      {width > 0 && draw(width)}
    </Box>
  );
}
