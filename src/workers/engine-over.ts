import * as SQLite from '@journeyapps/wa-sqlite';
import type { BankStorage } from 'src/platform/sql-database';
import type { BankEngine } from './bank-install';
import { registerCipherVfs, SqlConnection } from './sql-connection';

/** A compiled wa-sqlite build, as its factory yields it. */
export type SQLiteModule = Parameters<typeof SQLite.Factory>[0];

/** The bank's engine over a build and one of its VFSes, with the file store of that storage. */
export function engineOver(
  storage: BankStorage,
  module: SQLiteModule,
  vfs: { name: string },
  files: BankEngine['files'],
  forget?: (path: string) => void,
): BankEngine {
  const sqlite3 = SQLite.Factory(module);
  const vfsName = registerCipherVfs(module, sqlite3, vfs);
  return {
    storage,
    files,
    open: (path, password, options) =>
      SqlConnection.open(sqlite3, vfsName, path, password, options),
    forget,
  };
}
