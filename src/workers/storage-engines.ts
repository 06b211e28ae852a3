/// <reference lib="webworker" />
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { OpfsFileStore } from 'src/platform/opfs-file-store';
import type { BankStorage } from 'src/platform/sql-database';
import type { BankEngine } from './bank-install';
import { createBankOpfsVfs } from './bank-vfs';
import { engineOver, type SQLiteModule } from './engine-over';

/**
 * The storage this engine can keep the bank in, best first, tried once per worker:
 * OPFS with synchronous access handles (Chromium, Firefox, Safari's workers), OPFS through
 * writable streams where those handles are refused (WebKitGTK with OPFS turned on) or their
 * methods are not synchronous, and IndexedDB where OPFS is missing (WebKitGTK as shipped). A
 * handle is really taken and used, because WebKitGTK has the method and refuses it only when
 * called.
 */
export async function detectStorage(): Promise<BankStorage> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return 'indexeddb';
  }
  const probe = `.probe-${Math.random().toString(36).slice(2)}`;
  try {
    const dir = await root.getDirectoryHandle('databases', { create: true });
    try {
      const file = await dir.getFileHandle(probe, { create: true });
      const handle = await file.createSyncAccessHandle();
      // Chromium 102 to 107 have the handles but with methods that return promises, which
      // the synchronous engine cannot wait for.
      const size: unknown = handle.getSize();
      const closed: unknown = handle.close();
      if (typeof size !== 'number' || closed instanceof Promise) throw new Error('async handles');
      return 'opfs';
    } finally {
      await dir.removeEntry(probe).catch(() => undefined);
    }
  } catch (error) {
    const has = (method: string) =>
      typeof FileSystemFileHandle !== 'undefined' && method in FileSystemFileHandle.prototype;
    // A full disk refuses even the empty probe. That says nothing about the handles, and the
    // bank already installed here is in the synchronous engine's files: the other engines
    // would fail on it.
    if (
      (error as { name?: unknown }).name === 'QuotaExceededError' &&
      has('createSyncAccessHandle')
    )
      return 'opfs';
    return has('createWritable') ? 'opfs-async' : 'indexeddb';
  }
}

/**
 * The synchronous build (1.3 MB); fetched and compiled from the worker's first moment. Yields
 * the milliseconds that took beside it, for benches.
 */
export async function loadSyncBuild(): Promise<{ module: SQLiteModule; ms: number }> {
  const start = performance.now();
  const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  return { module, ms: performance.now() - start };
}

/** The engine for `storage`; `syncBuild` is the synchronous build, already on its way. */
export async function createEngine(
  storage: BankStorage,
  syncBuild: () => Promise<SQLiteModule>,
): Promise<BankEngine> {
  switch (storage) {
    case 'opfs': {
      const module = await syncBuild();
      const vfs = await createBankOpfsVfs('opfs', module);
      return engineOver(storage, module, vfs, new OpfsFileStore({ syncHandles: true }), (p) =>
        vfs.forget(p),
      );
    }
    case 'opfs-async':
    case 'indexeddb': {
      // The engines without synchronous handles, and the larger build they run, come with
      // their first use: Chromium's and Firefox's workers never download them.
      const { createAsyncEngine } = await import('./async-engines');
      return createAsyncEngine(storage);
    }
    case 'files':
      throw new Error('A folder of files is a Node engine');
  }
}
