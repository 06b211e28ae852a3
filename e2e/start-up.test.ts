import { expect, logMessages, openApp, test } from './support';

test.describe('first start and restart', () => {
  test('copies the bank once, then reopens the copy with its changes', async ({
    page,
    consoleMessages,
  }) => {
    await openApp(page);
    const bank = () =>
      page.evaluate(async () => {
        // The dev server hands out the app's own module instance for the same URL.
        const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
        return DatabaseHelper.instance.database;
      });
    await bank();
    expect(
      logMessages(consoleMessages).filter((m) => m === 'Creating new copy from asset'),
    ).toHaveLength(1);

    const copy = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const file = await (await dir.getFileHandle('data.db')).getFile();
      const asset = await (await fetch('/assets/database/data.db')).arrayBuffer();
      const a = new Uint8Array(await file.arrayBuffer());
      const b = new Uint8Array(asset);
      const salt = (bytes: Uint8Array) => Array.from(bytes.subarray(0, 16)).join();
      return { sameSize: a.length === b.length, ownSalt: salt(a) !== salt(b) };
    });
    // The asset's pages, whole, under a salt of the copy's own (so no other install's journal
    // decrypts as its own).
    expect(copy).toEqual({ sameSize: true, ownSalt: true });
    const rows = await page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      const db = await DatabaseHelper.instance.database;
      return db.select('SELECT count(*) AS n FROM Question');
    });
    expect(rows[0]!.n).toBeGreaterThan(1000);

    const changed = await page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      const db = await DatabaseHelper.instance.database;
      return db.update('UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)');
    });
    expect(changed).toBe(1);

    consoleMessages.length = 0;
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    const status = await page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      const db = await DatabaseHelper.instance.database;
      return db.select('SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)');
    });
    expect(status).toEqual([{ Status: 1 }]);
    const log = logMessages(consoleMessages);
    expect(log).toContain('Opening existing database');
    expect(log).not.toContain('Creating new copy from asset');
  });

  test('keeps preferences across a reload', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const { UserData } = await import('/src/helper/user-data.ts');
      UserData.setIntValue('keyTestMode', 1);
      await UserData.sharedPrefs!.flush();
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    expect(
      await page.evaluate(async () =>
        (await import('/src/helper/user-data.ts')).UserData.getIntValue('keyTestMode'),
      ),
    ).toBe(1);
  });
});

test('the home page title reads Puzzlewise, bold and at the left', async ({ page }) => {
  await openApp(page);
  const title = page.getByRole('heading', { name: 'Puzzlewise' });
  const menu = page.getByRole('button', { name: 'Menu' });
  await expect(menu).toBeVisible();
  const [titleBox, menuBox, viewport] = [
    await title.boundingBox(),
    await menu.boundingBox(),
    page.viewportSize()!,
  ];
  expect(titleBox!.x).toBeGreaterThan(menuBox!.x);
  // Centred would put its middle near the middle of the bar.
  expect(titleBox!.x + titleBox!.width / 2).toBeLessThan(viewport.width / 2 - 40);
  expect(
    await title.evaluate((el) => Number(getComputedStyle(el).fontWeight)),
  ).toBeGreaterThanOrEqual(700);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
});
