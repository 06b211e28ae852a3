import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { clockText, gCategoryFilters } from 'src/models/data-model';
import { timeLeft, type SavedRun, type SavedRuns } from 'src/models/saved-run';
import { colours } from 'src/views/palette';

/** Where the kept run stands, in one line: level, mode, how far, and a test's time left. */
export function runSummary(run: SavedRun, now = Date.now(), present?: ReadonlySet<number>): string {
  // Only what a resume brings back counts: a content update may have taken questions away.
  const questions = present ? run.questions.filter((q) => present.has(q.no)) : run.questions;
  const answered = questions.filter((q) => q.actual >= 0 || q.judged).length;
  const parts = [
    gCategoryFilters[run.level]!.trim(),
    run.mode === 1 ? 'Test' : 'Practice',
    `${answered} of ${questions.length} answered`,
  ];
  if (run.mode === 1 && run.time >= 0) parts.push(`${clockText(timeLeft(run, now))} left`);
  return parts.join(' · ');
}

/**
 * The offers to take up the unfinished runs (a practice, a test), shown on the home page while
 * there are any. They are drawn with the home list, which reloads whenever a quiz page closes:
 * they do not follow a run while a quiz covers the page, so no tap or tick of the quiz redraws
 * them.
 */
export interface ResumeBarProps {
  runs: SavedRuns;
  onResume: (run: SavedRun) => void;
  /** The wall clock: a test's time left is that of now, for its clock runs while away. */
  now?: () => number;
  /** The questions the bank still has of each run, by its id, once known. */
  present?: ReadonlyMap<string, ReadonlySet<number>>;
}

export function ResumeBar({ runs, onResume, now = Date.now, present }: ResumeBarProps) {
  const kept = runs.all;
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
              {runSummary(run, now(), present?.get(run.id))}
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
