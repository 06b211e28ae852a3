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

  const crashJournal = async (dir: string) => {
    await crashMidTransaction(dir, 'data.db', TEST_PASSWORD, 'UPDATE Question SET Status = 0');
    return fs.readFile(path.join(dir, 'data.db-journal'));
  };

  // Each journal is put beside the bank as it was last closed, so the right answer is known:
  // exactly the marks and scores the bank holds.
  const cases: [string, () => Promise<Buffer>, 'kept aside' | 'rolled back'][] = [
    [
      'a journal of random pages',
      async () => {
        const journal = await crashJournal(ctx.databases());
        const sector = journal.readUInt32BE(20);
        return Buffer.concat([journal.subarray(0, sector), randomBytes(journal.length - sector)]);
      },
      'kept aside',
    ],
    [
      "another install's journal",
      async () => crashJournal((await otherInstall()).databases),
      'kept aside',
    ],
    [
      'a journal cut short',
      async () => {
        const journal = await crashJournal(ctx.databases());
        return journal.subarray(0, Math.floor(journal.length / 2));
      },
      'rolled back',
    ],
  ];

  it.each(cases)(
    '(%s) never puts pages into the bank that are not its own',
    async (_case, make, fate) => {
      const marked = await ctx.usedDevice();
      const closed = await fs.readFile(ctx.bankPath());
      const journal = await make();
      await fs.writeFile(ctx.bankPath(), closed);
      await fs.writeFile(`${ctx.bankPath()}-journal`, journal);

      const { database, outcome } = await ctx.start();
      expect(await integrity(database)).toBe('ok');
      expect(await progress(database)).toEqual(marked);
      if (fate === 'rolled back') {
        expect(outcome.kind).toBe('opened');
        return;
      }
      expect(outcome).toMatchObject({
        kind: 'recovered',
        carried: { marks: marked.marks.length, scores: marked.scores.length, complete: true },
      });
      if (outcome.kind !== 'recovered') return;
      // The bank is kept as it was found, and the journal beside it where no open rolls it in.
      expect(Buffer.compare(await fs.readFile(ctx.device.files.abs(outcome.keptAs)), closed)).toBe(
        0,
      );
      const keptJournal = await fs.readFile(ctx.device.files.abs(`${outcome.keptAs}.journal`));
      expect(Buffer.compare(keptJournal, journal)).toBe(0);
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
