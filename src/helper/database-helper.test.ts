import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from 'src/helper/database-helper';
import {
  makeDevice,
  smallBank,
  TEST_PASSWORD,
  openOnDevice,
  type FixtureDevice,
} from 'src/test-support/bank-fixture';
import { captureLog } from 'src/test-support/log-capture';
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

describe('first start', () => {
  it('copies the asset whole, once, and hands the same open bank to concurrent requests', async () => {
    const [a, b, c] = await Promise.all([
      DatabaseHelper.instance.database,
      DatabaseHelper.instance.database,
      DatabaseHelper.instance.database,
    ]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(log.messages.filter((m) => m === 'Creating new copy from asset')).toHaveLength(1);
    const asset = await fs.readFile(path.join(device.bundle, 'assets/database/data.db'));
    expect(Buffer.compare(await fs.readFile(copyPath()), asset)).toBe(0);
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
