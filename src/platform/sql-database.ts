/**
 * The port of the encrypted bank: what the app asks of an open database and of the engine that
 * opens one. The browser's engine runs in a worker, the Node one in process; both implement it.
 */
export type SqlValue = number | string | null | bigint | Uint8Array;
export type Row = Record<string, SqlValue>;

/** What a caller can do with the open bank. */
export interface SqlDatabase {
  /** Rows of a query, each keyed by the column names SQLite reports (declared names for `SELECT *`). */
  select(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a change and yields the number of rows it changed. */
  update(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** Opens an encrypted bank file. */
export interface SqlEngine {
  open(path: string, password: string): Promise<SqlDatabase>;
}
