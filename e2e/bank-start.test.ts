import { expect, logMessages, openApp, test } from './support';

/** Where the open's line and the first statement stand among a start's debug lines. */
function order(messages: string[], line: string) {
  return {
    open: messages.filter((m) => m === line).length,
    before: messages.indexOf(line) < messages.findIndex((m) => /^SELECT /.test(m)),
    other: messages.filter((m) => /^(Creating new copy|Opening existing)/.test(m) && m !== line),
  };
}

test('the open logs its line before any statement, on a first start and on a restart', async ({
  page,
  consoleMessages,
}) => {
  await openApp(page);
  await expect(page.getByRole('listitem').first()).toBeVisible();
  expect(order(logMessages(consoleMessages), 'Creating new copy from asset')).toEqual({
    open: 1,
    before: true,
    other: [],
  });

  consoleMessages.length = 0;
  await page.reload();
  // The list last shown is drawn before the bank answers; its statements come once it has.
  await expect.poll(() => logMessages(consoleMessages).some((m) => /^SELECT /.test(m))).toBe(true);
  expect(order(logMessages(consoleMessages), 'Opening existing database')).toEqual({
    open: 1,
    before: true,
    other: [],
  });
});

test('persistent storage is asked for once, after the first open, and not again', async ({
  page,
}) => {
  // Counts the calls and lets each through to the browser.
  await page.addInitScript(() => {
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function () {
      const w = window as unknown as { persistCalls?: number };
      w.persistCalls = (w.persistCalls ?? 0) + 1;
      return persist.call(this);
    };
  });
  const calls = () =>
    page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      await DatabaseHelper.instance.database;
      return (window as unknown as { persistCalls?: number }).persistCalls ?? 0;
    });
  await openApp(page);
  await expect.poll(calls).toBe(1);
  await page.reload();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  expect(await calls()).toBe(0);
});

test('a bank whose worker died is opened again by the next request', async ({ page }) => {
  await openApp(page);
  const result = await page.evaluate(async () => {
    const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
    const { bankStore } = await import('/src/workers/start-bank.ts');
    const before = await DatabaseHelper.instance.database;
    await before.update('UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)');
    bankStore.terminate();
    const lost = await before.select('SELECT 1').then(
      () => 'answered',
      (e: { kind?: string }) => e.kind,
    );
    const again = await DatabaseHelper.instance.database;
    return {
      lost,
      reopened: again !== before,
      rows: await again.select(
        'SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)',
      ),
    };
  });
  expect(result).toEqual({ lost: 'closed', reopened: true, rows: [{ Status: 1 }] });
});
