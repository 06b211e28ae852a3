import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, expect } from 'vitest';
import { writeBank } from 'bank/build/write-bank';
import type { CategorySource } from 'bank/schema';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import type { ClosableSqlDatabase } from 'src/platform/sql-database';
import { openInstalledBank, type BankEngine, type InstalledBank } from 'src/workers/bank-install';
import { makeDevice, TEST_PASSWORD, type FixtureDevice } from './bank-fixture';
import { category } from './quiz-bank';

// A device the bank's install runs on in the install's tests: its storage as the worker sees it,
// a bank used the way the app uses one, and what progress it holds.

/**
 * Four categories of 60 questions with long texts, so that the question table spans many pages
 * and a bank cut in half keeps part of it.
 */
const LONG = '<p>' + 'A long question text. '.repeat(20) + '</p>';
export function bankV1(): CategorySource[] {
  return ['alpha', 'beta', 'gamma', 'delta'].map((name, i) =>
    category(name, 1 + (i % 2), 60, () => ({ question: LONG })),
  );
}

/** The words epsilon's pictures are told in. */
export const EPSILON_PICTURE = {
  kind: 'fixture',
  lines: ['Three dots in a row.'],
  options: ['one dot', 'two dots', 'three dots'],
};

/**
 * The next content version: a question of beta reworded, delta gone, epsilon new (its questions
 * take the numbers delta's had, each with a picture told in words). Numbers of the questions
 * that stay do not move.
 */
function bankV2(): CategorySource[] {
  const [alpha, beta, gamma] = bankV1();
  const reworded = beta!.questions.map((q, i) => (i === 0 ? { ...q, question: '<p>new</p>' } : q));
  const epsilon = category('epsilon', 2, 3, () => ({
    image: 'dots.png',
    imageText: EPSILON_PICTURE,
  }));
  return [alpha!, { ...beta!, questions: reworded }, gamma!, epsilon];
}

/** The progress of a bank, each entry led by the file name it is kept under. */
export type Marks = { marks: string[]; scores: string[]; history: string[]; runs: string[] };

/** A fresh device for each test of the file that calls this, with the steps taken on it. */
export function installDevice() {
  let device: FixtureDevice;
  beforeEach(async () => {
    device = await makeDevice(bankV1());
  });
  afterEach(async () => {
    await device.cleanup();
  });

  /** The device's storage as the worker sees it, over a fresh engine: a new process. */
  const engine = (): BankEngine => {
    const sql = new NodeSqlEngine(device.files.root);
    return { storage: 'files', files: device.files, open: (p, pw, o) => sql.open(p, pw, o) };
  };
  const settings = (shippedVersion = 1) => ({
    password: TEST_PASSWORD,
    shippedVersion,
    loadAsset: () => device.assets.load('assets/database/data.db'),
    now: () => new Date(Date.UTC(2026, 11, 20, 9, 30, 0)),
  });
  const start = (shippedVersion = 1): Promise<InstalledBank> =>
    openInstalledBank(engine(), settings(shippedVersion));

  return {
    get device() {
      return device;
    },
    bankPath: () => device.files.abs('databases/data.db'),
    databases: () => device.files.abs('databases'),
    engine,
    settings,
    start,
    shipV2: () =>
      writeBank(bankV2(), path.join(device.bundle, 'assets/database/data.db'), TEST_PASSWORD, 2),
    /** A bank installed and marked, closed again: a device the app has been used on. */
    usedDevice: async (): Promise<Marks> => {
      const first = await start();
      expect(first.outcome.kind).toBe('created');
      await markSome(first.database);
      const marked = await progress(first.database);
      await first.database.close();
      return marked;
    },
    /** The files in the bank's folder, with their sizes. */
    folder: async (): Promise<Record<string, number>> => {
      const dir = device.files.abs('databases');
      const names = (await fs.readdir(dir)).sort();
      const sizes = await Promise.all(
        names.map(async (n) => (await fs.stat(path.join(dir, n))).size),
      );
      return Object.fromEntries(names.map((n, i) => [n, sizes[i]!]));
    },
  };
}

/**
 * Marks on every 7th (favourite) and 11th (mistake) question, a score in each category, a
 * history: an answer to every 5th question, a test of each category but gamma (the first the
 * score of a kept run) and one of a Random quiz, older answers of every 13th question in the
 * tallies; and an unfinished practice.
 */
export async function markSome(db: ClosableSqlDatabase): Promise<void> {
  await db.transaction([
    'UPDATE Question SET Status = 1 WHERE No % 7 = 0',
    'UPDATE Question SET Status = 2 WHERE No % 11 = 0',
    "UPDATE Category SET Correct = length(Filename) + No WHERE Filename <> 'gamma'",
    'INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds) SELECT 1000 + No, Level, Filename, No, No % 2, No % 3, CASE WHEN No % 4 = 0 THEN NULL ELSE No % 40 END FROM Question WHERE No % 5 = 0 ORDER BY No DESC',
    "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget) SELECT 5000 + No, Level, Filename, No % 3, 1, 2, 30, 60 FROM Category WHERE Filename <> 'gamma'",
    "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget) VALUES (9000, 1, 'Random', 5, 4, 1, 58, 60)",
    'INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) SELECT Level, Filename, No, 2, 1, 900 + No FROM Question WHERE No % 13 = 0',
    "UPDATE TestResult SET Run = 'run-1' WHERE No = (SELECT min(No) FROM TestResult)",
    `INSERT INTO KeptRun (Mode, Id, Level, Run) VALUES (0, 'run-2', 1, '${'{"format":1,"id":"run-2"}'}')`,
  ]);
}

export async function progress(db: ClosableSqlDatabase): Promise<Marks> {
  const marks = await db.select(
    'SELECT Filename, No, Status FROM Question WHERE Status <> 0 ORDER BY No',
  );
  const scores = await db.select(
    'SELECT Filename, Correct FROM Category WHERE Correct <> 0 ORDER BY Filename',
  );
  // In the order the rows were made, which a carried history keeps.
  const answers = await db.select('SELECT * FROM Attempt ORDER BY No');
  const tests = await db.select('SELECT * FROM TestResult ORDER BY No');
  const tallies = await db.select('SELECT * FROM AnswerTally ORDER BY No');
  const runs = await db.select('SELECT * FROM KeptRun ORDER BY Mode');
  return {
    marks: marks.map((r) => `${r.Filename}/${r.No}=${r.Status}`),
    scores: scores.map((r) => `${r.Filename}=${r.Correct}`),
    history: [
      ...answers.map(
        (r) =>
          `${r.Filename}/${r.Question} answer L${r.Level} ${r.Mode} ${r.Outcome} ${r.Seconds}s @${r.At}`,
      ),
      ...tests.map(
        (r) =>
          `${r.Filename} test L${r.Level} ${r.Right}-${r.Wrong}-${r.Blank} ${r.Seconds}/${r.Budget}s @${r.At} ${r.Run}`,
      ),
      ...tallies.map(
        (r) => `${r.Filename}/${r.Question} tally L${r.Level} ${r.Right}-${r.Wrong} @${r.LastSeen}`,
      ),
    ],
    runs: runs.map((r) => `${r.Mode} ${r.Id} L${r.Level} ${r.Run}`),
  };
}

export async function integrity(db: ClosableSqlDatabase): Promise<string> {
  return (await db.select('PRAGMA integrity_check')).map((r) => r.integrity_check).join('; ');
}
