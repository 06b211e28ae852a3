import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localCalendar } from 'src/helper/local-calendar';
import { foldHistory } from 'src/repositories/history-writes';
import { HistoryRepository, type HistoryScope } from 'src/repositories/history-repository';
import { resetWrite } from 'src/repositories/bank-repository';
import { FakeClock } from 'src/test-support/fake-clock';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { captureLog } from 'src/test-support/log-capture';
import { category, openTestBank, type TestBank } from 'src/test-support/quiz-bank';
import { openedModel } from 'src/test-support/quiz-model';
import { ProgressWriter } from './progress-writer';
import { StatisticsViewModel } from './statistics-view-model';

// The history against a copy of a real encrypted bank: what the quiz pages leave in it, and the
// figures the Statistics page sums from it. Every question's right answer is its second option.

let bank: TestBank;
let log: ReturnType<typeof captureLog>;
const DAY = 86_400_000;
/** Noon, 1 March 2027, UTC; the device is in UTC unless a test says otherwise. */
const START = Date.UTC(2027, 2, 1, 12);
const UTC = localCalendar('UTC');

// Level 1: alpha (No 1-4), beta (No 5-7); level 2: gamma (No 8-9).
beforeEach(async () => {
  bank = await openTestBank([
    category('alpha', 1, 4),
    category('beta', 1, 3),
    category('gamma', 2, 2),
  ]);
  log = captureLog();
});
afterEach(async () => {
  await bank.settle();
  log.restore();
});

type Run = {
  day: number;
  mode: 'practice' | 'test';
  filename: string;
  level: number;
  /** One per question: the option chosen, -1 for none; each a 10 s look. */
  picks: number[];
};

/** Takes `run` as a user would: Practice checks each question, Test submits once. */
async function take(run: Run, clock: FakeClock, progress: ProgressWriter): Promise<void> {
  clock.advance(START + run.day * DAY - clock.now());
  const { model } = await openedModel(
    run.filename,
    bank.database,
    { keyLevel: run.level - 1, keyTestMode: run.mode === 'test' ? 1 : 0 },
    { clock, progress },
  );
  for (const [i, pick] of run.picks.entries()) {
    model.setIndex(i);
    clock.advance(10_000);
    if (pick >= 0) model.onSelect(pick);
    if (run.mode === 'practice') await model.onCheck();
  }
  if (run.mode === 'test') await model.onCheck();
  model.dispose();
}

const RUNS: Run[] = [
  // Day 0: alpha's first right, its second wrong.
  { day: 0, mode: 'practice', filename: 'alpha', level: 1, picks: [1, 0] },
  // Day 1: a test of alpha, 2 right, 1 wrong, 1 blank.
  { day: 1, mode: 'test', filename: 'alpha', level: 1, picks: [1, 1, 0, -1] },
  // Day 2: beta all right; gamma, at level 2, right.
  { day: 2, mode: 'test', filename: 'beta', level: 1, picks: [1, 1, 1] },
  { day: 2, mode: 'practice', filename: 'gamma', level: 2, picks: [1] },
];

async function figures(scope: HistoryScope, now = START + 2 * DAY) {
  return new HistoryRepository(bank.database).figures(scope, { now, calendar: UTC });
}

describe('what the quiz pages leave in the history', () => {
  it('every judged answer, with its time on screen, and every test, with its time and budget', async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(bank.database);
    for (const run of RUNS) await take(run, clock, progress);
    const dayStart = (d: number) => START + d * DAY;
    expect(await bank.query('SELECT * FROM Attempt ORDER BY No')).toEqual(
      [
        ...[
          [1, 1, 0],
          [2, 2, 0],
        ].map(([no, outcome]) => ({ Filename: 'alpha', Question: no, Outcome: outcome })),
        ...[
          [1, 1],
          [2, 1],
          [3, 2],
          [4, 0],
        ].map(([no, outcome]) => ({ Filename: 'alpha', Question: no, Outcome: outcome })),
        ...[5, 6, 7].map((no) => ({ Filename: 'beta', Question: no, Outcome: 1 })),
        { Filename: 'gamma', Question: 8, Outcome: 1 },
      ].map((row, i) => ({
        No: i + 1,
        ...row,
        Level: row.Filename === 'gamma' ? 2 : 1,
        Mode: i >= 2 && i < 9 ? 1 : 0,
        // A check is made at once after its 10 s look; a test is submitted after the last look.
        At: [0, 1].includes(i)
          ? dayStart(0) + (i + 1) * 10_000
          : i < 6
            ? dayStart(1) + 40_000
            : i < 9
              ? dayStart(2) + 30_000
              : dayStart(2) + 10_000,
        Seconds: 10,
      })),
    );
    expect(await bank.query('SELECT * FROM TestResult ORDER BY No')).toEqual([
      {
        No: 1,
        At: dayStart(1) + 40_000,
        Level: 1,
        Filename: 'alpha',
        Right: 2,
        Wrong: 1,
        Blank: 1,
        Seconds: 40,
        Budget: 240,
      },
      {
        No: 2,
        At: dayStart(2) + 30_000,
        Level: 1,
        Filename: 'beta',
        Right: 3,
        Wrong: 0,
        Blank: 0,
        Seconds: 30,
        Budget: 180,
      },
    ]);
    // And beside them the marks and scores as before.
    expect(await bank.query('SELECT No, Status FROM Question WHERE Status <> 0')).toEqual([
      { No: 3, Status: 2 },
    ]);
    expect(await bank.query("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual([
      { Correct: 2 },
    ]);
  });

  it('is stored with the mark in one unit: a history the bank refuses leaves the mark unstored too', async () => {
    await bank.change(
      "CREATE TRIGGER refuse BEFORE INSERT ON Attempt BEGIN SELECT RAISE(ABORT, 'no room'); END",
    );
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(bank.database);
    await take(
      { day: 0, mode: 'practice', filename: 'alpha', level: 1, picks: [0] },
      clock,
      progress,
    );
    expect(progress.unsaved).toBe(true);
    expect(await bank.query('SELECT Status FROM Question WHERE No = 1')).toEqual([{ Status: 0 }]);
    await bank.change('DROP TRIGGER refuse');
    expect(await progress.retry()).toBe(true);
    expect(await bank.query('SELECT Status FROM Question WHERE No = 1')).toEqual([{ Status: 2 }]);
    expect(await bank.query('SELECT Question, Outcome FROM Attempt')).toEqual([
      { Question: 1, Outcome: 2 },
    ]);
    expect(log.failures()).toEqual([expect.stringMatching(/^Storing mark 2 of question 1 failed/)]);
  });

  it('is left out, and the marks stored, in a bank of a version before the history', async () => {
    for (const table of ['Attempt', 'TestResult', 'AnswerTally'])
      await bank.change(`DROP TABLE ${table}`);
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(bank.database);
    await take(
      { day: 0, mode: 'test', filename: 'alpha', level: 1, picks: [1, 0, -1, 1] },
      clock,
      progress,
    );
    expect(progress.unsaved).toBe(false);
    expect(await bank.query('SELECT No, Status FROM Question WHERE Status <> 0')).toEqual([
      { No: 2, Status: 2 },
    ]);
    expect(await bank.query("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual([
      { Correct: 2 },
    ]);
    const stats = await figures(1, START);
    expect(stats).toMatchObject({ kept: false, headline: { answered: 0, tests: 0 }, streak: 0 });
  });

  it('goes with Reset progress for its level, and only its level', async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(bank.database);
    for (const run of RUNS) await take(run, clock, progress);
    expect(await progress.writeOnce(resetWrite(1))).toBe(true);
    const left = async (table: string) =>
      (await bank.query(`SELECT DISTINCT Level FROM ${table}`)).map((r) => r.Level);
    expect([await left('Attempt'), await left('TestResult')]).toEqual([[2], []]);
    expect(await progress.writeOnce(resetWrite('all'))).toBe(true);
    expect(await left('Attempt')).toEqual([]);
  });
});

describe('the figures', () => {
  beforeEach(async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(bank.database);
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
    expect(stats.days).toHaveLength(30);
    expect(stats.days.slice(0, -3).every((d) => d.answers === 0)).toBe(true);
  });

  it.each([
    // The next day the streak still runs: today's first answer may come yet.
    ['the next day, before an answer', 3, 3],
    // A day with none breaks it.
    ['two days on', 4, 0],
  ])('keep the streak %s', async (_name, day, streak) => {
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
      await bank.change('DELETE FROM Attempt');
      for (const at of moments) {
        await bank.change(
          "INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) VALUES (?, 1, 'alpha', 1, 0, 1)",
          [Date.parse(at)],
        );
      }
      const stats = await new HistoryRepository(bank.database).figures(1, {
        now: Date.parse(now),
        calendar: localCalendar('America/New_York'),
      });
      expect(stats.days.slice(-3).map((d) => d.answers)).toEqual([1, 2, 1]);
      expect(stats.streak).toBe(3);
    },
  );

  it('put the categories not yet answered after the answered ones', async () => {
    await bank.change('DELETE FROM Attempt WHERE Filename = ?', ['beta']);
    expect((await figures(1)).categories.map((c) => [c.filename, c.recentShare])).toEqual([
      ['alpha', 0.6],
      ['beta', undefined],
    ]);
  });
});

describe('a history that grows', () => {
  /** `count` answers, alternately right and wrong, of the first `questions` questions. */
  const answers = (count: number, questions = 4) =>
    bank.change(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${count})
       INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome)
       SELECT ${START} + i, 1, 'alpha', 1 + i % ${questions}, 0, 1 + (i / ${questions}) % 2 FROM n`,
    );

  it('folds its oldest answers into counts per question, keeping every figure they make', async () => {
    // 24 answers: each of alpha's 4 questions answered 6 times, right and wrong in turn by rounds.
    await answers(24);
    const before = await figures(1, START);
    await (await bank.database()).transaction(foldHistory(10, 5));
    expect(await bank.query('SELECT count(*) AS n, min(No) AS first FROM Attempt')).toEqual([
      { n: 10, first: 15 },
    ]);
    // The 14 folded: rounds 0-2 whole (right, wrong, right) and questions 1 and 2 of round 3.
    expect(
      await bank.query(
        'SELECT Question, Right, Wrong, LastSeen FROM AnswerTally ORDER BY Question',
      ),
    ).toEqual([
      { Question: 1, Right: 2, Wrong: 2, LastSeen: START + 12 },
      { Question: 2, Right: 2, Wrong: 2, LastSeen: START + 13 },
      { Question: 3, Right: 2, Wrong: 1, LastSeen: START + 10 },
      { Question: 4, Right: 2, Wrong: 1, LastSeen: START + 11 },
    ]);
    const after = await figures(1, START);
    expect(after.headline).toEqual(before.headline);
    expect(after.categories[0]!.answers).toBe(24);
    // Folded again later, the counts add up.
    await answers(10);
    await (await bank.database()).transaction(foldHistory(10, 5));
    expect((await bank.query('SELECT sum(Right) + sum(Wrong) AS n FROM AnswerTally'))[0]!.n).toBe(
      24,
    );
  });

  it('keeps the last 50,000 answers one by one as the quiz pages write', async () => {
    await answers(51_000);
    const clock = new FakeClock(START + DAY);
    const progress = new ProgressWriter(bank.database);
    // At 51,001 it is over the limit by more than the slack: the check folds it to 50,000.
    await take(
      { day: 1, mode: 'practice', filename: 'beta', level: 1, picks: [1] },
      clock,
      progress,
    );
    expect(await bank.query('SELECT count(*) AS n FROM Attempt')).toEqual([{ n: 50_000 }]);
    const [newest] = await bank.query('SELECT Filename FROM Attempt ORDER BY No DESC LIMIT 1');
    expect(newest).toEqual({ Filename: 'beta' });
    expect((await bank.query('SELECT sum(Right + Wrong) AS n FROM AnswerTally'))[0]!.n).toBe(1001);
  });
});

describe('the Statistics page’s model', () => {
  it('opens on the home page’s level, switches to every level, and draws one category’s tests', async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(bank.database);
    for (const run of RUNS) await take(run, clock, progress);
    const model = new StatisticsViewModel({
      database: bank.database,
      prefs: fakePreferences({ keyLevel: 1 }),
      clock,
      progress,
      calendar: UTC,
    });
    await model.loaded;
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
      database: () => (fails ? Promise.reject(new Error('no bank')) : bank.database()),
      prefs: fakePreferences(),
      clock: new FakeClock(START),
      progress: new ProgressWriter(bank.database),
    });
    await model.loaded;
    expect([model.failed, model.figures]).toEqual([true, undefined]);
    fails = false;
    await model.retry();
    expect([model.failed, model.figures?.headline.answered]).toEqual([false, 0]);
    expect(log.failures()).toEqual([expect.stringMatching(/^Reading the statistics failed/)]);
    model.dispose();
  });
});
