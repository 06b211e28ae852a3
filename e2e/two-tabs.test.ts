import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { closeTestResult, expect, openApp, test } from './support';

const bank = [category('alpha', 1, questions(3), 'Puzzlewise - Alpha')];

/** Runs a statement on the page's own open bank and yields its rows or changed-row count. */
function onBank(page: Page, sql: string, write = false) {
  return page.evaluate(
    async ({ sql, write }) => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      const db = await DatabaseHelper.instance.database;
      return write ? db.update(sql) : db.select(sql);
    },
    { sql, write },
  );
}

test('two tabs started together on a fresh profile both open the bank, and share it', async ({
  context,
}) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await serveBank(tab, bank);
  await Promise.all(tabs.map((tab) => tab.goto('/')));
  for (const tab of tabs) {
    await expect(tab.getByRole('button', { name: /^Puzzlewise - Alpha/ })).toContainText('0/3');
  }
  const outcomes = await Promise.all(
    tabs.map((tab) =>
      tab.evaluate(async () => {
        const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
        return DatabaseHelper.openStatus.state.kind;
      }),
    ),
  );
  expect(outcomes.sort()).toEqual(['created', 'opened']);

  // One bank between them: what one tab writes, the other reads, and back.
  expect(
    await onBank(
      tabs[0]!,
      'UPDATE Question SET Status = 1 WHERE No = (SELECT min(No) FROM Question)',
      true,
    ),
  ).toBe(1);
  expect(
    await onBank(tabs[1]!, 'SELECT Status FROM Question WHERE No = (SELECT min(No) FROM Question)'),
  ).toEqual([{ Status: 1 }]);
  expect(await onBank(tabs[1]!, 'UPDATE Question SET Status = 2 WHERE No = 2', true)).toBe(1);
  expect(await onBank(tabs[0]!, 'SELECT Status FROM Question WHERE No = 2')).toEqual([
    { Status: 2 },
  ]);
});

test('a kept test submitted in one tab is not taken up in another: its offer there goes, and it is scored once', async ({
  context,
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  const button = (page: Page, name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  const offer = (page: Page) => page.getByRole('region', { name: 'Unfinished quiz' });
  for (const tab of [first, second]) await serveBank(tab, bank);

  await openApp(first);
  await button(first, 'Test').click();
  await button(first, /^Puzzlewise - Alpha/).click();
  await first.getByRole('radio', { name: 'B1', exact: true }).click(); // right
  await button(first, 'Back').click();
  await first.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(offer(first)).toContainText('1 of 3 answered');
  // The second tab starts with the test kept, and offers it too.
  await openApp(second);
  await expect(offer(second)).toContainText('1 of 3 answered');

  await button(first, /^Resume/).click();
  await button(first, 'Submit').click();
  await first.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await closeTestResult(first);
  await button(first, 'Back').click();
  await expect(offer(first)).toHaveCount(0);

  // The second tab's offer, tapped: it goes, nothing opens, and the row shows the score.
  await button(second, /^Resume/).click();
  await expect(offer(second)).toHaveCount(0);
  await expect(button(second, /^Puzzlewise - Alpha/)).toContainText('1/3');
  await expect(button(second, 'Submit')).toHaveCount(0);
  expect(await onBank(second, 'SELECT count(*) AS n FROM TestResult')).toEqual([{ n: 1 }]);
  await second.reload();
  await expect(button(second, /^Puzzlewise - Alpha/)).toContainText('1/3');
  await expect(offer(second)).toHaveCount(0);
});
