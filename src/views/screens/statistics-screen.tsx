import { startTransition, useEffect, useId, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { Category } from 'src/models/question';
import {
  DAY_MS,
  type CategoryStanding,
  type DayCount,
  type HistoryFigures,
  type TestPoint,
} from 'src/repositories/history-repository';
import type { CategoryViewModel } from 'src/view_models/category-view-model';
import type { StatisticsViewModel } from 'src/view_models/statistics-view-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { usePage } from 'src/views/navigator';
import { afterNextFrame } from 'src/views/after-next-frame';
import { useOpenQuiz } from 'src/views/quiz-route';
import { safeAreaBar, safeAreaBody } from 'src/views/safe-area';
import { useNotifier } from 'src/views/use-notifier';
import { LoadingBar } from 'src/views/widgets/loading-bar';

export interface StatisticsPageProps {
  /** The home page's model, which a Practice opened from here goes back to. */
  vm: CategoryViewModel;
  /** The page's model, made (and reading) as the page was asked for: the page disposes of it. */
  model: StatisticsViewModel;
}

const MARKED_TESTS = 60;

/**
 * The page's tables: plain table elements under one style, a long history's rows being many
 * (each a component of the toolkit's would be styled on its own). Figures sit right, names left.
 */
const TABLE_LOOK = {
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
/** What the two charts take with their titles and words, kept while they are being drawn. */
const CHARTS_HEIGHT = 700;
const levelName = (level: number) => gCategoryFilters[level - 1]?.trim() ?? `Level ${level}`;
const percent = (share: number) => `${Math.round(share)}%`;
const dayFormat = new Intl.DateTimeFormat(undefined, {
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
/** A day counted from 1970 in the device's zone, as the figures give it, by its date. */
const dayText = (day: number) => dayFormat.format(new Date(day * DAY_MS));
const timeFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
const clockFormat = new Intl.DateTimeFormat(undefined, { timeStyle: 'short' });
const localDayFormat = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });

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
  const openQuiz = useOpenQuiz();
  const { prefs, runs } = env.models;
  // The level the home page showed as the page opened; a Practice opened from here moves it only
  // while it runs.
  const [homeLevel] = useState(() => currentLevelIndex(prefs) + 1);

  // A Practice of the category, at its level; once it closes the home page is back at the level
  // and in the mode it showed before, and these figures are read again.
  const practise = (standing: CategoryStanding) => {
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
  const questions = figures.categories.reduce((n, c) => n + c.questions, 0);
  const empty = headline.answered === 0 && headline.tests === 0;
  // The charts are most of the page's drawing: they follow the figures and the table in a
  // render of their own, which gives way to the page's first frame and to the user's taps.
  const charted = useAfterPaint(figures);
  return (
    <>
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
        <Headline term="Answered at least once" value={`${headline.answered} of ${questions}`} />
        <Headline
          term="Answered right at least once"
          value={`${headline.solved} of ${questions}`}
        />
        <Headline term="Tests taken" value={String(headline.tests)} />
        <Headline
          term="Average test score"
          value={headline.averageScore === undefined ? '–' : percent(headline.averageScore)}
        />
      </Box>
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
      <Weakest
        categories={figures.categories}
        showLevel={model.scope === 'all'}
        onPractise={onPractise}
      />
    </>
  );
}

/**
 * `value` once the page has been painted with what came before it: what the charts are drawn
 * from, so that the figures and the table show first and the charts follow in a render that
 * gives way to the user's taps.
 */
function useAfterPaint<T>(value: T): T | undefined {
  const [shown, setShown] = useState<T | undefined>(undefined);
  useEffect(() => afterNextFrame(() => startTransition(() => setShown(value))), [value]);
  return shown;
}

function Headline({ term, value }: { term: string; value: string }) {
  return (
    <div>
      <dt>{term}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * A chart with its text alternative: a short summary that names it for a screen reader, and
 * its figures as a table behind a disclosure. The drawing itself adds nothing to either.
 */
function ChartFigure({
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

function TestScores({ model, figures }: { model: StatisticsViewModel; figures: HistoryFigures }) {
  const selectId = useId();
  const tests = model.chartTests();
  const names = new Map(figures.categories.map((c) => [c.filename, c.title]));
  const tested = [...new Set(figures.tests.map((t) => t.filename))];
  const nameOf = (filename: string) => names.get(filename) ?? filename;
  const scope = model.scope === 'all' ? 'every level' : levelName(model.scope);
  const latest = tests.at(-1);
  const many = model.chart === 'all' && figures.headline.tests > tests.length;
  const summary =
    tests.length === 0
      ? 'No tests yet.'
      : `${many ? `The latest ${tests.length} of ${figures.headline.tests} tests` : `${tests.length} ${tests.length === 1 ? 'test' : 'tests'}`}, from ${percent(Math.min(...tests.map((t) => t.score)))} to ${percent(Math.max(...tests.map((t) => t.score)))}; the latest ${percent(latest!.score)}.`;
  return (
    <ChartFigure
      title="Test scores"
      summary={summary}
      controls={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="label" htmlFor={selectId} variant="body2">
            Tests of
          </Typography>
          <NativeSelect
            id={selectId}
            value={model.chart}
            onChange={(event) => model.setChart(event.target.value)}
          >
            <option value="all">
              {scope === 'every level' ? 'All levels' : `All of ${scope}`}
            </option>
            {tested.map((filename) => (
              <option key={filename} value={filename}>
                {nameOf(filename)}
              </option>
            ))}
          </NativeSelect>
        </Box>
      }
      chart={(width) =>
        tests.length === 0 ? null : (
          <LineChart
            width={width}
            height={220}
            skipAnimation
            hideLegend
            margin={{ left: 0, right: 16 }}
            xAxis={[
              {
                data: tests.map((t) => new Date(t.at)),
                scaleType: tests.length === 1 ? 'band' : 'time',
                tickNumber: 4,
                // Tests of one day apart by their time, those of several by their day.
                valueFormatter: (d: Date) =>
                  (tests.at(-1)!.at - tests[0]!.at < 2 * DAY_MS
                    ? clockFormat
                    : localDayFormat
                  ).format(d),
              },
            ]}
            yAxis={[
              {
                min: 0,
                max: 100,
                width: 48,
                tickInterval: [0, 50, 100],
                valueFormatter: (v: number) => `${v}%`,
              },
            ]}
            series={[
              {
                data: tests.map((t) => Math.round(t.score)),
                curve: 'linear',
                label: 'Score',
                // A mark per test while they can be told apart; beyond that only the line.
                showMark: tests.length <= MARKED_TESTS,
              },
            ]}
          />
        )
      }
      table={() => <TestTable tests={tests} nameOf={nameOf} />}
    />
  );
}

function TestTable({
  tests,
  nameOf,
}: {
  tests: readonly TestPoint[];
  nameOf: (f: string) => string;
}) {
  return (
    <Box component="table" sx={TABLE_LOOK} aria-label="Test scores">
      <thead>
        <tr>
          <th scope="col">When</th>
          <th scope="col">Quiz</th>
          <th scope="col">Right</th>
          <th scope="col">Score</th>
        </tr>
      </thead>
      <tbody>
        {[...tests].reverse().map((t, i) => (
          <tr key={`${t.at}-${i}`}>
            <td>{timeFormat.format(new Date(t.at))}</td>
            <td>{nameOf(t.filename)}</td>
            <td>{`${t.right}/${t.questions}`}</td>
            <td>{percent(t.score)}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

function AnswersPerDay({ days, streak }: { days: readonly DayCount[]; streak: number }) {
  const total = days.reduce((n, d) => n + d.answers, 0);
  const active = days.filter((d) => d.answers > 0);
  const most = active.reduce<DayCount | undefined>(
    (m, d) => (!m || d.answers > m.answers ? d : m),
    undefined,
  );
  const streakText = `Current streak: ${streak} ${streak === 1 ? 'day' : 'days'} in a row.`;
  const summary =
    total === 0
      ? `No answers in the last ${days.length} days. ${streakText}`
      : `${total} answers on ${active.length} of the last ${days.length} days, the most on ${dayText(most!.day)} (${most!.answers}). ${streakText}`;
  return (
    <ChartFigure
      title={`Answers in the last ${days.length} days`}
      summary={summary}
      chart={(width) => (
        <BarChart
          width={width}
          height={200}
          skipAnimation
          hideLegend
          margin={{ left: 0, right: 8 }}
          xAxis={[
            {
              data: days.map((d) => dayText(d.day)),
              scaleType: 'band',
              tickLabelInterval: (_value: string, index: number) => index % 7 === days.length % 7,
            },
          ]}
          yAxis={[{ width: 40, tickMinStep: 1 }]}
          series={[{ data: days.map((d) => d.answers), label: 'Answers' }]}
        />
      )}
      table={() => (
        <Box component="table" sx={TABLE_LOOK} aria-label="Answers per day">
          <thead>
            <tr>
              <th scope="col">Day</th>
              <th scope="col">Answers</th>
            </tr>
          </thead>
          <tbody>
            {active.length === 0 ? (
              <tr>
                <td colSpan={2}>None</td>
              </tr>
            ) : (
              [...active].reverse().map((d) => (
                <tr key={d.day}>
                  <td>{dayText(d.day)}</td>
                  <td>{d.answers}</td>
                </tr>
              ))
            )}
          </tbody>
        </Box>
      )}
    />
  );
}

function Weakest({
  categories,
  showLevel,
  onPractise,
}: {
  categories: readonly CategoryStanding[];
  showLevel: boolean;
  onPractise: (standing: CategoryStanding) => void;
}) {
  const titleId = useId();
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
            {categories.map((c) => (
              <tr key={`${c.level}-${c.filename}`}>
                <td className="action">
                  <Button
                    onClick={() => onPractise(c)}
                    aria-label={`Practice ${c.title}${showLevel ? `, ${levelName(c.level)}` : ''}`}
                    sx={{
                      textTransform: 'none',
                      textAlign: 'left',
                      justifyContent: 'flex-start',
                      px: 0.5,
                    }}
                  >
                    {showLevel ? `${c.title} (${levelName(c.level)})` : c.title}
                  </Button>
                </td>
                <td>{c.recentShare === undefined ? '–' : percent(c.recentShare * 100)}</td>
                <td>{c.answers}</td>
                <td>{`${c.lastScore}/${c.questions}`}</td>
                <td>{c.bestScore === undefined ? '–' : `${c.bestScore}/${c.questions}`}</td>
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
