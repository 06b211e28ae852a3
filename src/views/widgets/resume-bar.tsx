import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Clock } from 'src/helper/clock';
import type { SavedRun } from 'src/models/saved-run';
import type { KeptRuns } from 'src/view_models/kept-runs';
import { ResumeOffer } from 'src/view_models/resume-offer';
import { colours } from 'src/views/palette';
import { useNotifier } from 'src/views/use-notifier';

/**
 * The offers to take up the unfinished runs (a practice, a test), shown on the home page while
 * there are any. A kept test's time left counts down while they are shown.
 */
export interface ResumeBarProps {
  runs: KeptRuns;
  onResume: (run: SavedRun) => void;
  /** The wall clock: a test's time left is that of now, for its clock runs while away. */
  clock: Clock;
  /** The questions the bank still has of each run, by its id, once known. */
  present?: ReadonlyMap<string, ReadonlySet<number>>;
}

export function ResumeBar({ runs, onResume, clock, present }: ResumeBarProps) {
  const [offer] = useState(() => new ResumeOffer(runs, clock));
  useEffect(() => offer.show(), [offer]);
  useNotifier(offer);
  const kept = offer.kept;
  if (kept.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Unfinished quiz"
      sx={{ bgcolor: colours.stripBand, borderBottom: 1, borderColor: 'divider' }}
    >
      {kept.map((run) => (
        <Box key={run.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
              {run.title}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {offer.summary(run, present?.get(run.id))}
            </Typography>
          </Box>
          {/* Two runs may be kept: each button says which it resumes. */}
          <Button
            variant="contained"
            aria-label={`Resume ${run.title}`}
            onClick={() => onResume(run)}
          >
            Resume
          </Button>
        </Box>
      ))}
    </Box>
  );
}
