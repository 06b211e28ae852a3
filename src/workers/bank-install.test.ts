import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import { makeDevice, TEST_PASSWORD, type FixtureDevice } from 'src/test-support/bank-fixture';
import { crashMidTransaction, openKeylessFirst } from 'src/test-support/damaged-banks';
import { bankV1, installDevice, integrity, progress } from 'src/test-support/installed-banks';
import { openInstalledBank } from './bank-install';

const ctx = installDevice();

describe('a crash in the middle of a write', () => {
  it('is rolled back by the next open, which sets the key before reading anything', async () => {
    const marked = await ctx.usedDevice();
    await crashMidTransaction(
      ctx.databases(),
      'data.db',
      TEST_PASSWORD,
      'UPDATE Question SET Status = 2 WHERE Level = 1',
    );
    expect((await fs.stat(`${ctx.bankPath()}-journal`)).size).toBeGreaterThan(0);

    // The old way, a read before the key, on a copy of the same files: the journal is dropped.
    const copy = path.join(ctx.device.root, 'copy');
    await fs.cp(ctx.databases(), copy, { recursive: true });
    expect(await openKeylessFirst(copy, 'data.db', TEST_PASSWORD)).not.toEqual(['ok']);

    const again = await ctx.start();
    expect(again.outcome.kind).toBe('opened');
    expect(await integrity(again.database)).toBe('ok');
    expect(await progress(again.database)).toEqual(marked);
  });
});

describe('a journal beside the bank', () => {
  /** A second install from the same shipped file, marked its own way. */
  async function otherInstall(): Promise<{ databases: string; bank: string }> {
    const other = await makeDevice(bankV1());
    const sql = new NodeSqlEngine(other.files.root);
    const opened = await openInstalledBank(
      { storage: 'files', files: other.files, open: (p, pw, o) => sql.open(p, pw, o) },
      { ...ctx.settings(), loadAsset: () => other.assets.load('assets/database/data.db') },
    );
    await opened.database.transaction([
      'UPDATE Question SET Status = 2 WHERE No % 5 = 0',
      'UPDATE Category SET Correct = 9',
    ]);
    await opened.database.close();
    others.push(other);
    return { databases: other.files.abs('databases'), bank: other.files.abs('databases/data.db') };
  }
  const others: FixtureDevice[] = [];
  afterEach(async () => {
    for (const other of others.splice(0)) await other.cleanup();
  });

  const crashJournal = async (dir: string, sql = 'UPDATE Question SET Status = 0') => {
    await crashMidTransaction(dir, 'data.db', TEST_PASSWORD, sql);
    return fs.readFile(path.join(dir, 'data.db-journal'));
  };
  /** This bank's own journal with one field of its header (a 32-bit number at `at`) changed. */
  const claiming = (at: number, value: number) => async () => {
    const journal = await crashJournal(ctx.databases());
    journal.writeUInt32BE(value, at);
    return journal;
  };
  const PAGES_BEFORE = 16;
  const PAGE_SIZE = 24;

  // Each journal is put beside the bank as it was last closed, so the right answer is known:
  // exactly the marks and scores the bank holds. A journal set aside says why; one rolled back
  // is gone.
  const cases: [string, () => Promise<Buffer>, RegExp | undefined][] = [
    [
      'a journal of random pages',
      async () => {
        const journal = await crashJournal(ctx.databases());
        const sector = journal.readUInt32BE(20);
        return Buffer.concat([journal.subarray(0, sector), randomBytes(journal.length - sector)]);
      },
      /malformed/,
    ],
    [
      "another install's journal",
      async () => crashJournal((await otherInstall()).databases),
      /malformed/,
    ],
    [
      "another install's journal holding its first page, with its salt",
      async () =>
        crashJournal(
          (await otherInstall()).databases,
          'PRAGMA user_version = 9; UPDATE Question SET Status = 0',
        ),
      /another salt/,
    ],
    // Rolled back, these would grow the bank to 8 TiB (a full disk at every start) or 400 MB.
    [
      'a journal that claims 2^31 - 1 pages',
      claiming(PAGES_BEFORE, 2 ** 31 - 1),
      /of 2147483647 pages/,
    ],
    ['a journal that claims 100,000 pages', claiming(PAGES_BEFORE, 100_000), /of 100000 pages/],
    ['a journal of pages of another size', claiming(PAGE_SIZE, 1024), /pages of 1024 bytes/],
    [
      'a journal cut short',
      async () => {
        const journal = await crashJournal(ctx.databases());
        return journal.subarray(0, Math.floor(journal.length / 2));
      },
      undefined,
    ],
  ];

  it.each(cases)(
    '(%s) never puts pages into the bank that are not its own, and never locks it',
    async (_case, make, setAside) => {
      const marked = await ctx.usedDevice();
      const closed = await fs.readFile(ctx.bankPath());
      const journal = await make();
      await fs.writeFile(ctx.bankPath(), closed);
      await fs.writeFile(`${ctx.bankPath()}-journal`, journal);

      const { database, outcome } = await ctx.start();
      expect(await integrity(database)).toBe('ok');
      expect(await progress(database)).toEqual(marked);
      // Nothing of the progress was lost, so there is nothing to tell.
      expect(outcome).toEqual({
        kind: 'opened',
        storage: 'files',
        ...(setAside && { journalSetAside: expect.stringMatching(setAside) }),
      });
      await database.close();
      if (!setAside) {
        expect(await ctx.folder()).toEqual({ 'data.db': closed.length });
        return;
      }
      // The bank as it was, and the journal kept aside where no open rolls it in.
      expect(Buffer.compare(await fs.readFile(ctx.bankPath()), closed)).toBe(0);
      const keptAs = 'data.db.damaged-20261220T093000Z.journal';
      expect(await ctx.folder()).toEqual({ 'data.db': closed.length, [keptAs]: journal.length });
      const kept = await fs.readFile(path.join(ctx.databases(), keptAs));
      expect(Buffer.compare(kept, journal)).toBe(0);

      // Once a later start has opened the bank, nothing is kept aside any more.
      const next = await ctx.start();
      expect(await progress(next.database)).toEqual(marked);
      expect(await ctx.folder()).toEqual({ 'data.db': closed.length });
    },
  );

  it('of another install cannot be taken for this one: every copy has a salt of its own', async () => {
    await ctx.usedDevice();
    const other = await otherInstall();
    const salt = async (file: string) => (await fs.readFile(file)).subarray(0, 16).toString('hex');
    const shipped = await salt(path.join(ctx.device.bundle, 'assets/database/data.db'));
    const salts = [shipped, await salt(ctx.bankPath()), await salt(other.bank)];
    expect(new Set(salts).size).toBe(3);
  });
});

describe('leftovers of an interrupted start', () => {
  it.each([
    ['a half-written first copy', 'data.db.partial', false],
    ['a half-built replacement', 'data.db.next', true],
    ['a replacement whose bank never moved aside', 'data.db.ready', true],
  ])('(%s) never block a start and are cleared', async (_case, leftover, installed) => {
    const marked = installed ? await ctx.usedDevice() : undefined;
    await fs.mkdir(ctx.databases(), { recursive: true });
    await fs.writeFile(path.join(ctx.databases(), leftover), 'half a bank');
    const { database, outcome } = await ctx.start();
    expect(outcome.kind).toBe(installed ? 'opened' : 'created');
    if (marked) expect(await progress(database)).toEqual(marked);
    expect((await fs.readdir(ctx.databases())).filter((f) => !f.endsWith('-journal'))).toEqual([
      'data.db',
    ]);
  });
});
