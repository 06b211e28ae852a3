import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { expect, test } from './support';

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
