import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
import { expect, test } from './support';

/**
 * Takes the bank's access handle as soon as it is free and keeps it for the time it is told,
 * without the lock the bank's workers take first: as the worker of a page being reloaded can,
 * whose lock goes with it a moment before its handle does.
 */
const HOLDER = `
onmessage = async ({ data: ms }) => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
  const file = await dir.getFileHandle('data.db');
  let handle;
  while (!handle) {
    try { handle = await file.createSyncAccessHandle(); }
    catch { await new Promise((resolve) => setTimeout(resolve, 5)); }
  }
  postMessage('holding');
  setTimeout(() => handle.close(), ms);
};`;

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
    await first.database.update('UPDATE Question SET Status = 1 WHERE No = 1');
    first.store.terminate();
    const holder = new Worker('/handle-holder.js');
    await new Promise((resolve) => {
      holder.onmessage = resolve;
      holder.postMessage(400);
    });
  });
  expect(await openBankIn(page, 'opfs')).toMatchObject({ kind: 'opened' });
  const rows = await page.evaluate(() =>
    (window as unknown as { bank: BankInPage }).bank.database.select(
      'SELECT Status FROM Question WHERE No = 1',
    ),
  );
  expect(rows).toEqual([{ Status: 1 }]);
});
