import * as SQLite from '@journeyapps/wa-sqlite';
import type { Row, SqlDatabase, SqlValue } from 'src/platform/sql-database';
import { keyPragmas } from './cipher-settings';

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
 * One open, keyed bank. Every statement waits for the one issued before it, so callers that
 * fire writes without waiting still see them carried out in issue order.
 */
export class SqlConnection implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly db: number,
  ) {}

  static async open(
    sqlite3: SQLiteAPI,
    vfsName: string,
    path: string,
    password: string,
    beforeKey?: (sqlite3: SQLiteAPI, db: number) => Promise<void>,
  ): Promise<SqlConnection> {
    // CREATE is needed although the file exists: the OPFS VFSes probe -journal/-wal siblings.
    const flags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
    const db = await sqlite3.open_v2(path, flags, vfsName);
    try {
      await beforeKey?.(sqlite3, db);
      for (const pragma of keyPragmas(password)) await sqlite3.exec(db, pragma);
      // A wrong key is only noticed by the first read; fail the open rather than the first query.
      await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
    } catch (error) {
      await sqlite3.close(db).catch(() => undefined);
      throw error;
    }
    return new SqlConnection(sqlite3, db);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(async () => (await this.run(sql, params)).rows);
  }

  update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(async () => {
      await this.run(sql, params);
      return this.sqlite3.changes(this.db);
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.sqlite3.close(this.db);
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<{ rows: Row[] }> {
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
    return { rows };
  }
}
