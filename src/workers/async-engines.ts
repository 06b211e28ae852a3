/// <reference lib="webworker" />
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import { OpfsFileStore } from 'src/platform/opfs-file-store';
import type { BankStorage } from 'src/platform/sql-database';
import type { BankEngine } from './bank-install';
import { quietLastError, quotaAsFull, readFromCopy, WHOLE_FILE_READ_LIMIT } from './vfs-results';
import { engineOver, type SQLiteModule } from './engine-over';
import { ANY_CONTEXT_FILE, ANY_CONTEXT_VFS, requireMembers } from './vfs-internals';

/** The IndexedDB database of the fallback engine. */
const IDB_NAME = 'puzzlewise-bank';

/** The asynchronous build (2.5 MB), fetched only by engines without synchronous handles. */
async function loadAsyncBuild(): Promise<SQLiteModule> {
  const [{ default: factory }, { default: url }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm?url'),
  ]);
  return factory({ locateFile: () => url });
}

/** The engine for a storage without synchronous access handles. */
export async function createAsyncEngine(
  storage: Extract<BankStorage, 'opfs-async' | 'indexeddb'>,
): Promise<BankEngine> {
  switch (storage) {
    case 'opfs-async': {
      const [module, { OPFSAnyContextVFS }] = await Promise.all([
        loadAsyncBuild(),
        import('@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js'),
      ]);
      const vfs = reportFullQuota(readWhole(await OPFSAnyContextVFS.create('opfs-any', module)));
      return engineOver(storage, module, vfs, new OpfsFileStore({ syncHandles: false }));
    }
    case 'indexeddb': {
      // Its file store comes with it: only the engines without OPFS download either.
      const [module, { IDBBatchAtomicVFS }, { IdbFileStore }] = await Promise.all([
        loadAsyncBuild(),
        import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'),
        import('./idb-file-store'),
      ]);
      const create = (IDBBatchAtomicVFS as unknown as AsyncVfsClass).create;
      const vfs = await create('idb', module, { idbName: IDB_NAME });
      quietLastError(vfs);
      return engineOver(storage, module, vfs, await IdbFileStore.open(IDB_NAME));
    }
  }
}

interface AsyncVfs {
  name: string;
  lastError: unknown;
  [method: string]: unknown;
}
interface AsyncVfsClass {
  create(name: string, module: unknown, options?: object): Promise<AsyncVfs>;
}

/**
 * Reads the bank whole, once per snapshot, in the async OPFS VFS. That VFS reads each page as a
 * slice of a File snapshot, which it keeps until a write or a new lock; a slice costs a few
 * milliseconds, so checking every page at open took hundreds. Reading the snapshot once and
 * answering from it gives the same bytes, and is dropped with the snapshot.
 */
function readWhole(vfs: AsyncVfs): AsyncVfs {
  requireMembers('OPFSAnyContextVFS', vfs, ANY_CONTEXT_VFS);
  let fileChecked = false;
  const original = vfs.jRead as (...args: unknown[]) => Promise<number>;
  const files = vfs.mapIdToFile as Map<
    number,
    { flags: number; blob: Blob | null; writable: unknown; fileHandle: FileSystemFileHandle }
  >;
  const images = new WeakMap<Blob, Uint8Array>();
  vfs.jRead = async (fileId: number, pData: Uint8Array, iOffset: number) => {
    const file = files.get(fileId);
    if (file && !fileChecked) {
      requireMembers('OPFSAnyContextVFS file', file, ANY_CONTEXT_FILE);
      fileChecked = true;
    }
    if (!file || !(file.flags & VFS.SQLITE_OPEN_MAIN_DB) || file.writable) {
      return original.call(vfs, fileId, pData, iOffset);
    }
    try {
      const blob = (file.blob ??= await file.fileHandle.getFile());
      if (blob.size > WHOLE_FILE_READ_LIMIT) return original.call(vfs, fileId, pData, iOffset);
      let bytes = images.get(blob);
      if (!bytes) images.set(blob, (bytes = new Uint8Array(await blob.arrayBuffer())));
      return readFromCopy(bytes, bytes.byteLength, pData, iOffset);
    } catch (error) {
      vfs.lastError = error;
      return VFS.SQLITE_IOERR_READ;
    }
  };
  return vfs;
}

/**
 * Tells a write refused for quota as SQLITE_FULL (the async OPFS VFS reports any failure as
 * I/O), and keeps its errors off the console.
 */
function reportFullQuota(vfs: AsyncVfs): AsyncVfs {
  for (const method of ['jOpen', 'jRead', 'jWrite', 'jTruncate', 'jSync', 'jFileSize', 'jClose']) {
    const original = vfs[method] as (...args: unknown[]) => Promise<number>;
    // The wrapper must itself be async: the engine asks each method whether it is.
    vfs[method] = async (...args: unknown[]) => {
      vfs.lastError = null;
      return quotaAsFull(await original.apply(vfs, args), vfs.lastError);
    };
  }
  quietLastError(vfs);
  return vfs;
}
