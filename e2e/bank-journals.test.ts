import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { bankPassword } from '../bank/password';
import { crashMidTransaction } from '../src/test-support/damaged-banks';
import { serveBlankPage } from './bank-in-page';
import { bankBytes, category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test } from './support';

/**
 * Questions long enough that a crash in the middle of a write to all of them has spilled pages
 * into the bank, so its journal has been synced and is one SQLite rolls back.
 */
const LONG = { question: '<p>' + 'A long question text. '.repeat(20) + '</p>' };
const BANK = [category('alpha', 1, questions(60, 1, LONG), 'Puzzlewise - Alpha')];

/** A journal header of this app's page size that claims a bank of `pages` pages, and no record. */
function claiming(pages: number): Buffer {
  const journal = Buffer.alloc(512);
  Buffer.from([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7]).copy(journal);
  journal.writeUInt32BE(0, 8);
  journal.writeUInt32BE(0x1234, 12);
  journal.writeUInt32BE(pages, 16);
  journal.writeUInt32BE(512, 20);
  journal.writeUInt32BE(4096, 24);
  return journal;
}

/** The journal another install of the same bank leaves when it crashes in the middle of `sql`. */
async function anotherInstalls(sql: string): Promise<Buffer> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-journal-'));
  try {
    await fs.writeFile(path.join(dir, 'data.db'), await bankBytes(BANK));
    await crashMidTransaction(dir, 'data.db', bankPassword('development'), sql);
    return await fs.readFile(path.join(dir, 'data.db-journal'));
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/**
 * The bank's folder in the page's storage: each file's size. The storage engine leaves its
 * journal and WAL files in place, emptied, once it has used them; those are left out.
 */
function folder(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const found: Record<string, number> = {};
    for await (const [name, entry] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      const size = entry.kind === 'file' ? (await entry.getFile()).size : 0;
      if (size > 0 || !/-(journal|wal)$/.test(name)) found[name] = size;
    }
    return found;
  });
}

function stored(page: Page) {
  return page.evaluate(async () => {
    const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
    const db = await DatabaseHelper.instance.database;
    return db.select('SELECT No, Status FROM Question WHERE Status <> 0 ORDER BY No');
  });
}

const cases: [string, () => Promise<Buffer>][] = [
  ['a journal that claims 2^31 - 1 pages', async () => claiming(2 ** 31 - 1)],
  ['a journal that claims 100,000 pages', async () => claiming(100_000)],
  ["another install's journal", () => anotherInstalls('UPDATE Question SET Status = 2')],
  [
    "another install's journal with its salt on its first page",
    () => anotherInstalls('PRAGMA user_version = 9; UPDATE Question SET Status = 2'),
  ],
];

for (const [name, make] of cases)
  test(`beside ${name}, the bank opens with its marks, nothing is told, and only the journal is kept aside until the next start`, async ({
    page,
    context,
    consoleMessages: _checked,
  }) => {
    await serveBlankPage(context);
    await serveBank(page, BANK);
    await openApp(page);
    await page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      const db = await DatabaseHelper.instance.database;
      await db.update(
        'UPDATE Question SET Status = 1 WHERE No IN (SELECT No FROM Question ORDER BY No LIMIT 2)',
      );
    });
    const marks = await stored(page);
    const { 'data.db': size } = await folder(page);

    // The app is gone (its worker with it), and a journal it never wrote is beside the bank.
    await page.goto('/blank.html');
    const journal = await make();
    await page.evaluate(async (bytes) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      const file = await dir.getFileHandle('data.db-journal', { create: true });
      const stream = await file.createWritable();
      await stream.write(new Uint8Array(bytes));
      await stream.close();
    }, Array.from(journal));

    await openApp(page);
    const rows = page.getByRole('list', { name: 'Categories' }).getByRole('button');
    await expect(rows.filter({ hasText: 'Puzzlewise - Alpha' })).toBeVisible();
    expect(await stored(page)).toEqual(marks);
    // Nothing was lost, so the home page has nothing to tell.
    const state = await page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      return DatabaseHelper.openStatus.state.kind;
    });
    expect(state).toBe('opened');
    const kept = Object.keys(await folder(page)).filter((n) => n !== 'data.db');
    expect(kept).toEqual([expect.stringMatching(/^data\.db\.damaged-\w+\.journal$/)]);
    expect(await folder(page)).toEqual({ 'data.db': size, [kept[0]!]: journal.length });

    await page.reload();
    await expect(rows.filter({ hasText: 'Puzzlewise - Alpha' })).toBeVisible();
    expect(await stored(page)).toEqual(marks);
    expect(await folder(page)).toEqual({ 'data.db': size });
  });
