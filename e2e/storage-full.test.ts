import { bankPassword } from '../bank/password';
import { expect, test } from './support';

// IndexedDB is left out: Chromium lets these small writes through whatever the quota says.
for (const storage of ['opfs', 'opfs-async'] as const)
  test(`${storage}: a write refused for quota rejects as "full", stores nothing, and the next write after space frees works`, async ({
    page,
    context,
    baseURL,
    consoleMessages: _checked,
  }) => {
    await context.route('**/blank.html', (route) =>
      route.fulfill({ body: '<!doctype html><title>full</title>', contentType: 'text/html' }),
    );
    await page.goto('/blank.html');
    await page.evaluate(
      async ({ password, storage }) => {
        const { WorkerBankStore } = await import('/src/workers/worker-bank-store.ts');
        const store = new WorkerBankStore({
          assetUrl: `${location.origin}/assets/database/data.db`,
          password,
          shippedVersion: 1,
          storage,
        });
        const { database } = await store.open();
        Object.assign(window, { db: database });
      },
      { password: bankPassword('development'), storage },
    );

    // The storage is full from here on: the quota is what the origin already uses.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    type Db = import('../src/platform/sql-database').SqlDatabase;
    const submit = () =>
      page.evaluate(async () => {
        const db = (window as unknown as { db: Db }).db;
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
        const db = (window as unknown as { db: Db }).db;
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
