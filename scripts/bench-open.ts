/**
 * Times opening an encrypted bank (PRAGMA key plus the first SELECT) for several key-derivation
 * counts, with the same WASM build the app runs. Run: npm run bench:open
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { sqlText } from 'src/workers/cipher-settings';
import { NodeFileVFS } from 'src/node/node-file-vfs';
import { registerCipherVfs } from 'src/workers/sql-connection';

const require = createRequire(import.meta.url);
const COUNTS = [256000, 64000, 4000];
const RUNS = 9;
const password = 'Bench1passw!';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-bench-'));
  const wasmBinary = fs.readFileSync(
    require.resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm'),
  );
  const module = await SQLiteESMFactory({ wasmBinary });
  const sqlite3 = SQLite.Factory(module);
  const vfs = registerCipherVfs(module, sqlite3, new NodeFileVFS('bench', module, dir));
  const flags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
  const key = async (db: number, kdf: number) => {
    for (const p of [
      `PRAGMA cipher='sqlcipher'`,
      'PRAGMA legacy=4',
      `PRAGMA kdf_iter=${kdf}`,
      `PRAGMA key=${sqlText(password)}`,
    ]) {
      await sqlite3.exec(db, p);
    }
  };
  console.log('kdf_iter   min ms   median ms');
  for (const kdf of COUNTS) {
    const file = `bank-${kdf}.db`;
    const db = await sqlite3.open_v2(file, flags, vfs);
    await key(db, kdf);
    await sqlite3.exec(db, 'CREATE TABLE t(x); INSERT INTO t VALUES (1)');
    await sqlite3.close(db);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const again = await sqlite3.open_v2(file, flags, vfs);
      await key(again, kdf);
      await sqlite3.exec(again, 'SELECT count(*) FROM sqlite_master');
      times.push(performance.now() - started);
      await sqlite3.close(again);
    }
    times.sort((a, b) => a - b);
    console.log(
      `${String(kdf).padEnd(10)} ${times[0]!.toFixed(1).padStart(6)}   ${times[RUNS >> 1]!.toFixed(1).padStart(9)}`,
    );
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
