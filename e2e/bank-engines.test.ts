import type { Page } from '@playwright/test';
import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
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
      const [row] = await bank.database.select('SELECT Status FROM Question WHERE No = 1');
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
    const first = await openOn(page, storage, 'UPDATE Question SET Status = 1 WHERE No = 1');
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
