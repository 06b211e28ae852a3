/// <reference lib="webworker" />
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { registerCipherVfs, SqlConnection } from './sql-connection';
import type { SqlRequest, SqlResponse } from './sql-protocol';

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<{ sqlite3: SQLiteAPI; vfsName: string }> | undefined;
const connections = new Map<number, SqlConnection>();
let nextDb = 1;

async function start(): Promise<{ sqlite3: SQLiteAPI; vfsName: string }> {
  const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const vfs = await OPFSCoopSyncVFS.create('opfs', module);
  return { sqlite3, vfsName: registerCipherVfs(module, sqlite3, vfs) };
}

/**
 * The stock VFS lets go of its access handle after SQLite's unlocked header read, so the
 * cipher's own unlocked salt read would see an empty file. One read before the key takes a
 * lock and keeps the handle; its failure (the page is still encrypted) is expected.
 */
async function takeHandle(sqlite3: SQLiteAPI, db: number): Promise<void> {
  await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master').catch(() => undefined);
}

async function handle(request: SqlRequest): Promise<SqlResponse> {
  if (request.kind === 'open') {
    const { sqlite3, vfsName } = await (engine ??= start());
    const connection = await SqlConnection.open(
      sqlite3,
      vfsName,
      request.path,
      request.password,
      takeHandle,
    );
    const db = nextDb++;
    connections.set(db, connection);
    return { id: request.id, ok: true, db };
  }
  const connection = connections.get(request.db);
  if (!connection) throw new Error('The database is not open');
  if (request.kind === 'select') {
    return { id: request.id, ok: true, rows: await connection.select(request.sql, request.params) };
  }
  return {
    id: request.id,
    ok: true,
    changes: await connection.update(request.sql, request.params),
  };
}

self.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  // Every statement is queued on its connection as it arrives, which keeps issue order.
  handle(request).then(
    (response) => self.postMessage(response),
    (error: unknown) => {
      const e = error as { name?: string; message?: string; code?: number };
      self.postMessage({
        id: request.id,
        ok: false,
        error: { name: e.name ?? 'Error', message: e.message ?? String(error), code: e.code },
      } satisfies SqlResponse);
    },
  );
};
