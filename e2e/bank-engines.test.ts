import type { Page } from '@playwright/test';
import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
import { bankVersion } from '../bank/version';
import { expect, test } from './support';

/**
 * The storage engines the worker falls back to exist for WebKit, but Chromium runs them all:
 * each is forced here in turn, through the app's own worker, over real OPFS and IndexedDB.
 */
const STORAGES = ['opfs', 'opfs-async', 'indexeddb'] as const;
type Storage = (typeof STORAGES)[number];

test.beforeEach(async ({ context }) => {
  await serveBlankPage(context);
});

/** Opens the bank in a new worker on `storage`, runs `sql` (if any) and reports the outcome. */
async function openOn(page: Page, storage: Storage, sql?: string) {
  const outcome = await openBankIn(page, storage);
  const found = await page.evaluate(async (sql) => {
    const { bank } = window as unknown as { bank: BankInPage };
    try {
      if (sql) await bank.database.update(sql);
      const [row] = await bank.database.select(
        'SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)',
      );
      const [check] = await bank.database.select('PRAGMA integrity_check');
      return { status: row?.Status, check: check?.integrity_check };
    } finally {
      bank.store.terminate();
    }
  }, sql);
  return { outcome, ...found };
}

/** Overwrites the start of the installed bank with garbage, as the engine stores it. */
function spoil(page: Page, storage: Storage) {
  return page.evaluate(async (storage) => {
    const garbage = new Uint8Array(4096).fill(0x5a);
    if (storage !== 'indexeddb') {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const stream = await (
        await dir.getFileHandle('data.db')
      ).createWritable({
        keepExistingData: true,
      });
      await stream.write({ type: 'write', position: 0, data: garbage });
      await stream.close();
      return;
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('puzzlewise-bank');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('blocks', 'readwrite');
    const blocks = tx.objectStore('blocks');
    const range = IDBKeyRange.bound(
      ['/databases/data.db', -Infinity],
      ['/databases/data.db', Infinity],
    );
    blocks.openCursor(range).onsuccess = (event) => {
      const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
      if (!cursor) return;
      if (cursor.value.offset === 0) cursor.update({ ...cursor.value, data: garbage });
      cursor.continue();
    };
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, storage);
}

for (const storage of STORAGES) {
  test(`on ${storage}: the bank is copied, keeps its marks across workers, and recovers when spoilt`, async ({
    page,
    // No console errors, even from the VFSes meeting a spoilt file.
    consoleMessages: _checked,
  }) => {
    const first = await openOn(
      page,
      storage,
      'UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)',
    );
    expect(first).toMatchObject({ outcome: { kind: 'created', storage }, status: 1, check: 'ok' });
    const again = await openOn(page, storage);
    expect(again).toMatchObject({ outcome: { kind: 'opened', storage }, status: 1, check: 'ok' });

    await spoil(page, storage);
    const recovered = await openOn(page, storage);
    expect(recovered).toMatchObject({
      outcome: { kind: 'recovered', storage, carried: { marks: 0 } },
      status: 0,
      check: 'ok',
    });
  });
}

for (const storage of STORAGES) {
  test(`on ${storage}: a failed transaction bigger than the page cache leaves the bank as it was`, async ({
    page,
  }) => {
    await openBankIn(page, storage);
    const result = await page.evaluate(async () => {
      const { bank } = window as unknown as { bank: BankInPage };
      const db = bank.database;
      try {
        // Some 4 MB of history in one unit, as an import of a long one writes, failing at its end.
        const failed = await db
          .transaction([
            `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < 40000)
             INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds)
             SELECT i, 1, 'alpha' || (i % 50), i, 0, 1, length(randomblob(60)) FROM n`,
            'UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)',
            'INSERT INTO Question SELECT * FROM Question WHERE No = (SELECT min(No) FROM Question)',
          ])
          .then(
            () => 'stored',
            (e: Error) => e.message,
          );
        const [attempts] = await db.select('SELECT count(*) AS n FROM Attempt');
        const [status] = await db.select(
          'SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)',
        );
        const [check] = await db.select('PRAGMA integrity_check');
        return {
          failed,
          attempts: attempts?.n,
          status: status?.Status,
          check: check?.integrity_check,
        };
      } finally {
        bank.store.terminate();
      }
    });
    expect(result).toEqual({
      failed: expect.stringMatching(/UNIQUE constraint failed/),
      attempts: 0,
      status: 0,
      check: 'ok',
    });
    // And so it opens again.
    expect(await openOn(page, storage)).toMatchObject({ status: 0, check: 'ok' });
  });
}

test.describe('temporary files', () => {
  for (const storage of STORAGES) {
    test(`on ${storage}: a spilling sort, a temporary table and a statement journal all run, in memory`, async ({
      page,
    }) => {
      await openBankIn(page, storage);
      const result = await page.evaluate(async () => {
        const { bank } = window as unknown as { bank: BankInPage };
        const db = bank.database;
        try {
          // A page cache of two pages makes the sort spill what it cannot hold.
          await db.select('PRAGMA cache_size=2');
          const [sorted] = await db.select(
            `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
             SELECT count(*) AS rows, sum(length(b)) AS bytes
             FROM (SELECT randomblob(100) AS b FROM n ORDER BY random() LIMIT 19999)`,
          );
          // Back to the connection's own cache (see the test above for why it is large).
          await db.select('PRAGMA cache_size=-32768');
          // A statement that fails half-way inside a transaction is undone alone, from its journal.
          await db.update('CREATE TEMP TABLE seen (No INTEGER PRIMARY KEY)');
          await db.update('INSERT INTO seen SELECT No FROM Question');
          const failed = await db
            .transaction([
              'UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)',
              'INSERT INTO seen SELECT No + 100000 FROM Question UNION ALL SELECT min(No) FROM Question',
            ])
            .then(
              () => 'stored',
              (e: Error) => e.message,
            );
          const [status] = await db.select(
            'SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)',
          );
          const [check] = await db.select('PRAGMA integrity_check');
          return { sorted, failed, status: status?.Status, check: check?.integrity_check };
        } finally {
          bank.store.terminate();
        }
      });
      expect(result).toEqual({
        sorted: { rows: 19999, bytes: 1999900 },
        failed: expect.stringMatching(/UNIQUE constraint failed/),
        status: 0,
        check: 'ok',
      });
    });
  }

  /** Names of the folders of temporary files in the storage's root. */
  const folders = (page: Page) =>
    page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as unknown as {
        keys(): AsyncIterable<string>;
      };
      for await (const name of root.keys()) if (name.startsWith('.ahp-')) names.push(name);
      return names.sort();
    });

  test('the engine makes no folder of temporary files, and clears those older workers left', async ({
    page,
  }) => {
    await page.goto('/blank.html');
    // Two left as an older version left them: one by a worker long gone, one still held.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['.ahp-gone', '.ahp-held']) {
        const dir = await root.getDirectoryHandle(name, { create: true });
        await dir.getFileHandle('0.tmp', { create: true });
      }
      await new Promise<void>((held) => {
        void navigator.locks.request('.ahp-held', () => {
          held();
          return new Promise(() => undefined);
        });
      });
    });
    await openBankIn(page, 'opfs');
    await expect.poll(() => folders(page)).toEqual(['.ahp-held']);
  });
});

test('the worker starts the open from its name, unasked; the page’s open joins that one', async ({
  page,
}) => {
  await page.goto('/blank.html');
  const bankFile = () =>
    page.evaluate(async () => {
      try {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
        return (await (await dir.getFileHandle('data.db')).getFile()).size;
      } catch {
        return 0;
      }
    });
  await page.evaluate(async (shippedVersion) => {
    const { workerName } = await import('/src/workers/sql-protocol.ts');
    const worker = new Worker('/src/workers/sql-worker.ts?worker_file&type=module', {
      type: 'module',
      name: workerName({
        assetUrl: `${location.origin}/assets/database/data.db`,
        password: 'never sent',
        shippedVersion,
      }),
    });
    Object.assign(window, { worker });
  }, bankVersion());
  // Not a message sent, and the bank is copied in.
  await expect.poll(bankFile, { timeout: 20_000 }).toBeGreaterThan(0);
  const reply = await page.evaluate(
    (shippedVersion) =>
      new Promise<{ ok: boolean; outcome?: { kind: string } }>((resolve) => {
        const { worker } = window as unknown as { worker: Worker };
        worker.onmessage = (event) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.postMessage({
          id: 1,
          kind: 'open',
          settings: {
            assetUrl: `${location.origin}/assets/database/data.db`,
            password: 'a key other than the build’s, never used: the open is already under way',
            shippedVersion,
          },
        });
      }),
    bankVersion(),
  );
  expect({ ok: reply.ok, kind: reply.outcome?.kind }).toEqual({ ok: true, kind: 'created' });
});
