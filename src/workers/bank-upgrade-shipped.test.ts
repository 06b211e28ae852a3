/*
 * Runs one upgrade in `beforeAll` and lets three tests examine its result. The old bank is copied
 * into a temporary bundle, installed as version 6, filled with marks and history, snapshotted and
 * closed; a freshly built bank then replaces the asset and is installed over the same data folder.
 * The tests compare those snapshots with the database still open after the second start. They only
 * read from it, so their order does not matter.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digest } from 'bank/build/assemble';
import { builtBank } from 'bank/build/built-bank';
import { guardVersion } from 'bank/build/version-guard';
import { writeBank } from 'bank/build/write-bank';
import { bankPassword } from 'bank/password';
import { readVersionRecord } from 'bank/version';
import { NodeAssetBundle } from 'src/node/node-asset-bundle';
import { NodeFileStore } from 'src/node/node-file-store';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import type { ClosableSqlDatabase, Row, SqlValue } from 'src/platform/sql-database';
import { openInstalledBank, type BankEngine, type InstalledBank } from './bank-install';

// The bank as it shipped in content version 6 (built from that version's sources, encrypted
// with the app's key), installed and used on every question, then updated to the bank these
// sources build now: what a phone that had the app before the bank was regrown goes through.
const DATABASE_ASSET = 'assets/database/data.db';
const OLD_BANK = path.join(import.meta.dirname, '../test-support/banks/shipped-v6.db');

const password = bankPassword('production');
let root: string;
let data: NodeFileStore;
let shipped: number;

const engine = (): BankEngine => {
  // Built anew on each call but over the same data folder, so the second start finds the bank the
  // first one left. `data` must be set before this runs.
  const sql = new NodeSqlEngine(data.root);
  return { storage: 'files', files: data, open: (p, pw, o) => sql.open(p, pw, o) };
};
const start = (version: number): Promise<InstalledBank> =>
  openInstalledBank(engine(), {
    password,
    shippedVersion: version,
    // The asset is looked up when the installer asks for it, so whichever bank `ship` copied last
    // is the one installed.
    loadAsset: () => new NodeAssetBundle(path.join(root, 'bundle')).load(DATABASE_ASSET),
    now: () => new Date(Date.UTC(2027, 0, 4, 9, 0, 0)),
  });
const ship = (file: string) => fs.copyFile(file, path.join(root, 'bundle', DATABASE_ASSET));

/**
 * Gives one key to rows of different tables: `Question` rows carry their number in `No`, while
 * `Attempt` and `AnswerTally` carry it in `Question`. Number 12 of file `a` is `a/12` either way.
 * A query that leaves out `No` on the `Question` table would key by the text instead.
 */
const key = (r: Row) => `${String(r.Filename)}/${String(r.No ?? r.Question)}`;
const questions = async (db: ClosableSqlDatabase) =>
  new Map((await db.select('SELECT Filename, No, Question FROM Question')).map((r) => [key(r), r]));
const scores = async (db: ClosableSqlDatabase) =>
  new Map(
    (await db.select('SELECT Filename, Correct FROM Category')).map((r) => [r.Filename, r.Correct]),
  );

/** Every question marked (a favourite or a mistake), answered and tallied; each category scored and tested. */
async function useEverything(db: ClosableSqlDatabase): Promise<void> {
  // The values derive from `No`, so a misplaced one can show. Status is 1 for an even number and 2
  // for an odd one, never 0, which lets a later query find marked questions with `Status <> 0`.
  await db.transaction([
    'UPDATE Question SET Status = 1 + No % 2',
    'UPDATE Category SET Correct = No',
    'INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds) SELECT 1000 + No, Level, Filename, No, No % 2, No % 3, No % 40 FROM Question ORDER BY No',
    'INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) SELECT Level, Filename, No, 2, 1, 900 + No FROM Question',
    'INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget) SELECT 5000 + No, Level, Filename, No % 3, 1, 2, 30, 60 FROM Category',
  ]);
}

describe('an install of the bank as it shipped before it was regrown', () => {
  let before: Map<string, Row>;
  let after: Map<string, Row>;
  let scoredBefore: Map<SqlValue | undefined, SqlValue | undefined>;
  let upgraded: InstalledBank;

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-upgrade-'));
    await fs.mkdir(path.join(root, 'bundle', path.dirname(DATABASE_ASSET)), { recursive: true });
    await fs.mkdir(path.join(root, 'data'));
    data = new NodeFileStore(path.join(root, 'data'));
    await ship(OLD_BANK);
    const first = await start(6);
    expect(first.outcome.kind).toBe('created');
    await useEverything(first.database);
    before = await questions(first.database);
    scoredBefore = await scores(first.database);
    // Closed before the second start, which opens the same data folder.
    await first.database.close();

    const { categories, pictures } = await builtBank(process.cwd());
    const images = new Map(pictures.map((p) => [p.name, digest(p)]));
    const { rows, record } = guardVersion(readVersionRecord(), categories, false, images);
    // The new bank is written with this version and started with it, and the outcome's `to` is
    // checked against it.
    shipped = record.version;
    const now = path.join(root, 'now.db');
    await writeBank(categories, now, password, shipped, rows);
    await ship(now);
    upgraded = await start(shipped);
    after = await questions(upgraded.database);
  }, 120_000);

  afterAll(async () => {
    // `upgraded` is still undefined if the setup failed before the second start; the folder is
    // removed even so.
    await upgraded?.database.close();
    await fs.rm(root, { recursive: true, force: true });
  });

  it('keeps every mark and answer whose question is still there, and only those', async () => {
    // Matches by file and number only; the next test checks that the text under each key is
    // unchanged.
    const kept = [...before.keys()].filter((k) => after.has(k));
    const gone = before.size - kept.length;
    // A question reworded or dropped since took a new number or none: its marks go with it.
    expect(gone).toBeGreaterThan(0);
    // With 100 questions kept, 5 gone and 8 categories, this expects 100 marks, 8 scores, 5
    // unmatched and 2 * 100 + 8 = 208 history rows.
    expect(upgraded.outcome).toEqual({
      kind: 'upgraded',
      storage: 'files',
      from: 6,
      to: shipped,
      carried: {
        marks: kept.length,
        scores: scoredBefore.size,
        unmatched: gone,
        // An answer and a tally of each question kept, a test of each category.
        history: 2 * kept.length + scoredBefore.size,
        complete: true,
      },
    });
    const db = upgraded.database;
    const marks = await db.select('SELECT Filename, No, Status FROM Question WHERE Status <> 0');
    expect(marks.map(key).sort()).toEqual([...kept].sort());
    for (const r of marks) expect(r.Status, key(r)).toBe(1 + (Number(r.No) % 2));
    for (const table of ['Attempt', 'AnswerTally']) {
      const rows = await db.select(`SELECT Filename, Question FROM ${table}`);
      // Comparing sorted lists rather than sets makes a row carried twice fail as well as one
      // lost.
      expect(rows.map(key).sort(), table).toEqual([...kept].sort());
    }
  });

  it('keeps each mark on the question it was made on', () => {
    const moved = [...before]
      .filter(([k, q]) => after.has(k) && after.get(k)?.Question !== q.Question)
      .map(([k, q]) => `${k}: ${String(q.Question)} → ${String(after.get(k)?.Question)}`);
    // Compared with an empty list rather than a count, so a failure prints each key with its old
    // and new text.
    expect(moved).toEqual([]);
  });

  it('keeps every category score and test, each category being there still', async () => {
    const db = upgraded.database;
    const scoredAfter = await scores(db);
    for (const [filename, correct] of scoredBefore)
      expect(scoredAfter.get(filename), String(filename)).toBe(correct);
    const tests = await db.select('SELECT Filename FROM TestResult ORDER BY Filename');
    expect(tests.map((r) => r.Filename)).toEqual([...scoredBefore.keys()].sort());
  });
});
