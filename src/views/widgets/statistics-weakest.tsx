import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CategoryStanding, StatisticsViewModel } from 'src/view_models/statistics-view-model';
import { levelName, percent, TABLE_LOOK } from './statistics-figure';

// The Statistics page's table of the categories, weakest first, each opening a Practice.

export function Weakest({
  model,
  categories,
  onPractise,
}: {
  model: StatisticsViewModel;
  categories: readonly CategoryStanding[];
  onPractise: (standing: CategoryStanding) => void;
}) {
  const titleId = useId();
  const showLevel = model.scope === 'all';
  const score = (right: number | undefined, of: number) =>
    right === undefined ? '–' : `${right}/${of}`;
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={titleId} variant="h6" component="h2">
        Weakest categories first
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Right of the last 20 answers; a category opens a Practice.
      </Typography>
      <Box sx={{ overflowX: 'auto' }}>
        <Box component="table" sx={TABLE_LOOK} aria-labelledby={titleId}>
          <thead>
            <tr>
              <th scope="col">Category</th>
              <th scope="col">Recent</th>
              <th scope="col">Answers</th>
              <th scope="col">Last test</th>
              <th scope="col">Best</th>
            </tr>
          </thead>
          <tbody>
            {categories.map((c) => {
              const name = model.nameOf(c.filename);
              return (
                <tr key={`${c.level}-${c.filename}`}>
                  <td className="action">
                    <Button
                      onClick={() => onPractise(c)}
                      aria-label={`Practice ${name}${showLevel ? `, ${levelName(c.level)}` : ''}`}
                      sx={{
                        textTransform: 'none',
                        textAlign: 'left',
                        justifyContent: 'flex-start',
                        px: 0.5,
                      }}
                    >
                      {showLevel ? `${name} (${levelName(c.level)})` : name}
                    </Button>
                  </td>
                  <td>{c.recentShare === undefined ? '–' : percent(c.recentShare * 100)}</td>
                  <td>{c.answers}</td>
                  <td>{score(c.lastScore, c.questions)}</td>
                  <td>{score(c.bestScore, c.questions)}</td>
                </tr>
              );
            })}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
