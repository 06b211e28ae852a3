import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
import type { Page } from '@playwright/test';
import { expect, test } from './support';

/**
 * Takes the bank's access handle as soon as it is free, without the lock the bank's workers take
 * first, and lets go of it when told: as the worker of a page being reloaded can, whose lock goes
 * with it a moment before its handle does. The first store's handle goes with its worker, which
 * has no event of its own: the holder asks again until it is free.
 */
const HOLDER = `
let handle;
onmessage = async ({ data }) => {
  if (data === 'release') {
    handle.close();
    postMessage('released');
    return;
  }
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
  const file = await dir.getFileHandle('data.db');
  while (!handle) {
    try { handle = await file.createSyncAccessHandle(); }
    catch { await new Promise((resolve) => setTimeout(resolve, 5)); }
  }
  postMessage('holding');
};`;

/** The Web Locks held in the page's origin, the bank's install lock left out. */
const heldFileLocks = (page: Page) =>
  page.evaluate(async () =>
    ((await navigator.locks.query()).held ?? [])
      .map((lock) => lock.name ?? '')
      .filter((name) => name !== 'puzzlewise-bank-install'),
  );

test('a bank whose handle the last holder has not yet let go opens once it has, with no console error', async ({
  page,
  context,
  consoleMessages: _,
}) => {
  await serveBlankPage(context);
  await context.route('**/handle-holder.js', (route) =>
    route.fulfill({ body: HOLDER, contentType: 'text/javascript' }),
  );
  await openBankIn(page, 'opfs');
  await page.evaluate(async () => {
    const first = (window as unknown as { bank: BankInPage }).bank;
    await first.database.update(
      'UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)',
    );
    first.store.terminate();
    const holder = new Worker('/handle-holder.js');
    Object.assign(window, { holder });
    await new Promise((resolve) => {
      holder.onmessage = resolve;
      holder.postMessage('take');
    });
  });
  const opened = openBankIn(page, 'opfs');
  // The new worker holds the file's lock, so it asks for the handle, which is still taken: only
  // then does the holder let go.
  await expect.poll(() => heldFileLocks(page)).not.toEqual([]);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const { holder } = window as unknown as { holder: Worker };
        holder.onmessage = resolve;
        holder.postMessage('release');
      }),
  );
  expect(await opened).toMatchObject({ kind: 'opened' });
  const rows = await page.evaluate(() =>
    (window as unknown as { bank: BankInPage }).bank.database.select(
      'SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)',
    ),
  );
  expect(rows).toEqual([{ Status: 1 }]);
});
