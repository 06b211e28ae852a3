import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import type { SqlEngine } from 'src/platform/sql-database';
import { registerCipherVfs, SqlConnection, type OpenOptions } from 'src/workers/sql-connection';
import { NodeFileVFS } from './node-file-vfs';

const require = createRequire(import.meta.url);

/**
 * The browser's engine (the same SQLite3MultipleCiphers WASM build) run in Node over a real
 * folder. Each engine has its own WASM instance, so tests do not share state by accident.
 */
export class NodeSqlEngine implements SqlEngine {
  private vfsName: Promise<{ sqlite3: SQLiteAPI; vfsName: string }> | undefined;
  private static counter = 0;

  constructor(private readonly root: string) {}

  async open(path: string, password: string, options?: OpenOptions): Promise<SqlConnection> {
    const { sqlite3, vfsName } = await (this.vfsName ??= this.start());
    return SqlConnection.open(sqlite3, vfsName, path, password, options);
  }

  private async start(): Promise<{ sqlite3: SQLiteAPI; vfsName: string }> {
    const wasmBinary = fs.readFileSync(
      require.resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm'),
    );
    const module = await SQLiteESMFactory({ wasmBinary });
    const sqlite3 = SQLite.Factory(module);
    const vfs = new NodeFileVFS(`nodefs${NodeSqlEngine.counter++}`, module, this.root);
    return { sqlite3, vfsName: registerCipherVfs(module, sqlite3, vfs) };
  }
}
