/*
 * Draws the test scores the view model selects as a line chart, with a summary, a quiz picker and
 * a table. The picker keeps no state of its own: a choice goes to `model.setChart`, and
 * `model.chart` and `model.chartTests()` are read afresh on the next render. The code relies on
 * the tests running from oldest to newest: the last is called the latest, the chart's time span is
 * last minus first, and the table is reversed to put the newest on top.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { LineChart } from '@mui/x-charts/LineChart';
import {
  DAY_MS,
  type HistoryFigures,
  type StatisticsViewModel,
  type TestPoint,
} from 'src/view_models/statistics-view-model';
import { ChartFigure, levelName, percent, TABLE_LOOK } from './statistics-figure';

// The Statistics page's line chart of test scores, the scope's or one quiz's, and its table.

/** Beyond this many tests the line is drawn without a mark per test. */
const MARKED_TESTS = 60;
/**
 * These three formats use the user's own locale and time zone, as a test is stored by its instant.
 * `dayText` differs in formatting in UTC, because it starts from a day number.
 */
const timeFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
const clockFormat = new Intl.DateTimeFormat(undefined, { timeStyle: 'short' });
const localDayFormat = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });

export function TestScores({
  model,
  figures,
}: {
  model: StatisticsViewModel;
  figures: HistoryFigures;
}) {
  const selectId = useId();
  const tests = model.chartTests();
  // Taken from the scope's tests, not from the charted ones, so the other quizzes stay in the
  // picker after one is chosen. The set drops repeats and keeps the order of first appearance.
  const tested = [...new Set(figures.tests.map((t) => t.filename))];
  const nameOf = (filename: string) => model.nameOf(filename);
  // The words "every level" are compared again in the picker's first option, to read "All levels"
  // there; change both together.
  const scope = model.scope === 'all' ? 'every level' : levelName(model.scope);
  const latest = tests.at(-1);
  // True when the chart holds only part of the scope's tests. It is limited to 'all' because
  // `headline.tests` counts the whole scope, and would be the wrong total beside a single quiz.
  const many = model.chart === 'all' && figures.headline.tests > tests.length;
  // The empty case must come first: `Math.min` of nothing is Infinity, and `latest` is undefined.
  // With 50 of 200 tests charted it reads like "The latest 50 of 200 tests, from 40% to 95%; the
  // latest 80%."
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
      chart={(width) => (tests.length === 0 ? null : <ScoreLine tests={tests} width={width} />)}
      table={() => <TestTable tests={tests} nameOf={nameOf} />}
    />
  );
}

/**
 * Needs at least one test, since the axis format reads the first and the last; the caller draws
 * nothing for an empty list. A single test gets a band scale, as one instant spans no time range.
 * Tests less than two days apart from first to last are labelled by time of day: a span of 30
 * hours shows times, one of three days shows dates.
 */
function ScoreLine({ tests, width }: { tests: readonly TestPoint[]; width: number }) {
  return (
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
            (tests.at(-1)!.at - tests[0]!.at < 2 * DAY_MS ? clockFormat : localDayFormat).format(d),
        },
      ]}
      yAxis={[
        {
          min: 0,
          max: 100,
          width: 48,
          tickInterval: [0, 50, 100],
          // No rounding is needed here: the ticks are fixed at 0, 50 and 100.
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
  );
}

/**
 * Lists the charted tests newest first, reversing a copy because the chart and the summary read
 * the same array in its own order. The row key joins the index to the time, so two tests with the
 * same time still get distinct keys.
 */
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
