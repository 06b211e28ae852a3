import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeBank } from 'bank/build/write-bank';
import type { CategorySource } from 'bank/schema';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import type { FileStore } from 'src/platform/file-store';
import { SqlError, type ClosableSqlDatabase } from 'src/platform/sql-database';
import { makeDevice, TEST_PASSWORD, type FixtureDevice } from 'src/test-support/bank-fixture';
import {
  crashMidTransaction,
  damage,
  DAMAGE,
  openKeylessFirst,
  writePlainBank,
} from 'src/test-support/damaged-banks';
import { category } from 'src/test-support/quiz-bank';
import { openInstalledBank, type BankEngine, type InstalledBank } from './bank-install';

/**
 * Four categories of 60 questions with long texts, so that the question table spans many pages
 * and a bank cut in half keeps part of it.
 */
const LONG = '<p>' + 'A long question text. '.repeat(20) + '</p>';
function bankV1(): CategorySource[] {
  return ['alpha', 'beta', 'gamma', 'delta'].map((name, i) =>
    category(name, 1 + (i % 2), 60, () => ({ question: LONG })),
  );
}

/**
 * The next content version: a question of beta reworded, delta gone, epsilon new (its questions
 * take the numbers delta's had). Numbers of the questions that stay do not move.
 */
function bankV2(): CategorySource[] {
  const [alpha, beta, gamma] = bankV1();
  const reworded = beta!.questions.map((q, i) => (i === 0 ? { ...q, question: '<p>new</p>' } : q));
  return [alpha!, { ...beta!, questions: reworded }, gamma!, category('epsilon', 2, 3)];
}

let device: FixtureDevice;
const bankPath = () => device.files.abs('databases/data.db');
const databases = () => device.files.abs('databases');

beforeEach(async () => {
  device = await makeDevice(bankV1());
});

async function shipV2(): Promise<void> {
  await writeBank(bankV2(), path.join(device.bundle, 'assets/database/data.db'), TEST_PASSWORD, 2);
}
afterEach(async () => {
  await device.cleanup();
});

/** The device's storage as the worker sees it, over a fresh engine: a new process. */
function engine(): BankEngine {
  const sql = new NodeSqlEngine(device.files.root);
  return { storage: 'files', files: device.files, open: (p, pw, o) => sql.open(p, pw, o) };
}

function settings(shippedVersion = 1) {
  return {
    password: TEST_PASSWORD,
    shippedVersion,
    loadAsset: () => device.assets.load('assets/database/data.db'),
    now: () => new Date(Date.UTC(2026, 11, 20, 9, 30, 0)),
  };
}

async function start(shippedVersion = 1): Promise<InstalledBank> {
  return openInstalledBank(engine(), settings(shippedVersion));
}

/**
 * Marks on every 7th (favourite) and 11th (mistake) question, a score in each category, and a
 * history: an answer to every 5th question, a test of each category but gamma and one of a
 * Random quiz, older answers of every 13th question in the tallies.
 */
async function markSome(db: ClosableSqlDatabase): Promise<void> {
  await db.transaction([
    'UPDATE Question SET Status = 1 WHERE No % 7 = 0',
    'UPDATE Question SET Status = 2 WHERE No % 11 = 0',
    "UPDATE Category SET Correct = length(Filename) + No WHERE Filename <> 'gamma'",
    'INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds) SELECT 1000 + No, Level, Filename, No, No % 2, No % 3, CASE WHEN No % 4 = 0 THEN NULL ELSE No % 40 END FROM Question WHERE No % 5 = 0 ORDER BY No DESC',
    "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget) SELECT 5000 + No, Level, Filename, No % 3, 1, 2, 30, 60 FROM Category WHERE Filename <> 'gamma'",
    "INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget) VALUES (9000, 1, 'Random', 5, 4, 1, 58, 60)",
    'INSERT INTO AnswerTally (Level, Filename, Question, Right, Wrong, LastSeen) SELECT Level, Filename, No, 2, 1, 900 + No FROM Question WHERE No % 13 = 0',
  ]);
}

/** The progress of a bank, each entry led by the file name it is kept under. */
type Marks = { marks: string[]; scores: string[]; history: string[] };
async function progress(db: ClosableSqlDatabase): Promise<Marks> {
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
          `${r.Filename} test L${r.Level} ${r.Right}-${r.Wrong}-${r.Blank} ${r.Seconds}/${r.Budget}s @${r.At}`,
      ),
      ...tallies.map(
        (r) => `${r.Filename}/${r.Question} tally L${r.Level} ${r.Right}-${r.Wrong} @${r.LastSeen}`,
      ),
    ],
  };
}

async function integrity(db: ClosableSqlDatabase): Promise<string> {
  return (await db.select('PRAGMA integrity_check')).map((r) => r.integrity_check).join('; ');
}

/** A bank installed and marked, closed again: a device the app has been used on. */
async function usedDevice(): Promise<Marks> {
  const first = await start();
  expect(first.outcome.kind).toBe('created');
  await markSome(first.database);
  const marked = await progress(first.database);
  await first.database.close();
  return marked;
}

describe('a crash in the middle of a write', () => {
  it('is rolled back by the next open, which sets the key before reading anything', async () => {
    const marked = await usedDevice();
    await crashMidTransaction(
      databases(),
      'data.db',
      TEST_PASSWORD,
      'UPDATE Question SET Status = 2 WHERE Level = 1',
    );
    expect((await fs.stat(`${bankPath()}-journal`)).size).toBeGreaterThan(0);

    // The old way, a read before the key, on a copy of the same files: the journal is dropped.
    const copy = path.join(device.root, 'copy');
    await fs.cp(databases(), copy, { recursive: true });
    expect(await openKeylessFirst(copy, 'data.db', TEST_PASSWORD)).not.toEqual(['ok']);

    const again = await start();
    expect(again.outcome.kind).toBe('opened');
    expect(await integrity(again.database)).toBe('ok');
    expect(await progress(again.database)).toEqual(marked);
  });
});

describe('a journal beside the bank', () => {
  /** A second install from the same shipped file, marked its own way. */
  async function otherInstall(): Promise<{ databases: string; bank: string }> {
    const other = await makeDevice(bankV1());
    const sql = new NodeSqlEngine(other.files.root);
    const opened = await openInstalledBank(
      { storage: 'files', files: other.files, open: (p, pw, o) => sql.open(p, pw, o) },
      { ...settings(), loadAsset: () => other.assets.load('assets/database/data.db') },
    );
    await opened.database.transaction([
      'UPDATE Question SET Status = 2 WHERE No % 5 = 0',
      'UPDATE Category SET Correct = 9',
    ]);
    await opened.database.close();
    others.push(other);
    return { databases: other.files.abs('databases'), bank: other.files.abs('databases/data.db') };
  }
  const others: FixtureDevice[] = [];
  afterEach(async () => {
    for (const other of others.splice(0)) await other.cleanup();
  });

  const crashJournal = async (dir: string) => {
    await crashMidTransaction(dir, 'data.db', TEST_PASSWORD, 'UPDATE Question SET Status = 0');
    return fs.readFile(path.join(dir, 'data.db-journal'));
  };

  // Each journal is put beside the bank as it was last closed, so the right answer is known:
  // exactly the marks and scores the bank holds.
  const cases: [string, () => Promise<Buffer>, 'kept aside' | 'rolled back'][] = [
    [
      'a journal of random pages',
      async () => {
        const journal = await crashJournal(databases());
        const sector = journal.readUInt32BE(20);
        return Buffer.concat([journal.subarray(0, sector), randomBytes(journal.length - sector)]);
      },
      'kept aside',
    ],
    [
      "another install's journal",
      async () => crashJournal((await otherInstall()).databases),
      'kept aside',
    ],
    [
      'a journal cut short',
      async () => {
        const journal = await crashJournal(databases());
        return journal.subarray(0, Math.floor(journal.length / 2));
      },
      'rolled back',
    ],
  ];

  it.each(cases)(
    '(%s) never puts pages into the bank that are not its own',
    async (_case, make, fate) => {
      const marked = await usedDevice();
      const closed = await fs.readFile(bankPath());
      const journal = await make();
      await fs.writeFile(bankPath(), closed);
      await fs.writeFile(`${bankPath()}-journal`, journal);

      const { database, outcome } = await start();
      expect(await integrity(database)).toBe('ok');
      expect(await progress(database)).toEqual(marked);
      if (fate === 'rolled back') {
        expect(outcome.kind).toBe('opened');
        return;
      }
      expect(outcome).toMatchObject({
        kind: 'recovered',
        carried: { marks: marked.marks.length, scores: marked.scores.length, complete: true },
      });
      if (outcome.kind !== 'recovered') return;
      // The bank is kept as it was found, and the journal beside it where no open rolls it in.
      expect(Buffer.compare(await fs.readFile(device.files.abs(outcome.keptAs)), closed)).toBe(0);
      const keptJournal = await fs.readFile(device.files.abs(`${outcome.keptAs}.journal`));
      expect(Buffer.compare(keptJournal, journal)).toBe(0);
    },
  );

  it('of another install cannot be taken for this one: every copy has a salt of its own', async () => {
    await usedDevice();
    const other = await otherInstall();
    const salt = async (file: string) => (await fs.readFile(file)).subarray(0, 16).toString('hex');
    const shipped = await salt(path.join(device.bundle, 'assets/database/data.db'));
    const salts = [shipped, await salt(bankPath()), await salt(other.bank)];
    expect(new Set(salts).size).toBe(3);
  });
});

describe('a damaged bank', () => {
  const cases: [string, (file: string) => Promise<void>, 'none' | 'some'][] = [
    ...Object.keys(DAMAGE).map(
      (how) =>
        [
          how,
          (file: string) => damage(file, how as keyof typeof DAMAGE),
          how === 'cut in half' ? 'some' : 'none',
        ] as [string, (file: string) => Promise<void>, 'none' | 'some'],
    ),
    [
      'a plain SQLite file',
      async (file) => {
        await fs.rm(file);
        await writePlainBank(path.dirname(file), path.basename(file));
      },
      'none',
    ],
  ];

  it.each(cases)(
    '(%s) is kept aside, replaced by a fresh copy, and what can be read of it carried over',
    async (_how, spoil, carried) => {
      const marked = await usedDevice();
      await spoil(bankPath());
      const spoilt = await fs.readFile(bankPath());

      const { database, outcome } = await start();
      expect(outcome.kind).toBe('recovered');
      if (outcome.kind !== 'recovered') return;
      expect(outcome.keptAs).toBe('databases/data.db.damaged-20261220T093000Z');
      expect(Buffer.compare(await fs.readFile(device.files.abs(outcome.keptAs)), spoilt)).toBe(0);
      expect(await integrity(database)).toBe('ok');
      expect(await database.select('SELECT count(*) AS n FROM Question')).toEqual([{ n: 240 }]);

      const now = await progress(database);
      expect(outcome.carried.complete).toBe(false);
      expect(outcome.carried.marks).toBe(now.marks.length);
      expect(outcome.carried.scores).toBe(now.scores.length);
      expect(outcome.carried.history).toBe(now.history.length);
      // Whatever of the history was read is the history as it was, never rows made up.
      expect(marked.history).toEqual(expect.arrayContaining(now.history));
      if (carried === 'none') {
        expect(now).toEqual({ marks: [], scores: [], history: [] });
      } else {
        // The first half of the file still holds the categories and the first questions.
        expect(now.scores).toEqual(marked.scores);
        expect(now.marks.length).toBeGreaterThan(0);
        expect(now.marks.length).toBeLessThan(marked.marks.length);
        expect(marked.marks).toEqual(expect.arrayContaining(now.marks));
      }

      // The next start finds the replacement sound and opens it as it is.
      await database.close();
      const next = await start();
      expect(next.outcome.kind).toBe('opened');
      expect(await progress(next.database)).toEqual(now);
    },
  );

  it('left half-written by a crash and then opened the old way is recovered with what it holds', async () => {
    await usedDevice();
    await crashMidTransaction(
      databases(),
      'data.db',
      TEST_PASSWORD,
      'UPDATE Question SET Status = 2 WHERE Level = 1',
    );
    expect(await openKeylessFirst(databases(), 'data.db', TEST_PASSWORD)).not.toEqual(['ok']);

    const { database, outcome } = await start();
    expect(outcome).toMatchObject({ kind: 'recovered', carried: { complete: true } });
    expect(await integrity(database)).toBe('ok');
    // A later write to those rows, which failed as "malformed" before, now works.
    expect(await database.update('UPDATE Question SET Status = 0 WHERE Level = 1')).toBe(120);
  });

  it('is left where it is when the fresh copy will not open either (a wrong key)', async () => {
    await usedDevice();
    await damage(bankPath(), 'random bytes');
    const before = await fs.readdir(databases());
    await expect(
      openInstalledBank(engine(), { ...settings(), password: 'Wrong1passw!' }),
    ).rejects.toMatchObject({ kind: 'notadb' });
    expect(await fs.readdir(databases())).toEqual(before);
  });

  it('is left where it is when the open fails for another reason than damage', async () => {
    await usedDevice();
    const bytes = await fs.readFile(bankPath());
    const failing: BankEngine = {
      ...engine(),
      open: () => Promise.reject(new SqlError('disk I/O error', 'io', 10)),
    };
    await expect(openInstalledBank(failing, settings())).rejects.toMatchObject({ kind: 'io' });
    expect(await fs.readdir(databases())).toEqual(['data.db']);
    expect(Buffer.compare(await fs.readFile(bankPath()), bytes)).toBe(0);
  });
});

describe('a content update', () => {
  it('that cannot be made keeps the installed bank as it was and says why', async () => {
    const marked = await usedDevice();
    await shipV2();
    const first = await openInstalledBank(engine(), {
      ...settings(2),
      loadAsset: () => Promise.reject(new Error('HTTP 503')),
    });
    expect(first.outcome).toEqual({
      kind: 'opened',
      storage: 'files',
      updateFailed: 'Error: HTTP 503',
    });
    expect(await progress(first.database)).toEqual(marked);
    expect(await first.database.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.database.close();
    // The next start, with the asset in reach, makes the update.
    const next = await start(2);
    expect(next.outcome).toMatchObject({ kind: 'upgraded', from: 1, to: 2 });
  });

  it('carries every mark, score and the history by (Filename, No) and Filename into the newer bank', async () => {
    const marked = await usedDevice();
    await shipV2();
    const { database, outcome } = await start(2);

    const kept = (entry: string) => !entry.startsWith('delta');
    expect(outcome).toEqual({
      kind: 'upgraded',
      storage: 'files',
      from: 1,
      to: 2,
      carried: {
        marks: marked.marks.filter(kept).length,
        scores: marked.scores.filter(kept).length,
        unmatched:
          marked.marks.filter((m) => !kept(m)).length +
          marked.scores.filter((s) => !kept(s)).length,
        history: marked.history.filter(kept).length,
        complete: true,
      },
    });
    // The history of delta goes with it: epsilon took its question numbers, not its answers.
    expect(marked.history.filter((h) => !kept(h)).length).toBeGreaterThan(0);
    expect(await progress(database)).toEqual({
      marks: marked.marks.filter(kept),
      scores: marked.scores.filter(kept),
      history: marked.history.filter(kept),
    });
    expect(await database.select('SELECT Question FROM Question WHERE No = 61')).toEqual([
      { Question: '<p>new</p>' },
    ]);
    expect(await database.select('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect((await fs.readdir(databases())).filter((f) => !f.endsWith('-journal'))).toEqual([
      'data.db',
    ]);
  });

  it('happens once: the next start opens the updated bank as it is', async () => {
    await usedDevice();
    await shipV2();
    await (await start(2)).database.close();
    expect((await start(2)).outcome.kind).toBe('opened');
  });

  it('waits when the asset is no newer than the copy, whatever the build claims', async () => {
    const marked = await usedDevice();
    const { database, outcome } = await start(5);
    expect(outcome.kind).toBe('opened');
    expect(await progress(database)).toEqual(marked);
  });
});

/** Thrown by a device at the moment it "crashes"; every later step fails the same way. */
class Crash extends Error {}

/**
 * The device as a process that dies after `steps` steps: each file change, engine open and
 * change to a bank is a step (a crash between two reads is the same as one at the next change).
 * A file being written when the crash comes is left half written.
 */
function crashingEngine(steps: number): { engine: BankEngine; crashed: () => boolean } {
  let taken = 0;
  const step = () => {
    if (taken++ >= steps) throw new Crash(`crashed after ${steps} steps`);
  };
  const dead = () => {
    if (taken > steps) throw new Crash('dead');
  };
  const real = device.files;
  const files: FileStore = {
    databasesPath: () => real.databasesPath(),
    exists: async (p) => (dead(), real.exists(p)),
    list: async (p) => (dead(), real.list(p)),
    mkdirs: async (p) => (dead(), real.mkdirs(p)),
    writeFlushed: async (p, bytes) => {
      try {
        step();
      } catch (error) {
        await fs.writeFile(real.abs(p), bytes.subarray(0, bytes.length >> 1));
        throw error;
      }
      await real.writeFlushed(p, bytes);
    },
    rename: async (from, to) => (step(), real.rename(from, to)),
    remove: async (p) => (step(), real.remove(p)),
  };
  const sql = new NodeSqlEngine(real.root);
  const open: BankEngine['open'] = async (p, pw, options) => {
    step();
    const db = await sql.open(p, pw, options);
    return {
      select: async (s, params) => (dead(), db.select(s, params)),
      update: async (s, params) => (step(), db.update(s, params)),
      transaction: async (statements) => (step(), db.transaction(statements)),
      // A crashed process closes nothing.
      close: async () => (dead(), db.close()),
    };
  };
  return { engine: { storage: 'files', files, open }, crashed: () => taken > steps };
}

describe('a crash at any step', () => {
  /** Crashes the open after 0, 1, 2, … steps until one runs to its end; restarts after each. */
  async function crashEverywhere(
    prepare: () => Promise<void>,
    shippedVersion: number,
    after: (bank: InstalledBank) => Promise<void>,
  ): Promise<number> {
    for (let steps = 0; ; steps++) {
      await fs.rm(device.files.root, { recursive: true, force: true });
      await fs.mkdir(device.files.root);
      await prepare();
      const crashing = crashingEngine(steps);
      // What a crashed attempt returns does not matter: its process is gone.
      const attempt = await openInstalledBank(crashing.engine, settings(shippedVersion)).catch(
        (error: unknown) => error,
      );
      if (!crashing.crashed()) {
        expect(attempt).not.toBeInstanceOf(Error);
        return steps;
      }
      const restarted = await start(shippedVersion);
      await after(restarted);
      await restarted.database.close();
    }
  }

  it('of the first start leaves a start that opens the fresh bank', async () => {
    const steps = await crashEverywhere(
      async () => undefined,
      1,
      async ({ database, outcome }) => {
        expect(['created', 'opened']).toContain(outcome.kind);
        expect(await integrity(database)).toBe('ok');
        expect(await database.select('SELECT count(*) AS n FROM Question')).toEqual([{ n: 240 }]);
      },
    );
    expect(steps).toBeGreaterThan(3);
  });

  it('of a content update leaves a bank that opens with the marks', async () => {
    const marked = await usedDevice();
    const saved = path.join(device.root, 'saved');
    await fs.cp(device.files.root, saved, { recursive: true });
    await shipV2();
    const kept = (entry: string) => !entry.startsWith('delta');
    const steps = await crashEverywhere(
      () => fs.cp(saved, device.files.root, { recursive: true }),
      2,
      async ({ database, outcome }) => {
        expect(['upgraded', 'opened']).toContain(outcome.kind);
        expect(await integrity(database)).toBe('ok');
        const [version] = await database.select('PRAGMA user_version');
        expect(await progress(database)).toEqual(
          version?.user_version === 2
            ? {
                marks: marked.marks.filter(kept),
                scores: marked.scores.filter(kept),
                history: marked.history.filter(kept),
              }
            : marked,
        );
      },
    );
    expect(steps).toBeGreaterThan(8);
  });

  it('of a recovery leaves a sound bank with what could be carried, and the damaged file kept', async () => {
    await usedDevice();
    await damage(bankPath(), 'cut in half');
    const saved = path.join(device.root, 'saved');
    await fs.cp(device.files.root, saved, { recursive: true });
    const spoilt = await fs.readFile(bankPath());
    const expected = await (async () => {
      const { database } = await start();
      const found = await progress(database);
      await database.close();
      return found;
    })();
    await crashEverywhere(
      () => fs.cp(saved, device.files.root, { recursive: true }),
      1,
      async ({ database }) => {
        expect(await integrity(database)).toBe('ok');
        expect(await progress(database)).toEqual(expected);
        const kept = (await fs.readdir(databases())).filter((f) => f.includes('.damaged-'));
        expect(kept.filter((f) => !f.endsWith('-journal'))).toHaveLength(1);
        expect(Buffer.compare(await fs.readFile(path.join(databases(), kept[0]!)), spoilt)).toBe(0);
      },
    );
  });
});

describe('leftovers of an interrupted start', () => {
  it.each([
    ['a half-written first copy', 'data.db.partial', false],
    ['a half-built replacement', 'data.db.next', true],
    ['a replacement whose bank never moved aside', 'data.db.ready', true],
  ])('(%s) never block a start and are cleared', async (_case, leftover, installed) => {
    const marked = installed ? await usedDevice() : undefined;
    await fs.mkdir(databases(), { recursive: true });
    await fs.writeFile(path.join(databases(), leftover), 'half a bank');
    const { database, outcome } = await start();
    expect(outcome.kind).toBe(installed ? 'opened' : 'created');
    if (marked) expect(await progress(database)).toEqual(marked);
    expect((await fs.readdir(databases())).filter((f) => !f.endsWith('-journal'))).toEqual([
      'data.db',
    ]);
  });
});
