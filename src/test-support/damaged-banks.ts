import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { NodeFileVFS } from 'src/node/node-file-vfs';
import { keyPragmas } from 'src/workers/cipher-settings';
import { registerCipherVfs } from 'src/workers/sql-connection';

const require = createRequire(import.meta.url);
let wasm: Buffer | undefined;
let engines = 0;

/** A bare engine over `dir` (its own WASM instance, like a process of its own). */
async function rawEngine(dir: string): Promise<{ sqlite3: SQLiteAPI; vfs: string }> {
  wasm ??= await fs.readFile(require.resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm'));
  const module = await SQLiteESMFactory({ wasmBinary: wasm });
  const sqlite3 = SQLite.Factory(module);
  const vfs = registerCipherVfs(module, sqlite3, new NodeFileVFS(`raw${engines++}`, module, dir));
  return { sqlite3, vfs };
}

async function openRaw(dir: string, file: string) {
  const { sqlite3, vfs } = await rawEngine(dir);
  const flags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
  return { sqlite3, db: await sqlite3.open_v2(file, flags, vfs) };
}

/**
 * Leaves `file` as a crash in the middle of `sql` leaves it: with a cache too small to hold the
 * transaction, SQLite has already written changed pages into the bank, and the journal that can
 * undo them is still there. The connection is abandoned, never committed or closed.
 */
export async function crashMidTransaction(
  dir: string,
  file: string,
  password: string,
  sql: string,
): Promise<void> {
  const { sqlite3, db } = await openRaw(dir, file);
  for (const pragma of keyPragmas(password)) await sqlite3.exec(db, pragma);
  await sqlite3.exec(db, 'PRAGMA cache_size=2');
  await sqlite3.exec(db, 'BEGIN');
  await sqlite3.exec(db, sql);
}

/**
 * Opens `file` the way the app's worker used to: a query before the key, to make the stock OPFS
 * VFS take its handle. After a crash that query meets the journal without the key, cannot roll
 * it back, and drops it. Yields the integrity report of what is left.
 */
export async function openKeylessFirst(
  dir: string,
  file: string,
  password: string,
): Promise<string[]> {
  const { sqlite3, db } = await openRaw(dir, file);
  await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master').catch(() => undefined);
  for (const pragma of keyPragmas(password)) await sqlite3.exec(db, pragma);
  const report: string[] = [];
  await sqlite3.exec(db, 'PRAGMA integrity_check', (row) => report.push(String(row[0])));
  await sqlite3.close(db);
  return report;
}

/** A plain, unencrypted SQLite file with the bank's tables and a mark in it. */
export async function writePlainBank(dir: string, file: string): Promise<void> {
  const { sqlite3, db } = await openRaw(dir, file);
  await sqlite3.exec(
    db,
    `CREATE TABLE Category (No INTEGER PRIMARY KEY, Title TEXT, Correct INTEGER, Total INTEGER,
       Filename TEXT, Status INTEGER, Category TEXT, Image TEXT, Level INTEGER);
     CREATE TABLE Question (No INTEGER PRIMARY KEY, Question TEXT, Img TEXT, Ans TEXT,
       Result INTEGER, EImg TEXT, Exp TEXT, Filename TEXT, Status INTEGER, Level INTEGER);
     INSERT INTO Question (No, Filename, Status, Level) VALUES (1, 'alpha', 1, 1);`,
  );
  await sqlite3.close(db);
}

/** Ways a bank file gets damaged, each applied to the file at `file` in place. */
export const DAMAGE = {
  'emptied to 0 bytes': (bytes: Buffer) => bytes.subarray(0, 0),
  'cut to 1,000 bytes': (bytes: Buffer) => bytes.subarray(0, 1000),
  'cut to 4095 bytes': (bytes: Buffer) => bytes.subarray(0, 4095),
  'cut in half': (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 8192) * 4096),
  'page 1 flipped': (bytes: Buffer) => {
    const copy = Buffer.from(bytes);
    for (let i = 0; i < 4096; i++) copy[i] = copy[i]! ^ 0xff;
    return copy;
  },
  'first 100 bytes spoiled': (bytes: Buffer) => {
    const copy = Buffer.from(bytes);
    copy.fill(0x5a, 0, 100);
    return copy;
  },
  'random bytes': (bytes: Buffer) => randomBytes(bytes.length),
} as const;

export async function damage(file: string, how: keyof typeof DAMAGE): Promise<void> {
  await fs.writeFile(file, DAMAGE[how](await fs.readFile(file)));
}
