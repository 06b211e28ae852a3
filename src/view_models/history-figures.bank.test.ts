/*
 * Plays a fixed set of runs into a bank through ProgressWriter, then compares the sums read back
 * with figures worked out by hand. The runs leave, on day 0, one right and one wrong answer in
 * alpha; on day 1 an alpha test with two right, one wrong and one blank; on day 2 a beta test with
 * three right and one right answer in gamma, the level 2 category. The first group asks for the
 * figures at a chosen moment, the second goes through the model, whose reads have to be awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localCalendar } from 'src/helper/local-calendar';
import { HistoryRepository, type HistoryScope } from 'src/repositories/history-repository';
import { FakeClock } from 'src/test-support/fake-clock';
import { fakePreferences } from 'src/test-support/fake-preferences';
import {
  DAY,
  figuresOf,
  openHistoryBank,
  RUNS,
  START,
  takeRun,
  UTC,
  type Run,
} from 'src/test-support/history-runs';
import { bankPerTest } from 'src/test-support/real-bank-suite';
import { ProgressWriter } from './progress-writer';
import { StatisticsViewModel } from './statistics-view-model';

// The figures the Statistics page sums from the history of a real encrypted bank, and the page's
// model over them. What the quiz pages leave in it is in history.bank.test.ts.

const suite = bankPerTest(openHistoryBank);

/**
 * suite.bank is looked up at the call, not when the module loads, because the bank belongs to the
 * test that is running.
 */
const take = (run: Run, clock: FakeClock, progress: ProgressWriter) =>
  takeRun(suite.bank.database, run, clock, progress);
const figures = (scope: HistoryScope, now?: number) => figuresOf(suite.bank.database, scope, now);

describe('the figures', () => {
  beforeEach(async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(suite.bank.database);
    for (const run of RUNS) await take(run, clock, progress);
  });

  it.each([
    [
      'level 1',
      1,
      {
        // alpha 1-3 and beta: alpha 4 was only left blank.
        headline: { answered: 6, solved: 5, tests: 2, averageScore: 75 },
        tests: ['alpha 2/4 50%', 'beta 3/3 100%'],
        // A question left blank is no answer, here as in every figure: day 1's test gave 3.
        days: [2, 3, 3],
        streak: 3,
        categories: ['alpha 3/5 of 5, last 2, best 2', 'beta 3/3 of 3, last 3, best 3'],
      },
    ],
    [
      'level 2',
      2,
      {
        headline: { answered: 1, solved: 1, tests: 0, averageScore: undefined },
        tests: [],
        days: [0, 0, 1],
        streak: 1,
        categories: ['gamma 1/1 of 1, last -, best -'],
      },
    ],
    [
      'every level',
      'all',
      {
        headline: { answered: 7, solved: 6, tests: 2, averageScore: 75 },
        tests: ['alpha 2/4 50%', 'beta 3/3 100%'],
        days: [2, 3, 4],
        streak: 3,
        categories: [
          'alpha 3/5 of 5, last 2, best 2',
          'beta 3/3 of 3, last 3, best 3',
          'gamma 1/1 of 1, last -, best -',
        ],
      },
    ],
  ] as const)('of %s', async (_name, scope, expected) => {
    const stats = await figures(scope);
    // Questions and answers are counted apart: alpha 1 and 2 were answered twice, so level 1 has 6
    // questions answered but 2 + 3 + 3 = 8 answers by day. Alpha 2 counts as solved, wrong on day
    // 0 and right on day 1. The share times the answers gives back the number right, 0.6 * 5 = 3,
    // rounded against floating-point error.
    expect({
      headline: stats.headline,
      tests: stats.tests.map((t) => `${t.filename} ${t.right}/${t.questions} ${t.score}%`),
      days: stats.days.slice(-3).map((d) => d.answers),
      streak: stats.streak,
      categories: stats.categories.map(
        (c) =>
          `${c.filename} ${Math.round((c.recentShare ?? 0) * c.recentAnswers)}/${c.recentAnswers} of ${c.answers}, last ${c.lastScore ?? '-'}, best ${c.bestScore ?? '-'}`,
      ),
    }).toEqual(expected);
    // Days run from the oldest to the current one, and those before the first run are present as
    // zeros, not left out.
    expect(stats.days).toHaveLength(30);
    expect(stats.days.slice(0, -3).every((d) => d.answers === 0)).toBe(true);
  });

  it.each([
    // The next day the streak still runs: today's first answer may come yet.
    ['the next day, before an answer', 3, 3],
    // A day with none breaks it.
    ['two days on', 4, 0],
  ])('keep the streak %s', async (_name, day, streak) => {
    // The last answers fall on day 2. At day 3 the three days still stand; at day 4 the whole of
    // day 3 has gone by without an answer.
    expect((await figures(1, START + day * DAY)).streak).toBe(streak);
  });

  it.each([
    // New York's clocks go forward at 2:00 on 14 March 2027, from UTC-5 to UTC-4.
    [
      'forward',
      ['2027-03-14T04:30Z', '2027-03-14T05:30Z', '2027-03-15T03:30Z', '2027-03-15T04:30Z'],
      '2027-03-15T16:00Z',
    ],
    // And back at 2:00 on 7 November, from UTC-4 to UTC-5.
    [
      'back',
      ['2027-11-07T03:30Z', '2027-11-07T04:30Z', '2027-11-08T04:30Z', '2027-11-08T05:30Z'],
      '2027-11-08T17:00Z',
    ],
  ] as const)(
    'count the days of the user’s calendar, across a clock change %s',
    async (_change, moments, now) => {
      // Half an hour before and after each of three local midnights, with the change between.
      await suite.bank.change('DELETE FROM Attempt');
      for (const at of moments) {
        await suite.bank.change(
          "INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) VALUES (?, 1, 'alpha', 1, 0, 1)",
          [Date.parse(at)],
        );
      }
      // The moments read 23:30, 00:30, 23:30 and 00:30 in New York. The day of the change lasts 23
      // hours in March and 25 in November, so stepping back 24 hours from the last midnight would
      // count 0, 3, 1 in March and 2, 1, 1 in November.
      const stats = await new HistoryRepository(suite.bank.database).figures(1, {
        now: Date.parse(now),
        calendar: localCalendar('America/New_York'),
      });
      expect(stats.days.slice(-3).map((d) => d.answers)).toEqual([1, 2, 1]);
      expect(stats.streak).toBe(3);
    },
  );

  it('put the categories not yet answered after the answered ones', async () => {
    // Beta loses its answers but keeps its test result. It must still be listed, with an undefined
    // share and not 0, which would read as all wrong; alpha keeps 3 right of 5.
    await suite.bank.change('DELETE FROM Attempt WHERE Filename = ?', ['beta']);
    expect((await figures(1)).categories.map((c) => [c.filename, c.recentShare])).toEqual([
      ['alpha', 0.6],
      ['beta', undefined],
    ]);
  });
});

describe('the Statistics page’s model', () => {
  it('opens on the home page’s level, switches to every level, and draws one category’s tests', async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(suite.bank.database);
    for (const run of RUNS) await take(run, clock, progress);
    const model = new StatisticsViewModel({
      database: suite.bank.database,
      prefs: fakePreferences({ keyLevel: 1 }),
      clock,
      progress,
      calendar: UTC,
    });
    await model.loaded;
    // The preference holds a level index from 0 and the scope a level from 1, so keyLevel 1 opens
    // on level 2, whose one answer is gamma's.
    expect([model.scope, model.loading, model.figures?.headline.answered]).toEqual([2, false, 1]);
    model.setScope('all');
    await model.loaded;
    expect(model.figures?.headline.answered).toBe(7);
    model.setChart('beta');
    expect(model.chartTests().map((t) => t.filename)).toEqual(['beta']);
    model.dispose();
  });

  it('says the figures could not be read, and reads them on Try again', async () => {
    let fails = true;
    const model = new StatisticsViewModel({
      database: () => (fails ? Promise.reject(new Error('no bank')) : suite.bank.database()),
      prefs: fakePreferences(),
      clock: new FakeClock(START),
      progress: new ProgressWriter(suite.bank.database),
    });
    // loaded resolves after a failed read too: the failure shows in the model's state, not as a
    // rejection. The flag is read at each database call, so the same model can succeed later.
    await model.loaded;
    expect([model.failed, model.figures]).toEqual([true, undefined]);
    fails = false;
    await model.retry();
    expect([model.failed, model.figures?.headline.answered]).toEqual([false, 0]);
    expect(suite.log.failures()).toEqual([expect.stringMatching(/^Reading the statistics failed/)]);
    model.dispose();
  });
});
