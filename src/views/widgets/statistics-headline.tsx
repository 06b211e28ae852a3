/*
 * Shows four figures of the history as a description list, with a note below on what counts as an
 * answer. The values come ready from `figures.headline`, save the number of questions, which is
 * summed here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { HistoryFigures } from 'src/view_models/statistics-view-model';
import { percent } from './statistics-figure';

// The figures at the top of the Statistics page, and what the page counts as an answer.

export function Headline({ figures }: { figures: HistoryFigures }) {
  const { headline } = figures;
  // The total both "of" figures are measured against, taken over the categories in `figures`; with
  // no categories it is 0.
  const questions = figures.categories.reduce((n, c) => n + c.questions, 0);
  // An undefined average gets a dash, so that having no score to average is told apart from a real
  // average of 0%.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        component="dl"
        aria-label="In figures"
        sx={{
          m: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))',
          gap: 1.5,
          '& > div': { p: 1.5, borderRadius: 1, bgcolor: 'action.hover' },
          '& dt': { typography: 'body2', color: 'text.secondary' },
          '& dd': { typography: 'h6', m: 0, fontWeight: 'bold' },
        }}
      >
        <Figure term="Answered at least once" value={`${headline.answered} of ${questions}`} />
        <Figure term="Answered right at least once" value={`${headline.solved} of ${questions}`} />
        <Figure term="Tests taken" value={String(headline.tests)} />
        <Figure
          term="Average test score"
          value={headline.averageScore === undefined ? '–' : percent(headline.averageScore)}
        />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        An answer is a choice checked or submitted: a question left blank is not counted as one.
      </Typography>
    </Box>
  );
}

/**
 * One term with its value. The `div` around the pair is needed: the list's `& > div` rule gives it
 * its padding and background and makes the pair one cell of the grid.
 */
function Figure({ term, value }: { term: string; value: string }) {
  return (
    <div>
      <dt>{term}</dt>
      <dd>{value}</dd>
    </div>
  );
}
