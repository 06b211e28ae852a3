import type { Row, SqlDatabase, SqlStatement, SqlValue } from 'src/platform/sql-database';

/**
 * A stand-in for the bank where the bank is not what a test is about (the countdown, moving
 * between questions): every SELECT answers `rows`, every change reports one row, and each
 * statement is kept in the order it arrived. What the real bank does with the statements is
 * tested against the real bank.
 */
export class RecordingDatabase implements SqlDatabase {
  readonly statements: string[] = [];

  constructor(private readonly rows: Row[] = []) {}

  async select(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    this.record(sql, params);
    return this.rows.map((row) => ({ ...row }));
  }

  async update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.record(sql, params);
    return 1;
  }

  /** Records each statement of the unit in order; each reports one row. */
  async transaction(statements: readonly (string | SqlStatement)[]): Promise<number[]> {
    return Promise.all(
      statements.map((s) =>
        typeof s === 'string' ? this.update(s) : this.update(s.sql, s.params),
      ),
    );
  }

  /** The changes asked for so far. */
  get updates(): string[] {
    return this.statements.filter((s) => s.startsWith('UPDATE'));
  }

  private record(sql: string, params: readonly SqlValue[]): void {
    this.statements.push(params.length > 0 ? `${sql} ${JSON.stringify(params)}` : sql);
  }
}

/**
 * A bank that cannot be had: each request fails with `error`. The real ways this happens (a
 * storage that refuses, a file that is not a bank) are the storage tests' business.
 */
export function unavailableDatabase(error = new Error('the bank cannot be opened')) {
  return (): Promise<SqlDatabase> => Promise.reject(error);
}
