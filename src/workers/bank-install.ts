import { joinPath } from 'src/platform/file-store';
import { DATABASE_NAME, SqlError, type ClosableSqlDatabase } from 'src/platform/sql-database';
import {
  JOURNAL,
  SCRATCH,
  SIDE_FILES,
  userVersion,
  type BankEngine,
  type BankSettings,
  type Checked,
  type InstalledBank,
  type InstallSteps,
} from './bank-files';
import { sqlText } from './cipher-settings';
import { toSqlError } from './sql-connection';

export type { BankEngine, BankSettings, InstalledBank } from './bank-files';

/**
 * The soundness check at every open. `quick_check` skips the comparison of indexes with their
 * tables, which is exactly the damage a crash mid-write used to leave ("row 4 missing from index
 * QuestionByStatus"), and it costs about the same here: reading and decrypting every page is
 * most of the work, and the bank is small. So the full check runs.
 */
const SOUNDNESS_CHECK = 'PRAGMA integrity_check';

/**
 * Makes sure the installed bank exists, is sound and is current, and opens it:
 * - none installed: the asset is copied in (under a temporary name, then moved into place);
 * - installed and sound: opened as it is, unless the app ships a newer bank, which replaces it
 *   with every mark and score carried over;
 * - installed but damaged (it does not open, or fails the check): a fresh copy replaces it, the
 *   progress that can still be read is carried over, and the damaged file is kept aside.
 *
 * A replacement is built whole beside the bank and swapped in at the end, so a crash at any
 * step leaves either the old bank in place (and the next start begins again) or the finished
 * replacement ready to move in. A failure that no replacement fixes (the asset will not open
 * with the key, the storage fails) rejects with nothing moved.
 */
export async function openInstalledBank(
  engine: BankEngine,
  settings: BankSettings,
): Promise<InstalledBank> {
  const { files, storage } = engine;
  const dir = await files.databasesPath();
  try {
    await files.mkdirs(dir);
  } catch {
    // A folder that really is missing makes the copy fail, which fails the open.
  }
  const bank = joinPath(dir, DATABASE_NAME);
  const named = (suffix: string) => bank + suffix;

  const exists = (path: string) => files.exists(path);
  const removeWithSideFiles = async (path: string) => {
    for (const suffix of ['', ...SIDE_FILES]) await files.remove(path + suffix);
  };
  const close = async (db: ClosableSqlDatabase | undefined, path: string) => {
    await db?.close().catch(() => undefined);
    engine.forget?.(path);
  };
  // A journal left without its bank must never meet the next file put in its place.
  const clearOrphanedJournal = () => files.remove(named(JOURNAL));

  let checkMs = 0;
  const checked = async (path: string): Promise<Checked> => {
    let db: ClosableSqlDatabase;
    try {
      db = await engine.open(path, settings.password);
    } catch (error) {
      const e = toSqlError(error);
      if (e.kind === 'notadb' || e.kind === 'corrupt') {
        return { ok: false, damaged: true, kind: e.kind, reason: e.message };
      }
      return { ok: false, damaged: false, error: e };
    }
    try {
      const started = performance.now();
      const report = (await db.select(SOUNDNESS_CHECK)).map((row) => String(Object.values(row)[0]));
      checkMs = performance.now() - started;
      if (report.join() !== 'ok') {
        return {
          ok: false,
          damaged: true,
          kind: 'corrupt',
          reason: report.slice(0, 3).join('; '),
          db,
        };
      }
      const tables = await db.select(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('Question', 'Category')",
      );
      if (tables.length !== 2) {
        return {
          ok: false,
          damaged: true,
          kind: 'corrupt',
          reason: 'no question bank in the file',
          db,
        };
      }
      return { ok: true, db };
    } catch (error) {
      const e = toSqlError(error);
      if (e.kind === 'notadb' || e.kind === 'corrupt') {
        return { ok: false, damaged: true, kind: e.kind, reason: e.message, db };
      }
      await close(db, path);
      return { ok: false, damaged: false, error: e };
    }
  };

  const openSound = async (path: string): Promise<ClosableSqlDatabase> => {
    const result = await checked(path);
    if (result.ok) return result.db;
    await close(result.damaged ? result.db : undefined, path);
    throw result.damaged
      ? new SqlError(`The bank at ${path} does not open: ${result.reason}`, result.kind)
      : result.error;
  };

  const copyAsset = async (to: string) => {
    const partial = named(SCRATCH.partial);
    const bytes = await settings.loadAsset();
    await removeWithSideFiles(partial);
    await files.writeFlushed(partial, bytes);
    try {
      await saltOfItsOwn(partial);
    } catch (error) {
      await removeWithSideFiles(partial);
      throw error;
    }
    await removeWithSideFiles(to);
    await files.rename(partial, to);
  };

  /**
   * Every copy of the shipped file starts with the same salt, so under the one key a journal of
   * any install decrypts as if it were this one's, and SQLite would roll a journal brought in
   * from another profile or an old backup straight into the bank. Re-keying with the same
   * password draws a fresh salt: another install's journal then fails its pages' HMAC and is
   * refused instead.
   */
  const saltOfItsOwn = async (path: string) => {
    const db = await engine.open(path, settings.password);
    try {
      // A copy cut short is thrown away whole, so the rewrite needs no journal of its own.
      await db.select('PRAGMA journal_mode=OFF');
      await db.update(`PRAGMA rekey=${sqlText(settings.password)}`);
    } finally {
      await close(db, path);
    }
    for (const suffix of SIDE_FILES) await files.remove(path + suffix);
  };

  // What a start finds is read in one listing: asking for each name a crash might have left
  // costs a storage call each, at every start, for files that are nearly never there.
  const found = new Set(await files.list(dir));
  const there = (suffix: string) => found.has(DATABASE_NAME + suffix);

  // A swap that a crash cut short: before the bank moved aside, start over; after, finish it.
  if (there(SCRATCH.ready)) {
    if (there('')) {
      await files.remove(named(SCRATCH.ready));
    } else {
      await clearOrphanedJournal();
      await files.rename(named(SCRATCH.ready), bank);
      found.add(DATABASE_NAME);
    }
  }
  for (const scratch of [SCRATCH.old, SCRATCH.next, SCRATCH.partial]) {
    for (const suffix of ['', ...SIDE_FILES]) {
      if (there(scratch + suffix)) await files.remove(named(scratch + suffix));
    }
  }

  if (!there('')) {
    await clearOrphanedJournal();
    await copyAsset(bank);
    return { database: await openSound(bank), outcome: { kind: 'created', storage }, checkMs };
  }

  const installed = await checked(bank);
  const steps: InstallSteps = {
    engine,
    settings,
    bank,
    named,
    exists,
    removeWithSideFiles,
    close,
    openSound,
    copyAsset,
    checkMs: () => checkMs,
  };
  if (installed.ok) {
    const from = await userVersion(installed.db);
    if (from >= settings.shippedVersion) {
      return { database: installed.db, outcome: { kind: 'opened', storage }, checkMs };
    }
    const { upgradeBank } = await import('./bank-replace');
    return upgradeBank(steps, installed.db, from);
  }
  if (!installed.damaged) throw installed.error;
  const { recoverBank } = await import('./bank-replace');
  return recoverBank(steps, installed);
}
