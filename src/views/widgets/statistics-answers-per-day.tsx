/*
 * Turns a list of daily counts into a bar chart, a one-sentence summary and a table, and hands the
 * three to `ChartFigure`, which lays them out. The chart has a bar position for every day given,
 * the table only rows for days with answers.
 */
import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import type { DayCount } from 'src/view_models/statistics-view-model';
import { ChartFigure, dayText, TABLE_LOOK } from './statistics-figure';

// The Statistics page's bar chart of the answers of each of the last days, with the streak.

export function AnswersPerDay({ days, streak }: { days: readonly DayCount[]; streak: number }) {
  const total = days.reduce((n, d) => n + d.answers, 0);
  const active = days.filter((d) => d.answers > 0);
  // Stays undefined when no day has answers; the summary reads it only when the total is above
  // zero. The comparison is strict, so on a tie the earlier entry wins: counts of 0, 3, 3 name the
  // second day.
  const most = active.reduce<DayCount | undefined>(
    (m, d) => (!m || d.answers > m.answers ? d : m),
    undefined,
  );
  const streakText = `Current streak: ${streak} ${streak === 1 ? 'day' : 'days'} in a row.`;
  const summary =
    total === 0
      ? `No answers in the last ${days.length} days. ${streakText}`
      : `${total} answers on ${active.length} of the last ${days.length} days, the most on ${dayText(most!.day)} (${most!.answers}). ${streakText}`;
  // The table reverses a copy because `reverse` works in place: `ChartFigure` may call this same
  // function again when the figures are closed and reopened, and the rows would then flip each
  // time.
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
              // Labels one bar in seven, counted back from the length of the list: with 30 days
              // the remainder is 2, so indexes 2, 9, 16 and 23 get a label.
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
