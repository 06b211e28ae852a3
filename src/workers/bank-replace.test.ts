/*
 * Runs the start of an installed question bank against real files and checks both ways it can be
 * replaced: recovery of a damaged bank and update to a newer shipped one. Nearly every test
 * readies a used device through the shared ctx, changes the bank or the shipped asset on disk,
 * starts again and compares the outcome, the folder's contents and the progress read back with
 * what was there before. A database has to be closed before its file is spoilt or the next start
 * is made, since starts work on the same path. The failure cases also check that the installed
 * bank survives when no replacement can be put in its place.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { unpackWords } from 'src/platform/packed-words';
import { SqlError } from 'src/platform/sql-database';
import {
  crashMidTransaction,
  damage,
  DAMAGE,
  openKeylessFirst,
  writePlainBank,
} from 'src/test-support/damaged-banks';
import {
  EPSILON_PICTURE,
  installDevice,
  integrity,
  markSome,
  progress,
} from 'src/test-support/installed-banks';
import { TEST_PASSWORD } from 'src/test-support/bank-fixture';
import { openInstalledBank, type BankEngine } from './bank-install';
import { MAX_BANK_BYTES } from './sql-connection';

const ctx = installDevice();

describe('a damaged bank', () => {
  // How much progress a kind of damage leaves readable: with 'nothing' the replacement must start
  // empty, with 'part' it must hold a true subset of what was marked.
  type ReadBack = 'nothing' | 'part';
  // Each row is a name for the test title, a function that spoils the file in place, and what
  // should still be readable. The DAMAGE keys are spread in, so a newly added kind is tested too
  // and counts as 'nothing' unless the ternary says otherwise.
  const cases: [string, (file: string) => Promise<void>, ReadBack][] = [
    ...Object.keys(DAMAGE).map((how): [string, (file: string) => Promise<void>, ReadBack] => [
      how,
      (file) => damage(file, how as keyof typeof DAMAGE),
      how === 'cut in half' ? 'part' : 'nothing',
    ]),
    [
      'a plain SQLite file',
      async (file) => {
        await fs.rm(file);
        await writePlainBank(path.dirname(file), path.basename(file));
      },
      'nothing',
    ],
  ];

  it.each(cases)(
    '(%s) is kept aside, replaced by a fresh copy, and what can be read of it carried over and told',
    async (_how, spoil, readBack) => {
      const marked = await ctx.usedDevice();
      await spoil(ctx.bankPath());
      // The spoilt bytes are read before the start, because recovery renames this file away and
      // puts a fresh copy under its name.
      const spoilt = await fs.readFile(ctx.bankPath());

      const { database, outcome } = await ctx.start();
      expect(outcome.kind).toBe('recovered');
      // Never taken once the expectation above holds; it narrows the outcome union so that keptAs
      // and carried can be used below.
      if (outcome.kind !== 'recovered') return;
      // The suffix is the start's time in ISO form without dashes, colons and milliseconds:
      // 2026-12-20T09:30:00.000Z becomes 20261220T093000Z.
      expect(outcome.keptAs).toBe('databases/data.db.damaged-20261220T093000Z');
      expect(Buffer.compare(await fs.readFile(ctx.device.files.abs(outcome.keptAs!)), spoilt)).toBe(
        0,
      );
      expect(await integrity(database)).toBe('ok');
      expect(await database.select('SELECT count(*) AS n FROM Question')).toEqual([{ n: 240 }]);

      const now = await progress(database);
      // The reported counts are held against rows read back from the new bank, so a report that
      // claims more or less than was written fails here.
      expect(outcome.carried).toMatchObject({
        marks: now.marks.length,
        scores: now.scores.length,
        history: now.history.length,
        complete: false,
        nothingRead: readBack === 'nothing',
      });
      // Whatever of the history was read is the history as it was, never rows made up.
      expect(marked.history).toEqual(expect.arrayContaining(now.history));
      if (readBack === 'nothing') {
        expect(now).toEqual({ marks: [], scores: [], history: [], runs: [] });
        expect(outcome.carried.unread).toEqual(['marks', 'scores', 'history']);
      } else {
        // The first half of the file still holds the categories and the first questions.
        expect(now.scores).toEqual(marked.scores);
        expect(now.marks.length).toBeGreaterThan(0);
        // Strictly fewer marks than before shows that the cut really lost some; otherwise the
        // check that unread names the marks would prove little.
        expect(now.marks.length).toBeLessThan(marked.marks.length);
        expect(marked.marks).toEqual(expect.arrayContaining(now.marks));
        expect(outcome.carried.unread).not.toContain('scores');
        expect(outcome.carried.unread).toContain('marks');
      }

      // The next start finds the replacement sound and opens it as it is; the damaged file has
      // served, and goes.
      await database.close();
      // This start finds the kept file already in the folder and removes it once the bank opens,
      // which is why data.db alone is left.
      const next = await ctx.start();
      expect(next.outcome.kind).toBe('opened');
      expect(await progress(next.database)).toEqual(now);
      expect(Object.keys(await ctx.folder())).toEqual(['data.db']);
    },
  );

  it('is kept aside once at most, however often it is found, and never when larger than any bank', async () => {
    await ctx.usedDevice();
    await damage(ctx.bankPath(), 'random bytes');
    const first = await ctx.start();
    await first.database.close();
    await damage(ctx.bankPath(), 'page 1 flipped');
    const spoilt = await fs.readFile(ctx.bankPath());
    // Both starts stamp the same time, so the name is the same only if the earlier kept file is
    // dropped before a name is chosen. Were it still there, asideName would find the name taken
    // and add "-2".
    const second = await ctx.start();
    await second.database.close();
    expect(second.outcome).toMatchObject({
      kind: 'recovered',
      keptAs: 'databases/data.db.damaged-20261220T093000Z',
    });
    const kept = await fs.readFile(path.join(ctx.databases(), 'data.db.damaged-20261220T093000Z'));
    // The kept bytes are those of the second damage, which shows that the file under this name was
    // replaced and not left over from the first start.
    expect(Buffer.compare(kept, spoilt)).toBe(0);
    expect(Object.keys(await ctx.folder())).toEqual([
      'data.db',
      'data.db.damaged-20261220T093000Z',
    ]);

    // Grown past what any bank can be, it is read for what it holds and then removed.
    await fs.writeFile(ctx.bankPath(), randomBytes(MAX_BANK_BYTES + 4096));
    const third = await ctx.start();
    expect(third.outcome).toMatchObject({ kind: 'recovered', carried: { nothingRead: true } });
    // The key must be absent, not merely undefined: recoverBank spreads keptAs in only when the
    // file was within the limit.
    expect(third.outcome).not.toHaveProperty('keptAs');
    // Two files had to go: the one kept by the second start, dropped before the swap, and the
    // oversized one, removed after the swap had moved it aside.
    expect(Object.keys(await ctx.folder())).toEqual(['data.db']);
  });

  it('left half-written by a crash and then opened the old way is recovered with what it holds', async () => {
    await ctx.usedDevice();
    await crashMidTransaction(
      ctx.databases(),
      'data.db',
      TEST_PASSWORD,
      'UPDATE Question SET Status = 2 WHERE Level = 1',
    );
    // Confirms that the setup really left an unsound bank; without it the recovery below could
    // pass on a file that was never damaged.
    expect(await openKeylessFirst(ctx.databases(), 'data.db', TEST_PASSWORD)).not.toEqual(['ok']);

    const { database, outcome } = await ctx.start();
    expect(outcome).toMatchObject({ kind: 'recovered', carried: { complete: true } });
    expect(await integrity(database)).toBe('ok');
    // A later write to those rows, which failed as "malformed" before, now works.
    expect(await database.update('UPDATE Question SET Status = 0 WHERE Level = 1')).toBe(120);
  });

  it('is left where it is when the fresh copy will not open either (a wrong key)', async () => {
    await ctx.usedDevice();
    await damage(ctx.bankPath(), 'random bytes');
    const before = await fs.readdir(ctx.databases());
    // The wrong password makes the installed bank look damaged, and the fresh copy then fails as
    // well. buildReplacement throws before swapIn is reached, so nothing is renamed and the
    // scratch files are cleaned up.
    await expect(
      openInstalledBank(ctx.engine(), { ...ctx.settings(), password: 'Wrong1passw!' }),
    ).rejects.toMatchObject({ kind: 'notadb' });
    expect(await fs.readdir(ctx.databases())).toEqual(before);
  });

  it('is left where it is when the open fails for another reason than damage', async () => {
    await ctx.usedDevice();
    const bytes = await fs.readFile(ctx.bankPath());
    const failing: BankEngine = {
      ...ctx.engine(),
      // Only open is replaced; the file store stays real, so any file wrongly moved or removed
      // would show. An 'io' error counts as failing storage, not as damage, and must not lead to a
      // recovery.
      open: () => Promise.reject(new SqlError('disk I/O error', 'io', 10)),
    };
    await expect(openInstalledBank(failing, ctx.settings())).rejects.toMatchObject({ kind: 'io' });
    expect(await fs.readdir(ctx.databases())).toEqual(['data.db']);
    expect(Buffer.compare(await fs.readFile(ctx.bankPath()), bytes)).toBe(0);
  });
});

describe('a content update', () => {
  it('that cannot be made keeps the installed bank as it was and says why', async () => {
    const marked = await ctx.usedDevice();
    await ctx.shipV2();
    // The asset fails to load before any replacement exists, so upgradeBank hands back the
    // installed database still open, with the error's name and message joined as updateFailed.
    const first = await openInstalledBank(ctx.engine(), {
      ...ctx.settings(2),
      loadAsset: () => Promise.reject(new Error('HTTP 503')),
    });
    expect(first.outcome).toEqual({
      kind: 'opened',
      storage: 'files',
      updateFailed: 'Error: HTTP 503',
    });
    expect(await progress(first.database)).toEqual(marked);
    // The content version lives in user_version; still 1 here, it shows that no part of version 2
    // reached the installed bank.
    expect(await first.database.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.database.close();
    // The next start, with the asset in reach, makes the update.
    const next = await ctx.start(2);
    expect(next.outcome).toMatchObject({ kind: 'upgraded', from: 1, to: 2 });
  });

  it('carries every mark, score and the history by (Filename, No) and Filename into the newer bank', async () => {
    const marked = await ctx.usedDevice();
    await ctx.shipV2();
    const { database, outcome } = await ctx.start(2);

    // Progress entries are strings that begin with their file name. The newer bank has no delta,
    // so its entries are the ones that cannot be matched.
    const kept = (entry: string) => !entry.startsWith('delta');
    expect(outcome).toEqual({
      kind: 'upgraded',
      storage: 'files',
      from: 1,
      to: 2,
      carried: {
        marks: marked.marks.filter(kept).length,
        scores: marked.scores.filter(kept).length,
        unmatched:
          marked.marks.filter((m) => !kept(m)).length +
          marked.scores.filter((s) => !kept(s)).length,
        history: marked.history.filter(kept).length,
        complete: true,
      },
    });
    // The history of delta goes with it: epsilon took its question numbers, not its answers.
    expect(marked.history.filter((h) => !kept(h)).length).toBeGreaterThan(0);
    // Compared in full and not only by count, so a mark carried to the wrong question fails even
    // when the totals agree.
    expect(await progress(database)).toEqual({
      marks: marked.marks.filter(kept),
      scores: marked.scores.filter(kept),
      history: marked.history.filter(kept),
      runs: marked.runs,
    });
    expect(await database.select('SELECT Question FROM Question WHERE No = 61')).toEqual([
      { Question: '<p>new</p>' },
    ]);
    expect(await database.select('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect((await fs.readdir(ctx.databases())).filter((f) => !f.endsWith('-journal'))).toEqual([
      'data.db',
    ]);
  });

  it('brings in the words the newer pictures are told in, to a bank from before any were', async () => {
    const marked = await ctx.usedDevice();
    // Opened through the engine and not through a start, so that the columns can be dropped
    // without the install steps running in between.
    const before = await ctx.engine().open('databases/data.db', TEST_PASSWORD);
    for (const column of ['ImgText', 'AnsText', 'EImgText'])
      await before.update(`ALTER TABLE Question DROP COLUMN ${column}`);
    await before.close();
    await ctx.shipV2();
    const { database, outcome } = await ctx.start(2);
    expect(outcome.kind).toBe('upgraded');
    const rows = await database.select(
      "SELECT ImgText, AnsText, EImgText FROM Question WHERE Filename = 'epsilon'",
    );
    expect(
      rows.map((r) => [r.ImgText, r.AnsText].map((w) => unpackWords(w as Uint8Array))),
    ).toEqual(
      rows.map(() => [EPSILON_PICTURE.lines.join('\n'), EPSILON_PICTURE.options.join('#@#')]),
    );
    // Three nulls also fix the number of epsilon rows at three; the comparison above maps over the
    // rows themselves and would pass with none.
    expect(rows.map((r) => r.EImgText)).toEqual([null, null, null]);
    expect((await progress(database)).marks).toEqual(
      marked.marks.filter((m) => !m.startsWith('delta')),
    );
  });

  it('carries the tests of a bank from before the kept runs, as tests of no run', async () => {
    const used = await ctx.start();
    await markSome(used.database);
    // The shape of such a bank: tests without their runs, and nowhere to keep a run.
    await used.database.transaction([
      'DROP TABLE KeptRun',
      'DROP INDEX TestResultByRun',
      'ALTER TABLE TestResult DROP COLUMN Run',
    ]);
    // Delta's test goes with delta, which the newer bank has not.
    const tests = await used.database.select(
      "SELECT count(*) AS n FROM TestResult WHERE Filename <> 'delta'",
    );
    await used.database.close();
    await ctx.shipV2();
    const { database } = await ctx.start(2);
    // count(Run) skips NULLs, so runs: 0 beside the full n means that every test came over and
    // none was given a run.
    expect(
      await database.select('SELECT count(*) AS n, count(Run) AS runs FROM TestResult'),
    ).toEqual([{ n: Number(tests[0]!.n), runs: 0 }]);
  });

  it('happens once: the next start opens the updated bank as it is', async () => {
    await ctx.usedDevice();
    await ctx.shipV2();
    await (await ctx.start(2)).database.close();
    expect((await ctx.start(2)).outcome.kind).toBe('opened');
  });

  it('waits when the asset is no newer than the copy, whatever the build claims', async () => {
    const marked = await ctx.usedDevice();
    // Version 5 is claimed but no newer asset was shipped. The fresh copy's own version is not
    // above the installed one, so buildReplacement drops it unused and the bank opens as it was.
    const { database, outcome } = await ctx.start(5);
    expect(outcome.kind).toBe('opened');
    expect(await progress(database)).toEqual(marked);
  });
});
