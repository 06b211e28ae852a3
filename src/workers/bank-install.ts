import { joinPath, type FileStore } from 'src/platform/file-store';
import {
  DATABASE_NAME,
  SqlError,
  type BankOpenOutcome,
  type BankStorage,
  type CarriedProgress,
  type ClosableSqlDatabase,
} from 'src/platform/sql-database';
import type { Progress } from './bank-progress';
import { toSqlError, type OpenOptions } from './sql-connection';

/** The names the bank goes by on its way in. */
const SCRATCH = {
  /** The first-start copy while it is written. */
  partial: '.partial',
  /** A replacement (content update or recovery) while it is built. */
  next: '.next',
  /** A finished replacement, waiting to be moved into place. */
  ready: '.ready',
  /** The bank a content update replaced, until the update is done. */
  old: '.old',
} as const;

/** Where a damaged bank is kept, with the time it was found; the app never deletes it. */
const DAMAGED = '.damaged-';

/** Files SQLite keeps beside a bank; they follow it when it moves and never outlive it. */
const SIDE_FILES = ['-journal', '-wal'];

/**
 * The soundness check at every open. `quick_check` skips the comparison of indexes with their
 * tables, which is exactly the damage a crash mid-write used to leave ("row 4 missing from index
 * QuestionByStatus"), and it costs about the same here: reading and decrypting every page is
 * most of the work, and the bank is small. So the full check runs.
 */
const SOUNDNESS_CHECK = 'PRAGMA integrity_check';

/** The storage a bank lives in, and how it opens one. */
export interface BankEngine {
  readonly storage: BankStorage;
  readonly files: FileStore;
  open(path: string, password: string, options?: OpenOptions): Promise<ClosableSqlDatabase>;
  /** Lets go of everything held for the closed file at `path`, before it is moved. */
  forget?(path: string): void;
}

export interface BankSettings {
  readonly password: string;
  /** The content version of the shipped bank, as the app was built with it. */
  readonly shippedVersion: number;
  /** The shipped bank's bytes, loaded only when a copy is to be made. */
  loadAsset(): Promise<Uint8Array>;
  readonly now?: () => Date;
}

export interface InstalledBank {
  readonly database: ClosableSqlDatabase;
  readonly outcome: BankOpenOutcome;
  /** Milliseconds the last soundness check took. */
  readonly checkMs: number;
}

type Checked =
  | { ok: true; db: ClosableSqlDatabase }
  | {
      ok: false;
      damaged: true;
      kind: 'corrupt' | 'notadb';
      reason: string;
      db?: ClosableSqlDatabase;
    }
  | { ok: false; damaged: false; error: SqlError };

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
  const clearOrphanedJournal = () => files.remove(named('-journal'));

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
    await files.remove(partial);
    await files.writeFlushed(partial, bytes);
    await removeWithSideFiles(to);
    await files.rename(partial, to);
  };

  /**
   * Builds the replacement at `.next` from the asset with `progress` carried in, and moves it to
   * `.ready`. Nothing at the bank's own name changes.
   */
  const buildReplacement = async (
    readProgress: (fresh: ClosableSqlDatabase) => Promise<Progress>,
    /** A fresh copy of this version or older is no replacement: it is dropped unused. */
    above = -Infinity,
  ): Promise<{ carried: CarriedProgress; version: number } | undefined> => {
    const next = named(SCRATCH.next);
    await removeWithSideFiles(next);
    let fresh: ClosableSqlDatabase | undefined;
    try {
      await copyAsset(next);
      fresh = await openSound(next);
      const version = await userVersion(fresh);
      if (version <= above) {
        await close(fresh, next);
        await removeWithSideFiles(next);
        return undefined;
      }
      const progress = await readProgress(fresh);
      const { carryInto } = await import('./bank-progress');
      const carried = await carryInto(fresh, progress);
      await close(fresh, next);
      for (const suffix of SIDE_FILES) await files.remove(next + suffix);
      await files.remove(named(SCRATCH.ready));
      await files.rename(next, named(SCRATCH.ready));
      return { carried, version };
    } catch (error) {
      await close(fresh, next);
      await removeWithSideFiles(next);
      throw error;
    }
  };

  /** Puts `.ready` in the bank's place; the bank and its journal move to `aside` first. */
  const swapIn = async (aside: string) => {
    for (const suffix of SIDE_FILES) {
      if (await exists(bank + suffix)) await files.rename(bank + suffix, aside + suffix);
    }
    await files.rename(bank, aside);
    await files.rename(named(SCRATCH.ready), bank);
  };

  // A swap that a crash cut short: before the bank moved aside, start over; after, finish it.
  if (await exists(named(SCRATCH.ready))) {
    if (await exists(bank)) {
      await files.remove(named(SCRATCH.ready));
    } else {
      await clearOrphanedJournal();
      await files.rename(named(SCRATCH.ready), bank);
    }
  }
  await removeWithSideFiles(named(SCRATCH.old));
  await removeWithSideFiles(named(SCRATCH.next));
  await files.remove(named(SCRATCH.partial));

  if (!(await exists(bank))) {
    await clearOrphanedJournal();
    await copyAsset(bank);
    return { database: await openSound(bank), outcome: { kind: 'created', storage }, checkMs };
  }

  const installed = await checked(bank);
  if (installed.ok) {
    const from = await userVersion(installed.db);
    if (from >= settings.shippedVersion) {
      return { database: installed.db, outcome: { kind: 'opened', storage }, checkMs };
    }
    let replacement: { carried: CarriedProgress; version: number } | undefined;
    try {
      // An asset no newer than the copy (a build that claims more than it ships) replaces nothing.
      replacement = await buildReplacement(async () => {
        const { readProgress } = await import('./bank-progress');
        return readProgress(installed.db, false);
      }, from);
    } catch {
      // The update can wait for a later start; the installed bank still serves.
      replacement = undefined;
    }
    if (!replacement) {
      return { database: installed.db, outcome: { kind: 'opened', storage }, checkMs };
    }
    await close(installed.db, bank);
    await swapIn(named(SCRATCH.old));
    await removeWithSideFiles(named(SCRATCH.old));
    return {
      database: await openSound(bank),
      outcome: {
        kind: 'upgraded',
        storage,
        from,
        to: replacement.version,
        carried: replacement.carried,
      },
      checkMs,
    };
  }
  if (!installed.damaged) throw installed.error;

  // What is left of the damaged bank is read through a connection of its own, which also
  // reads a bank cut short (the check's connection may have failed to open at all).
  await close(installed.db, bank);
  const damaged = await engine
    .open(bank, settings.password, { salvage: true })
    .catch(() => undefined);
  let carried: CarriedProgress;
  try {
    ({ carried } = (await buildReplacement(async (fresh) => {
      const { nothingReadable, readProgress } = await import('./bank-progress');
      return damaged ? readProgress(damaged, true, await highestNo(fresh)) : nothingReadable();
    }))!);
  } finally {
    await close(damaged, bank);
  }
  const keptAs = await uniqueName(files, bank + DAMAGED + stamp(settings.now?.() ?? new Date()));
  await swapIn(keptAs);
  return {
    database: await openSound(bank),
    outcome: { kind: 'recovered', storage, reason: installed.reason, keptAs, carried },
    checkMs,
  };
}

async function userVersion(db: ClosableSqlDatabase): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function highestNo(db: ClosableSqlDatabase): Promise<number> {
  const [row] = await db.select('SELECT max(No) AS n FROM Question');
  return Number(row?.n ?? 0);
}

function stamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

async function uniqueName(files: FileStore, wanted: string): Promise<string> {
  let name = wanted;
  for (let n = 2; await files.exists(name); n++) name = `${wanted}-${n}`;
  return name;
}
