import { describe, expect, it } from 'vitest';
import { foldHistory } from 'src/repositories/history-writes';
import { type HistoryScope } from 'src/repositories/history-repository';
import { resetWrite } from 'src/repositories/bank-repository';
import { FakeClock } from 'src/test-support/fake-clock';
import {
  DAY,
  figuresOf,
  openHistoryBank,
  RUNS,
  START,
  takeRun,
  type Run,
} from 'src/test-support/history-runs';
import { bankPerTest } from 'src/test-support/real-bank-suite';
import { ProgressWriter } from './progress-writer';

// The history against a copy of a real encrypted bank: what the quiz pages leave in it, and how
// it grows. The figures summed from it are in history-figures.bank.test.ts.

const suite = bankPerTest(openHistoryBank);

const take = (run: Run, clock: FakeClock, progress: ProgressWriter) =>
  takeRun(suite.bank.database, run, clock, progress);
const figures = (scope: HistoryScope, now?: number) => figuresOf(suite.bank.database, scope, now);

describe('what the quiz pages leave in the history', () => {
  it('every judged answer, with its time on screen, and every test, with its time and budget', async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(suite.bank.database);
    for (const run of RUNS) await take(run, clock, progress);
    const dayStart = (d: number) => START + d * DAY;
    expect(await suite.bank.query('SELECT * FROM Attempt ORDER BY No')).toEqual(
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
    expect(await suite.bank.query('SELECT * FROM TestResult ORDER BY No')).toEqual([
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
        // The identity of the run it was, one of its own.
        Run: expect.stringMatching(/^[a-z0-9]+-[a-z0-9]+$/),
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
        Run: expect.stringMatching(/^[a-z0-9]+-[a-z0-9]+$/),
      },
    ]);
    // And beside them the marks and scores as before.
    expect(await suite.bank.query('SELECT No, Status FROM Question WHERE Status <> 0')).toEqual([
      { No: 3, Status: 2 },
    ]);
    expect(await suite.bank.query("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual(
      [{ Correct: 2 }],
    );
  });

  it('is stored with the mark in one unit: a history the bank refuses leaves the mark unstored too', async () => {
    await suite.bank.change(
      "CREATE TRIGGER refuse BEFORE INSERT ON Attempt BEGIN SELECT RAISE(ABORT, 'no room'); END",
    );
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(suite.bank.database);
    await take(
      { day: 0, mode: 'practice', filename: 'alpha', level: 1, picks: [0] },
      clock,
      progress,
    );
    expect(progress.unsaved).toBe(true);
    expect(await suite.bank.query('SELECT Status FROM Question WHERE No = 1')).toEqual([
      { Status: 0 },
    ]);
    await suite.bank.change('DROP TRIGGER refuse');
    expect(await progress.retry()).toBe(true);
    expect(await suite.bank.query('SELECT Status FROM Question WHERE No = 1')).toEqual([
      { Status: 2 },
    ]);
    expect(await suite.bank.query('SELECT Question, Outcome FROM Attempt')).toEqual([
      { Question: 1, Outcome: 2 },
    ]);
    expect(suite.log.failures()).toEqual([
      expect.stringMatching(/^Storing mark 2 of question 1 failed/),
    ]);
  });

  it('is left out, and the marks stored, in a bank of a version before the history', async () => {
    for (const table of ['Attempt', 'TestResult', 'AnswerTally'])
      await suite.bank.change(`DROP TABLE ${table}`);
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(suite.bank.database);
    await take(
      { day: 0, mode: 'test', filename: 'alpha', level: 1, picks: [1, 0, -1, 1] },
      clock,
      progress,
    );
    expect(progress.unsaved).toBe(false);
    expect(await suite.bank.query('SELECT No, Status FROM Question WHERE Status <> 0')).toEqual([
      { No: 2, Status: 2 },
    ]);
    expect(await suite.bank.query("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual(
      [{ Correct: 2 }],
    );
    const stats = await figures(1, START);
    expect(stats).toMatchObject({ kept: false, headline: { answered: 0, tests: 0 }, streak: 0 });
  });

  it('goes with Reset progress for its level, and only its level', async () => {
    const clock = new FakeClock(START);
    const progress = new ProgressWriter(suite.bank.database);
    for (const run of RUNS) await take(run, clock, progress);
    expect(await progress.writeOnce(resetWrite(1))).toBe(true);
    const left = async (table: string) =>
      (await suite.bank.query(`SELECT DISTINCT Level FROM ${table}`)).map((r) => r.Level);
    expect([await left('Attempt'), await left('TestResult')]).toEqual([[2], []]);
    expect(await progress.writeOnce(resetWrite('all'))).toBe(true);
    expect(await left('Attempt')).toEqual([]);
  });
});

describe('a history that grows', () => {
  /** `count` answers, alternately right and wrong, of the first `questions` questions. */
  const answers = (count: number, questions = 4) =>
    suite.bank.change(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${count})
       INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome)
       SELECT ${START} + i, 1, 'alpha', 1 + i % ${questions}, 0, 1 + (i / ${questions}) % 2 FROM n`,
    );

  it('folds its oldest answers into counts per question, keeping every figure they make', async () => {
    // 24 answers: each of alpha's 4 questions answered 6 times, right and wrong in turn by rounds.
    await answers(24);
    const before = await figures(1, START);
    await (await suite.bank.database()).transaction(foldHistory(10, 5));
    expect(await suite.bank.query('SELECT count(*) AS n, min(No) AS first FROM Attempt')).toEqual([
      { n: 10, first: 15 },
    ]);
    // The 14 folded: rounds 0-2 whole (right, wrong, right) and questions 1 and 2 of round 3.
    expect(
      await suite.bank.query(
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
    await (await suite.bank.database()).transaction(foldHistory(10, 5));
    expect(
      (await suite.bank.query('SELECT sum(Right) + sum(Wrong) AS n FROM AnswerTally'))[0]!.n,
    ).toBe(24);
  });

  it('keeps the last 50,000 answers one by one as the quiz pages write', async () => {
    await answers(51_000);
    const clock = new FakeClock(START + DAY);
    const progress = new ProgressWriter(suite.bank.database);
    // At 51,001 it is over the limit by more than the slack: the check folds it to 50,000.
    await take(
      { day: 1, mode: 'practice', filename: 'beta', level: 1, picks: [1] },
      clock,
      progress,
    );
    expect(await suite.bank.query('SELECT count(*) AS n FROM Attempt')).toEqual([{ n: 50_000 }]);
    const [newest] = await suite.bank.query(
      'SELECT Filename FROM Attempt ORDER BY No DESC LIMIT 1',
    );
    expect(newest).toEqual({ Filename: 'beta' });
    expect((await suite.bank.query('SELECT sum(Right + Wrong) AS n FROM AnswerTally'))[0]!.n).toBe(
      1001,
    );
  });
});
