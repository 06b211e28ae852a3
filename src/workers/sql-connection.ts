import * as SQLite from '@journeyapps/wa-sqlite';
import {
  SqlError,
  sqlErrorKind,
  type ClosableSqlDatabase,
  type Row,
  type SqlStatement,
  type SqlValue,
} from 'src/platform/sql-database';
import { keyPragmas, PAGE_SIZE } from './cipher-settings';

type SQLiteModule = Parameters<typeof SQLite.Factory>[0];

/** Registers a JS VFS and its cipher wrapper; yields the wrapper's name to open files with. */
export function registerCipherVfs(
  module: SQLiteModule,
  sqlite3: SQLiteAPI,
  vfs: { name: string },
): string {
  sqlite3.vfs_register(vfs as never, false);
  const ccall = (module as { ccall: (n: string, r: string, t: string[], a: unknown[]) => number })
    .ccall;
  const rc = ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [vfs.name, 0]);
  if (rc !== SQLite.SQLITE_OK) throw new Error(`sqlite3mc_vfs_create failed (${rc})`);
  return `multipleciphers-${vfs.name}`;
}

/**
 * The most a bank may grow to, some ten times the shipped bank with a full history (50,000
 * answers, a tally of every question and 20,000 tests came to 6.8 MB); a write past it fails as
 * a full storage. A bank can be no larger, so neither can anything kept aside from one, and a
 * journal that claims a larger bank is none of this app's.
 */
export const MAX_BANK_BYTES = 64 * 1024 * 1024;
export const MAX_BANK_PAGES = MAX_BANK_BYTES / PAGE_SIZE;

/**
 * How every connection writes, chosen for a bank that must survive a killed tab or a power cut:
 * - a rollback journal in DELETE mode: the OPFS and IndexedDB VFSes offer no shared memory for
 *   WAL, and the synchronous OPFS VFS accepts no other rollback mode;
 * - synchronous=EXTRA: the journal reaches storage before the bank is touched, the bank before
 *   the journal goes, and the journal's deletion, the commit itself, is synced too. Without that
 *   last sync a power cut could bring the journal back and roll back a commit the app was told
 *   of. (The OPFS VFS deletes a journal by emptying it; the bank's VFS flushes the emptied file.)
 */
/** The page cache's bound, in KiB as `cache_size` takes it when negative: 32 MiB. */
const PAGE_CACHE = -32768;

/**
 * Set on every connection that writes, once its first read has loaded the schema (this pragma
 * loads it, which a salvage must do with the schema writable). A page cache larger than any bank
 * with a full history (a few MB) means no transaction ever spills pages to the file before its
 * commit: on IndexedDB a transaction that spilled and then failed left the bank damaged. Memory
 * is taken only as pages are read.
 */
const DURABILITY_PRAGMAS = [
  'PRAGMA journal_mode=DELETE',
  'PRAGMA synchronous=EXTRA',
  `PRAGMA cache_size=${PAGE_CACHE}`,
  `PRAGMA max_page_count=${MAX_BANK_PAGES}`,
];

/**
 * The failure as the port's typed error, whatever layer raised it: SQLite by its result code, the
 * storage and the network around it (file handles, IndexedDB, fetch) as I/O, or a full quota.
 */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = (error ?? {}) as { message?: string; code?: unknown; name?: unknown };
  const message = e.message ?? String(error);
  if (typeof e.code === 'number' && !(error instanceof DOMException)) {
    return new SqlError(message, sqlErrorKind(e.code), e.code);
  }
  return new SqlError(message, e.name === 'QuotaExceededError' ? 'full' : 'io');
}

export interface OpenOptions {
  /** Opens a damaged bank to read what is left of it: it will be read, never written. */
  readonly salvage?: boolean;
}

/**
 * One open, keyed bank. Every statement waits for the one issued before it, so callers that
 * fire writes without waiting still see them carried out in issue order.
 */
export class SqlConnection implements ClosableSqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly db: number,
  ) {}

  /**
   * Opens and keys the bank. The key goes in before SQLite reads anything under a lock, so a
   * journal left by a crash is rolled back with the key, never read (and dropped) without it.
   */
  static async open(
    sqlite3: SQLiteAPI,
    vfsName: string,
    path: string,
    password: string,
    options: OpenOptions = {},
  ): Promise<SqlConnection> {
    // CREATE is needed although the file exists: the OPFS VFSes probe -journal/-wal siblings.
    const flags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
    let db: number;
    try {
      db = await sqlite3.open_v2(path, flags, vfsName);
    } catch (error) {
      throw toSqlError(error);
    }
    try {
      for (const pragma of keyPragmas(password)) await sqlite3.exec(db, pragma);
      // Sorts, statement journals and the like stay in memory: the bank is small, and a file for
      // them would cost storage calls (and, in OPFS, a handle taken up front) at every start.
      await sqlite3.exec(db, 'PRAGMA temp_store=MEMORY');
      // A bank cut short claims more pages than it has, which SQLite refuses to read at all
      // unless the schema is writable; nothing is written through such a connection.
      if (options.salvage) await sqlite3.exec(db, 'PRAGMA writable_schema=ON');
      // A wrong key is only noticed by the first read; fail the open rather than the first query.
      await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
      if (!options.salvage) {
        for (const pragma of DURABILITY_PRAGMAS) await sqlite3.exec(db, pragma);
      }
    } catch (error) {
      await sqlite3.close(db).catch(() => undefined);
      throw toSqlError(error);
    }
    return new SqlConnection(sqlite3, db);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(() => this.run(sql, params));
  }

  update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(async () => {
      await this.run(sql, params);
      return this.sqlite3.changes(this.db);
    });
  }

  transaction(statements: readonly (string | SqlStatement)[]): Promise<number[]> {
    return this.enqueue(async () => {
      await this.run('BEGIN IMMEDIATE', []);
      try {
        const counts: number[] = [];
        for (const statement of statements) {
          const { sql, params = [] } =
            typeof statement === 'string' ? { sql: statement } : statement;
          await this.run(sql, params);
          counts.push(this.sqlite3.changes(this.db));
        }
        await this.run('COMMIT', []);
        return counts;
      } catch (error) {
        // Some failures (a full disk, an I/O error) end the transaction by themselves; a
        // ROLLBACK then has nothing to undo and fails, which changes nothing.
        if (!this.sqlite3.get_autocommit(this.db)) {
          await this.run('ROLLBACK', []).catch(() => undefined);
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.sqlite3.close(this.db);
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work).catch((error: unknown) => {
      throw toSqlError(error);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    const rows: Row[] = [];
    let bound = false;
    for await (const stmt of this.sqlite3.statements(this.db, sql)) {
      if (!bound && params.length > 0) {
        this.sqlite3.bind_collection(stmt, params as SQLiteCompatibleType[]);
        bound = true;
      }
      const columns = this.sqlite3.column_names(stmt);
      while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        const values = this.sqlite3.row(stmt);
        const row: Row = {};
        columns.forEach((name, i) => {
          row[name] = values[i] as SqlValue;
        });
        rows.push(row);
      }
    }
    return rows;
  }
}
