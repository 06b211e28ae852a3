import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
import { category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test } from './support';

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

/** Whether a tap at the middle of `element` reaches it (nothing drawn over it). */
function isWhereATapLands(element: Element): boolean {
  const { x, y, width, height } = element.getBoundingClientRect();
  const hit = document.elementFromPoint(x + width / 2, y + height / 2);
  return hit !== null && element.contains(hit);
}

test.describe(() => {
  test.use({ allowedFailures: ['Storing mark '] });
  test('a heart that cannot be stored for lack of space is told, and stored by Try again once there is room', async ({
    page,
    context,
    baseURL,
    consoleMessages: _checked,
  }) => {
    await openApp(page);
    await expect(
      page.getByRole('list', { name: 'Categories' }).getByRole('button').first(),
    ).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
    await page.getByRole('button', { name: 'Favorite' }).click();
    const told = page.getByText('Your progress could not be saved.');
    await expect(told).toBeVisible();
    // The notice takes a band of its own: the page's controls below it are where taps land.
    for (const control of [
      page.getByRole('button', { name: 'Favorite' }),
      page.getByRole('button', { name: 'Back' }),
      page.getByRole('navigation').getByRole('button').first(),
    ]) {
      expect(await control.evaluate(isWhereATapLands)).toBe(true);
    }

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(told).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Favorite' })).toBeEnabled();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Favorite' })).toBeEnabled();
  });
});

test.describe(() => {
  // The choices keep the run before the submission, and are refused for space as it is.
  test.use({ allowedFailures: ['Storing the test of ', 'Keeping the unfinished quiz'] });
  test('a test submitted with the storage full says what waits, outlives a close and a start on a disk still full, and is stored once there is room', async ({
    page,
    context,
    baseURL,
    consoleMessages: _checked,
  }) => {
    const bank = [category('full', 1, questions(3), 'Puzzlewise - Full')];
    await serveBank(page, bank);
    await openApp(page);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await page.getByRole('button', { name: /^Puzzlewise - Full/ }).click();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    for (const option of ['B1', 'B2', 'C3']) {
      await page.getByRole('radio', { name: option, exact: true }).click();
      if (option !== 'C3') await page.getByRole('button', { name: 'Next question' }).click();
    }
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const waiting = page.getByText('3 answers and a test score are waiting to be saved.');
    await expect(waiting).toBeVisible();

    // Closed with nothing stored, and started again while the disk is still full: the bank
    // opens (a full disk once made it open the wrong engine), and what waits is said again.
    const again = await context.newPage();
    await serveBank(again, bank);
    await page.close({ runBeforeUnload: false });
    const cdpAgain = await context.newCDPSession(again);
    // Still full: the quota is what the origin uses now, whatever the closed page left.
    const now = await cdpAgain.send('Storage.getUsageAndQuota', { origin });
    await cdpAgain.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: Math.max(usage ?? 0, now.usage),
    });
    await openApp(again);
    await expect(
      again.getByText('3 answers and a test score are waiting to be saved.'),
    ).toBeVisible();
    await expect(again.getByRole('button', { name: /^Puzzlewise - Full/ })).toContainText('0/3');

    // Space is freed: Try again stores it all, and no Resume is offered.
    await cdpAgain.send('Storage.overrideQuotaForOrigin', { origin });
    await again.getByRole('button', { name: 'Try again' }).click();
    await expect(again.getByText(/waiting to be saved/)).toHaveCount(0);
    await expect(again.getByRole('region', { name: 'Unfinished quiz' })).toHaveCount(0);
    await again.reload();
    // Stored before anything else: the two wrong answers are mistakes, the score is the category's.
    await expect(again.getByRole('button', { name: 'Mistake' })).toBeEnabled();
    await expect(again.getByRole('button', { name: /^Puzzlewise - Full/ })).toContainText('1/3');
    await expect(again.getByText(/waiting to be saved/)).toHaveCount(0);
  });
});

test.describe(() => {
  // Every read made while the bank cannot open says so in the log; none of it reaches the user.
  test.use({
    allowedFailures: [
      'Opening the question bank',
      'Counting the',
      'Summing the progress',
      'Loading the categories',
      'Loading the keeper of the unfinished quiz',
    ],
  });
  test('a first start on a device with no room for the bank says so, and starts once there is room', async ({
    page,
    context,
    baseURL,
    consoleMessages: _checked,
  }) => {
    await serveBank(page, [category('room', 1, questions(3), 'Puzzlewise - Room')]);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    // Room for a few pages, not for the bank's copy.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 16 * 1024 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(
      'There is not enough free space on this device for the question bank.',
    );

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.reload();
    await expect(page.getByRole('button', { name: /^Puzzlewise - Room/ })).toContainText('0/3');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
