import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper, type DatabaseOpenState } from 'src/helper/database-helper';
import { UserData } from 'src/helper/user-data';
import { SqlError } from 'src/platform/sql-database';
import type { StoragePersistence } from 'src/platform/storage-persistence';
import {
  makeDevice,
  smallBank,
  TEST_PASSWORD,
  openOnDevice,
  type FixtureDevice,
} from 'src/test-support/bank-fixture';
import { captureLog } from 'src/test-support/log-capture';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';
import { NodeSqlEngine } from 'src/node/node-sql-engine';

let device: FixtureDevice;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  device = await makeDevice(smallBank());
  openOnDevice(device);
  log = captureLog();
});

afterEach(async () => {
  log.restore();
  await device.cleanup();
});

const copyPath = () => device.files.abs('databases/data.db');

/** `sql` run on the shipped asset itself, read where it lies in the bundle. */
async function shippedRows(sql: string) {
  const shipped = await new NodeSqlEngine(device.bundle).open(
    'assets/database/data.db',
    TEST_PASSWORD,
  );
  try {
    return await shipped.select(sql);
  } finally {
    await shipped.close();
  }
}

describe('first start', () => {
  it('copies the asset whole, once, under a salt of its own, and hands the same open bank to concurrent requests', async () => {
    const [a, b, c] = await Promise.all([
      DatabaseHelper.instance.database,
      DatabaseHelper.instance.database,
      DatabaseHelper.instance.database,
    ]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(log.messages.filter((m) => m === 'Creating new copy from asset')).toHaveLength(1);
    const asset = await fs.readFile(path.join(device.bundle, 'assets/database/data.db'));
    // The same pages, encrypted afresh: only the salt and the pages' IVs and HMACs differ.
    const copy = await fs.readFile(copyPath());
    expect(copy.length).toBe(asset.length);
    expect(copy.subarray(0, 16).equals(asset.subarray(0, 16))).toBe(false);
    const rows = 'SELECT No, Question, Ans, Filename FROM Question ORDER BY No';
    expect(await a.select(rows)).toEqual(await shippedRows(rows));
    expect(await fs.readdir(path.dirname(copyPath()))).toEqual(['data.db']);
  });

  it('is not fooled by the leftover of an interrupted copy', async () => {
    await fs.mkdir(path.dirname(copyPath()), { recursive: true });
    await fs.writeFile(`${copyPath()}.partial`, 'half a bank');
    const db = await DatabaseHelper.instance.database;
    expect(await db.select('SELECT count(*) AS n FROM Category')).toEqual([{ n: 3 }]);
  });

  it('fails every waiter when the open fails, and the next request starts over', async () => {
    const asset = path.join(device.bundle, 'assets/database/data.db');
    await fs.rename(asset, `${asset}.away`);
    const waiters = [DatabaseHelper.instance.database, DatabaseHelper.instance.database];
    for (const w of waiters) await expect(w).rejects.toThrow(/ENOENT/);
    expect(await fs.stat(copyPath()).catch(() => null)).toBeNull();

    await fs.rename(`${asset}.away`, asset);
    const db = await DatabaseHelper.instance.database;
    expect(await db.select('SELECT Filename FROM Category WHERE Level = 2')).toEqual([
      { Filename: 'gamma' },
    ]);
  });

  it('refuses the bank with a wrong password', async () => {
    openOnDevice(device, 'Wrong1passw!');
    await expect(DatabaseHelper.instance.database).rejects.toThrow(/not a database/);
    openOnDevice(device, TEST_PASSWORD);
    await expect(DatabaseHelper.instance.database).resolves.toBeDefined();
  });
});

describe('later starts', () => {
  it('open the existing copy, with the changes made to it', async () => {
    const first = await DatabaseHelper.instance.database;
    expect(await first.update('UPDATE Question SET Status = ? WHERE No = ?', [1, 2])).toBe(1);

    // A restart: a fresh engine (a new process) over the same data folder.
    openOnDevice({ ...device, engine: new NodeSqlEngine(device.files.root) });
    log.messages.length = 0;
    const again = await DatabaseHelper.instance.database;
    expect(again).not.toBe(first);
    expect(log.messages).toEqual(['Opening existing database']);
    expect(await again.select('SELECT Status FROM Question WHERE No = 2')).toEqual([{ Status: 1 }]);
  });
});

describe('statements', () => {
  it('are carried out one at a time in issue order, even when nobody waits', async () => {
    const db = await DatabaseHelper.instance.database;
    const writes = [1, 2, 0, 2, 1].map((status) =>
      db.update('UPDATE Question SET Status = ? WHERE No = 1', [status]),
    );
    const read = db.select('SELECT Status FROM Question WHERE No = 1');
    expect(await Promise.all(writes)).toEqual([1, 1, 1, 1, 1]);
    expect(await read).toEqual([{ Status: 1 }]);
  });

  it('give rows keyed by declared column name and the number of changed rows', async () => {
    const db = await DatabaseHelper.instance.database;
    const [row] = await db.select('SELECT * FROM Category WHERE Level = 2');
    expect(Object.keys(row!)).toEqual([
      'No',
      'Title',
      'Correct',
      'Total',
      'Filename',
      'Status',
      'Category',
      'Image',
      'Level',
    ]);
    expect(await db.update('UPDATE Question SET Status = 0 WHERE Level = 1')).toBe(5);
    expect(await db.update('UPDATE Question SET Status = 0 WHERE No = 999')).toBe(0);
  });
});

describe('transactions', () => {
  const statuses = async () =>
    (
      await (
        await DatabaseHelper.instance.database
      ).select('SELECT No, Status FROM Question ORDER BY No')
    )
      .map((r) => r.Status)
      .join('');

  it('commit whole, in issue order with the statements around them, counting each statement', async () => {
    const db = await DatabaseHelper.instance.database;
    const before = db.select('SELECT Status FROM Question WHERE No = 2');
    const counts = db.transaction([
      'UPDATE Question SET Status = 2 WHERE Level = 1',
      { sql: 'UPDATE Question SET Status = ? WHERE No = ?', params: [1, 2] },
      { sql: 'UPDATE Category SET Correct = ? WHERE Filename = ?', params: [4, 'alpha'] },
    ]);
    const after = db.select('SELECT Status FROM Question WHERE No = 2');
    expect(await before).toEqual([{ Status: 0 }]);
    expect(await counts).toEqual([5, 1, 1]);
    expect(await after).toEqual([{ Status: 1 }]);
    expect(await db.select("SELECT Correct FROM Category WHERE Filename = 'alpha'")).toEqual([
      { Correct: 4 },
    ]);
  });

  it.each([
    ['its first', 0],
    ['a middle', 1],
    ['its last', 2],
  ])(
    'that fail at %s statement store none of it and reject with a typed error',
    async (_at, bad) => {
      const db = await DatabaseHelper.instance.database;
      const statements = [
        'UPDATE Question SET Status = 2 WHERE Level = 1',
        'UPDATE Question SET Status = 1 WHERE No = 6',
        "UPDATE Category SET Correct = 3 WHERE Filename = 'beta'",
      ];
      statements[bad] = 'UPDATE Question SET NoSuchColumn = 1';
      const before = await statuses();
      const failed = await db.transaction(statements).catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(SqlError);
      expect(failed).toMatchObject({
        kind: 'sql',
        message: expect.stringMatching(/no such column/),
      });
      expect(await statuses()).toBe(before);
      expect(await db.select("SELECT Correct FROM Category WHERE Filename = 'beta'")).toEqual([
        { Correct: 0 },
      ]);
      // The bank is left with no transaction open: the next write stands on its own.
      expect(await db.update('UPDATE Question SET Status = 1 WHERE No = 1')).toBe(1);
      expect((await statuses())[0]).toBe('1');
    },
  );
});

describe('the outcome of the open', () => {
  function watch(): DatabaseOpenState['kind'][] {
    const seen: DatabaseOpenState['kind'][] = [];
    DatabaseHelper.openStatus.addListener(() => seen.push(DatabaseHelper.openStatus.state.kind));
    return seen;
  }

  it('is told to listeners: a fresh copy first, the installed copy at the next start', async () => {
    const seen = watch();
    await DatabaseHelper.instance.database;
    openOnDevice({ ...device, engine: new NodeSqlEngine(device.files.root) });
    await DatabaseHelper.instance.database;
    expect(seen).toEqual(['opening', 'created', 'idle', 'opening', 'opened']);
  });

  it('is a failure with its error when nothing could open the bank, until a later request works', async () => {
    const asset = path.join(device.bundle, 'assets/database/data.db');
    await fs.rename(asset, `${asset}.away`);
    const seen = watch();
    await expect(DatabaseHelper.instance.database).rejects.toThrow();
    const failed = DatabaseHelper.openStatus.state;
    expect(failed.kind === 'failed' && String(failed.error)).toMatch(/ENOENT/);

    await fs.rename(`${asset}.away`, asset);
    await DatabaseHelper.instance.database;
    expect(seen).toEqual(['opening', 'failed', 'opening', 'created']);
  });

  it('tells what a recovery kept and carried', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.update('UPDATE Question SET Status = 2 WHERE No = 4');
    await fs.writeFile(copyPath(), 'not a bank at all, and shorter than a page');
    openOnDevice({ ...device, engine: new NodeSqlEngine(device.files.root) });
    await DatabaseHelper.instance.database;
    expect(DatabaseHelper.openStatus.state).toMatchObject({
      kind: 'recovered',
      keptAs: expect.stringMatching(/^databases\/data\.db\.damaged-\d{8}T\d{6}Z$/),
      carried: { marks: 0, scores: 0, complete: false },
    });
    expect(log.messages).toContain('Opening existing database');
  });
});

describe('persistent storage', () => {
  class CountingPersistence implements StoragePersistence {
    requests = 0;
    async request(): Promise<boolean> {
      this.requests++;
      return false;
    }
  }

  it('is asked for once per installation, after the first open', async () => {
    const prefs = new MemoryPreferencesBackend();
    const persistence = new CountingPersistence();
    for (let start = 0; start < 3; start++) {
      await UserData.sharedPrefs?.flush();
      await UserData.init(() => undefined, prefs);
      DatabaseHelper.configure(
        { ...device, engine: new NodeSqlEngine(device.files.root), password: TEST_PASSWORD },
        persistence,
      );
      expect(persistence.requests).toBe(start === 0 ? 0 : 1);
      await DatabaseHelper.instance.database;
      expect(persistence.requests).toBe(1);
    }
  });
});
