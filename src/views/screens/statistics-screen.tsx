import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { currentLevelIndex } from 'src/models/data-model';
import { Category } from 'src/models/question';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import type {
  CategoryStanding,
  HistoryFigures,
  StatisticsViewModel,
} from 'src/view_models/statistics-view-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { usePage } from 'src/views/navigator';
import { useOpenQuiz } from 'src/views/quiz-route';
import { safeAreaBar, safeAreaBody } from 'src/views/safe-area';
import { useNotifier } from 'src/views/use-notifier';
import { LoadingBar } from 'src/views/widgets/loading-bar';
import { AnswersPerDay } from 'src/views/widgets/statistics-answers-per-day';
import { levelName, useAfterPaint } from 'src/views/widgets/statistics-figure';
import { Headline } from 'src/views/widgets/statistics-headline';
import { TestScores } from 'src/views/widgets/statistics-test-scores';
import { Weakest } from 'src/views/widgets/statistics-weakest';

export interface StatisticsPageProps {
  /** The home page's model, which a Practice opened from here goes back to. */
  vm: CategoryViewModel;
  /** The page's model, made (and reading) as the page was asked for: the page disposes of it. */
  model: StatisticsViewModel;
}

/** What the two charts take with their titles and words, kept while they are being drawn. */
const CHARTS_HEIGHT = 700;

/** The Statistics page: how the home page's level (or every level) has gone so far. */
export function StatisticsScreen({ vm: home, model }: StatisticsPageProps) {
  const env = useAppEnvironment();
  const page = usePage();
  useEffect(() => () => model.dispose(), [model]);
  // The home list reloads after every change of the progress (a reset or an import begun from
  // the menu may end after the page opened): the figures follow it.
  useEffect(() => {
    const again = () => void model.retry();
    home.addListener(again);
    return () => home.removeListener(again);
  }, [home, model]);
  useNotifier(model);
  const { prefs } = env.models;
  // The level the home page showed as the page opened; a Practice opened from here moves it only
  // while it runs.
  const [homeLevel] = useState(() => currentLevelIndex(prefs) + 1);
  const practise = usePractice(home);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={safeAreaBar}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 'bold', flexGrow: 1 }}>
            Statistics
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...safeAreaBody }}>
        <Box
          sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            aria-label="Which levels"
            value={model.scope === 'all' ? 'all' : 'level'}
            onChange={(_event, value: 'all' | 'level' | null) => {
              if (value) model.setScope(value === 'all' ? 'all' : homeLevel);
            }}
          >
            <ToggleButton value="level">{levelName(homeLevel)}</ToggleButton>
            <ToggleButton value="all">All levels</ToggleButton>
          </ToggleButtonGroup>
          {model.loading && !model.figures && <LoadingBar label="Loading the statistics" />}
          {model.failed ? (
            <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Typography>The statistics could not be read.</Typography>
              <Button
                variant="contained"
                onClick={() => void model.retry()}
                sx={{ alignSelf: 'flex-start' }}
              >
                Try again
              </Button>
            </Box>
          ) : (
            model.figures && <Figures model={model} figures={model.figures} onPractise={practise} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A Practice of a category, at its level, opened from the page; once it closes the home page is
 * back at the level and in the mode it showed before, and the figures are read again.
 */
function usePractice(home: CategoryViewModel) {
  const openQuiz = useOpenQuiz();
  const { prefs, runs } = useAppEnvironment().models;
  return (standing: CategoryStanding) => {
    const before = { level: prefs.getIntValue('keyLevel'), mode: prefs.getIntValue('keyTestMode') };
    prefs.setIntValue('keyLevel', standing.level - 1);
    prefs.setIntValue('keyTestMode', 0);
    // A new practice takes the kept one's place, as from the home list.
    runs?.clear((run) => run.mode === 0);
    const category = new Category(
      standing.title,
      standing.lastScore,
      standing.questions,
      standing.filename,
      '',
    );
    // The home list reloads as the quiz closes, and the figures with it.
    openQuiz(category, home, undefined, () => {
      prefs.setIntValue('keyLevel', before.level);
      prefs.setIntValue('keyTestMode', before.mode);
    });
  };
}

function Figures({
  model,
  figures,
  onPractise,
}: {
  model: StatisticsViewModel;
  figures: HistoryFigures;
  onPractise: (standing: CategoryStanding) => void;
}) {
  const { headline } = figures;
  const empty = headline.answered === 0 && headline.tests === 0;
  // The charts are most of the page's drawing: they follow the figures and the table in a
  // render of their own, which gives way to the page's first frame and to the user's taps.
  const charted = useAfterPaint(figures);
  return (
    <>
      <Headline figures={figures} />
      {empty ? (
        <Typography>
          {figures.kept
            ? 'Nothing answered yet. Check an answer in Practice or submit a test, and how it went shows here.'
            : 'This question bank keeps no history yet; it comes with the next update.'}
        </Typography>
      ) : (
        <Box sx={{ minHeight: CHARTS_HEIGHT, display: 'flex', flexDirection: 'column', gap: 3 }}>
          {charted && (
            <>
              <TestScores model={model} figures={charted} />
              <AnswersPerDay days={charted.days} streak={charted.streak} />
            </>
          )}
        </Box>
      )}
      <Weakest model={model} categories={figures.categories} onPractise={onPractise} />
    </>
  );
}
