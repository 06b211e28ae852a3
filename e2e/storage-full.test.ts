import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
import { expect, test } from './support';

// IndexedDB is left out: Chromium lets these small writes through whatever the quota says.
for (const storage of ['opfs', 'opfs-async'] as const)
  test(`${storage}: a write refused for quota rejects as "full", stores nothing, and the next write after space frees works`, async ({
    page,
    context,
    baseURL,
    consoleMessages: _checked,
  }) => {
    await serveBlankPage(context);
    await openBankIn(page, storage);

    // The storage is full from here on: the quota is what the origin already uses.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    const submit = () =>
      page.evaluate(async () => {
        const db = (window as unknown as { bank: BankInPage }).bank.database;
        try {
          await db.transaction([
            'UPDATE Question SET Status = 2 WHERE Level = 1',
            'UPDATE Category SET Correct = 7 WHERE Level = 1',
          ]);
          return 'stored';
        } catch (error) {
          return `${(error as { name: string }).name} ${(error as { kind: string }).kind}`;
        }
      });
    const stored = () =>
      page.evaluate(async () => {
        const db = (window as unknown as { bank: BankInPage }).bank.database;
        const [marks] = await db.select('SELECT count(*) AS n FROM Question WHERE Status = 2');
        const [scores] = await db.select('SELECT count(*) AS n FROM Category WHERE Correct = 7');
        return [marks!.n, scores!.n];
      });

    expect(await submit()).toBe('SqlError full');
    expect(await stored()).toEqual([0, 0]);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect(await submit()).toBe('stored');
    expect((await stored()).every((n) => Number(n) > 0)).toBe(true);
  });
