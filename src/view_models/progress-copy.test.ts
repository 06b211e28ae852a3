import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from 'src/helper/database-helper';
import { makeDevice, TEST_PASSWORD, type FixtureDevice } from 'src/test-support/bank-fixture';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { captureLog } from 'src/test-support/log-capture';
import { category } from 'src/test-support/quiz-bank';
import { markWrite, scoreWrite } from 'src/repositories/bank-repository';
import { PROGRESS_COPY_KEY, ProgressCopy } from './progress-copy';
import { ProgressWriter } from './progress-writer';

let device: FixtureDevice;
let log: ReturnType<typeof captureLog>;
// The native preferences store: it outlives the web view's storage.
let prefs: ReturnType<typeof fakePreferences>;

beforeEach(async () => {
  device = await makeDevice([category('alpha', 1, 3), category('beta', 2, 4)]);
  prefs = fakePreferences();
  log = captureLog();
});
afterEach(async () => {
  log.restore();
  await device.cleanup();
});

/** The app started on `device`: its bank, writer and copy, as a shell wires them. */
function start() {
  const database = () => DatabaseHelper.instance.database;
  const copy = new ProgressCopy(
    database,
    () => prefs,
    5,
    () => Date.UTC(2026, 11, 21),
  );
  DatabaseHelper.configure(
    { files: device.files, assets: device.assets, engine: device.engine, password: TEST_PASSWORD },
    undefined,
    (db, outcome) => copy.restore(db, outcome),
  );
  const writer = new ProgressWriter(database, undefined, () => void copy.refresh());
  return { database, copy, writer };
}

async function progress(database: () => Promise<{ select(sql: string): Promise<unknown[]> }>) {
  const db = await database();
  return {
    marks: await db.select(
      'SELECT Filename, No, Status FROM Question WHERE Status <> 0 ORDER BY No',
    ),
    scores: await db.select('SELECT Filename, Correct FROM Category WHERE Correct <> 0'),
  };
}

describe('the progress copied beside the settings', () => {
  it('follows every stored write, and brings the marks back to a bank the system took away', async () => {
    const app = start();
    await app.writer.write(markWrite(1, 2));
    await app.writer.write(markWrite(2, 5));
    await app.writer.write(scoreWrite('beta', 3));
    await app.copy.refresh();
    const before = await progress(app.database);
    expect(before.marks).toHaveLength(2);
    expect(JSON.parse(prefs.getTextValue(PROGRESS_COPY_KEY)).marks).toHaveLength(2);

    // The web view's storage is reclaimed (or this is a new phone): no bank at the next start.
    await fs.rm(device.files.abs('databases'), { recursive: true, force: true });
    const again = start();
    expect(await progress(again.database)).toEqual(before);
    expect(DatabaseHelper.openStatus.state).toMatchObject({
      kind: 'created',
      fromCopy: { marks: 2, scores: 1 },
    });
  });

  it('brings the marks back to a bank found damaged, and the start says that it did', async () => {
    const app = start();
    await app.writer.write(markWrite(1, 2));
    await app.writer.write(scoreWrite('beta', 3));
    await app.copy.refresh();
    const before = await progress(app.database);

    await fs.writeFile(device.files.abs('databases/data.db'), randomBytes(8192));
    const again = start();
    expect(await progress(again.database)).toEqual(before);
    expect(DatabaseHelper.openStatus.state).toMatchObject({
      kind: 'recovered',
      carried: { marks: 0, scores: 0, nothingRead: true },
      fromCopy: { marks: 1, scores: 1 },
    });
  });

  it('leaves a bank that opened as it was alone, whatever the copy says', async () => {
    const app = start();
    await app.writer.write(markWrite(1, 2));
    await app.copy.refresh();
    // The copy says more than the bank (say, a copy taken from elsewhere): an open bank wins.
    prefs.setTextValue(
      PROGRESS_COPY_KEY,
      prefs.getTextValue(PROGRESS_COPY_KEY).replace('"no": 2', '"no": 3'),
    );
    const again = start();
    expect((await progress(again.database)).marks).toEqual([
      { Filename: 'alpha', No: 2, Status: 1 },
    ]);
  });

  it('that cannot be read changes nothing and does not stop the start', async () => {
    prefs.setTextValue(PROGRESS_COPY_KEY, '{"app": "puzzlewise", "marks": "all"}');
    const app = start();
    expect(await progress(app.database)).toEqual({ marks: [], scores: [] });
  });
});
