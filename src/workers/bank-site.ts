import { joinPath } from 'src/platform/file-store';
import { DATABASE_NAME, SqlError, type ClosableSqlDatabase } from 'src/platform/sql-database';
import {
  DAMAGED,
  SCRATCH,
  SIDE_FILES,
  type BankEngine,
  type BankSettings,
  type Checked,
} from './bank-files';
import { sqlText } from './cipher-settings';
import { toSqlError } from './sql-connection';

// The bank's folder on one engine, and the steps every install takes over it: checking a bank,
// copying the asset in, moving files with the ones SQLite keeps beside them.

/**
 * The soundness check at every open. `quick_check` skips the comparison of indexes with their
 * tables, which is exactly the damage a crash mid-write used to leave ("row 4 missing from index
 * QuestionByStatus"), and it costs about the same here: reading and decrypting every page is
 * most of the work, and the bank is small. So the full check runs.
 */
const SOUNDNESS_CHECK = 'PRAGMA integrity_check';

export class BankSite {
  /** The bank's own path. */
  readonly bank: string;
  /** Milliseconds the last soundness check took. */
  checkMs = 0;

  /** What earlier starts kept aside, until this one has no more need of it. */
  private keptBefore: string[] = [];
  /** The name what this start keeps aside goes under; chosen when first needed. */
  private aside: string | undefined;

  constructor(
    readonly engine: BankEngine,
    readonly settings: BankSettings,
    /** The folder the bank lives in. */
    readonly dir: string,
    /** The names of the files in `dir` as the start found them. */
    found: readonly string[],
  ) {
    this.bank = joinPath(dir, DATABASE_NAME);
    this.keptBefore = found
      .filter((name) => name.startsWith(DATABASE_NAME + DAMAGED))
      .map((name) => joinPath(dir, name));
  }

  /**
   * Moves the damaged file at `path` aside, under this start's name with `suffix` added, where no
   * open ever finds it; one larger than `limit` (a bank or journal can be no larger) is removed
   * instead. What earlier starts kept goes first: one damaged bank and one journal at most are
   * kept, each until a later start opens the bank. Yields the name it is kept under, if kept.
   */
  async setAside(path: string, suffix: string, limit: number): Promise<string | undefined> {
    await this.dropKeptBefore();
    const to = (await this.asideName()) + suffix;
    if ((await this.files.size(path)) > limit) {
      await this.files.remove(path);
      return undefined;
    }
    await this.files.rename(path, to);
    return to;
  }

  /** The name of what this start keeps aside: the bank's, "damaged" and the time it was found. */
  async asideName(): Promise<string> {
    if (this.aside !== undefined) return this.aside;
    const wanted = this.bank + DAMAGED + stamp(this.settings.now?.() ?? new Date());
    let name = wanted;
    for (let n = 2; await this.exists(name); n++) name = `${wanted}-${n}`;
    return (this.aside = name);
  }

  /**
   * Removes what earlier starts kept aside: once a start has the bank open, it has served. A file
   * that will not go now goes at a later start; it never keeps this one from opening.
   */
  async dropKeptBefore(): Promise<void> {
    for (const path of this.keptBefore.splice(0)) {
      await this.files.remove(path).catch(() => undefined);
    }
  }

  get files(): BankEngine['files'] {
    return this.engine.files;
  }

  /** The bank's path with `suffix` added. */
  named(suffix: string): string {
    return this.bank + suffix;
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  async removeWithSideFiles(path: string): Promise<void> {
    for (const suffix of ['', ...SIDE_FILES]) await this.files.remove(path + suffix);
  }

  async close(db: ClosableSqlDatabase | undefined, path: string): Promise<void> {
    await db?.close().catch(() => undefined);
    this.engine.forget?.(path);
  }

  /** Opens the bank at `path` and checks it; a damaged one is told apart from a failing storage. */
  async checked(path: string): Promise<Checked> {
    let db: ClosableSqlDatabase;
    try {
      db = await this.engine.open(path, this.settings.password);
    } catch (error) {
      return failure(error);
    }
    try {
      const started = performance.now();
      const report = (await db.select(SOUNDNESS_CHECK)).map((row) => String(Object.values(row)[0]));
      this.checkMs = performance.now() - started;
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
      const result = failure(error);
      if (result.damaged) return { ...result, db };
      await this.close(db, path);
      return result;
    }
  }

  /** Opens the bank at `path` and checks it; rejects when it is not sound. */
  async openSound(path: string): Promise<ClosableSqlDatabase> {
    const result = await this.checked(path);
    if (result.ok) return result.db;
    await this.close(result.damaged ? result.db : undefined, path);
    throw result.damaged
      ? new SqlError(`The bank at ${path} does not open: ${result.reason}`, result.kind)
      : result.error;
  }

  /** Puts a copy of the shipped bank at `to`, whole or not at all. */
  async copyAsset(to: string): Promise<void> {
    const partial = this.named(SCRATCH.partial);
    const bytes = await this.settings.loadAsset();
    await this.removeWithSideFiles(partial);
    await this.files.writeFlushed(partial, bytes);
    try {
      await this.saltOfItsOwn(partial);
    } catch (error) {
      await this.removeWithSideFiles(partial);
      throw error;
    }
    await this.removeWithSideFiles(to);
    await this.files.rename(partial, to);
  }

  /**
   * Every copy of the shipped file starts with the same salt, so under the one key a journal of
   * any install decrypts as if it were this one's, and SQLite would roll a journal brought in
   * from another profile or an old backup straight into the bank. Re-keying with the same
   * password draws a fresh salt: another install's journal then fails its pages' HMAC and is
   * refused instead.
   */
  private async saltOfItsOwn(path: string): Promise<void> {
    const db = await this.engine.open(path, this.settings.password);
    try {
      // A copy cut short is thrown away whole, so the rewrite needs no journal of its own.
      await db.select('PRAGMA journal_mode=OFF');
      await db.update(`PRAGMA rekey=${sqlText(this.settings.password)}`);
    } finally {
      await this.close(db, path);
    }
    for (const suffix of SIDE_FILES) await this.files.remove(path + suffix);
  }
}

function stamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

/** A failed open or check: damage, or a failure of the storage that no copy would fix. */
function failure(error: unknown): Exclude<Checked, { ok: true }> {
  const e = toSqlError(error);
  return e.kind === 'notadb' || e.kind === 'corrupt'
    ? { ok: false, damaged: true, kind: e.kind, reason: e.message }
    : { ok: false, damaged: false, error: e };
}
