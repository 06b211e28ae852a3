import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { COOP_SYNC_FILE, COOP_SYNC_VFS, requireMembers } from './vfs-internals';
import { quietLastError, quotaAsFull, readFromCopy, WHOLE_FILE_READ_LIMIT } from './vfs-results';

// The bank's own storage engine where workers have synchronous access handles: the stock VFS with
// the changes the bank needs, each made by a function of its own below.

const RELATED_SUFFIXES = ['', '-journal', '-wal'];

/** The state of the stock VFS that the changes below take part in. */
interface PersistentFile {
  accessHandle: FileSystemSyncAccessHandle | null;
  isFileLocked: boolean;
  isLockBusy: boolean;
  isHandleRequested: boolean;
  handleLockReleaser: (() => void) | null;
  handleRequestChannel: BroadcastChannel;
}
interface OpenFile {
  path: string;
  flags: number;
  persistentFile?: PersistentFile;
  /** Set for a temporary file, from the stock VFS's pool (which this one leaves empty). */
  accessHandle?: FileSystemSyncAccessHandle;
}
interface CoopInternals {
  lastError: unknown;
  mapIdToFile: Map<number, OpenFile>;
  persistentFiles: Map<string, PersistentFile>;
  accessiblePaths: Set<string>;
  jOpen(name: string | null, fileId: number, flags: number, pOutFlags: DataView): number;
  jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
  jWrite(fileId: number, pData: Uint8Array, iOffset: number): number;
  jTruncate(fileId: number, iSize: number): number;
  jDelete(name: string, syncDir: number): number;
  jUnlock(fileId: number, lockType: number): number;
}

export interface BankOpfsVfs {
  readonly name: string;
  /**
   * Lets go of everything held for `path` and its journal (handles, locks, cached bytes), so the
   * file may be moved or replaced; the next open looks it up again. Only for closed files.
   */
  forget(path: string): void;
}

/**
 * The synchronous OPFS VFS of wa-sqlite, with four changes the bank needs:
 *
 * 1. It keeps the access handle it takes at open through SQLite's unlocked reads. The stock VFS
 *    lets go of it after the first one, so the cipher's own unlocked read of the salt found no
 *    handle and derived a wrong key, and the app used to take the handle back with a query run
 *    before the key. A journal left by a crash was then met without the key, could not be rolled
 *    back, and was dropped, leaving half-written pages. With the handle kept, the key goes in
 *    first and the first locked read rolls the journal back properly. Another connection that
 *    asks for the handle in between gets it at the end of the first locked statement.
 * 2. It reads the bank whole, once, into memory while it holds the access handle, and answers
 *    reads from there. Each read through an access handle costs about a millisecond in Chromium,
 *    so a check of every page at open cost 100 to 200 ms page by page. The copy is exact: no
 *    other connection can write the file while the handle is held, writes go to both, and a new
 *    handle (after another tab had the file) means a fresh read.
 * 3. A write refused for lack of space fails as SQLITE_FULL rather than a generic I/O error,
 *    and errors go to the caller only, not to the console.
 * 4. A journal deletion that SQLite asks to be synced (synchronous=EXTRA) is flushed.
 *
 * The stock class cannot be subclassed (its factory builds the base class), so the changes are
 * made on the instance it builds, over members of it that the library does not promise to keep:
 * they are checked when the VFS is made (see vfs-internals.ts). The worker must have called
 * `installPatientAccessHandles` first.
 */
export async function createBankOpfsVfs(name: string, module: unknown): Promise<BankOpfsVfs> {
  // Not the stock `create`: it first deletes the folders of temporary files earlier workers left,
  // then makes ten new ones with a handle each, some thirty storage calls before the bank can
  // open. Every connection keeps its temporary files in memory (see SqlConnection), so none is
  // needed; the leftovers of older versions are cleared once the bank is open.
  const stock = new OPFSCoopSyncVFS(name, module);
  await stock.isReady();
  requireMembers('OPFSCoopSyncVFS', stock, COOP_SYNC_VFS);
  const vfs = stock as unknown as CoopInternals & BankOpfsVfs;
  const base = OPFSCoopSyncVFS.prototype as unknown as CoopInternals;
  const images = new FileImages();
  keepHandlesFromOpen(vfs, base, images);
  readWholeFiles(vfs, base, images);
  flushJournalDeletions(vfs, base, images);
  quietLastError(vfs as unknown as { lastError: unknown; [method: string]: unknown });
  return vfs;
}

/** A copy of the bank file in memory, valid while the access handle it was read through is held. */
interface FileImage {
  handle: FileSystemSyncAccessHandle;
  bytes: Uint8Array;
  size: number;
}

/** The copies in memory of the files read whole, by path. */
class FileImages {
  private readonly images = new Map<string, FileImage>();

  /** The copy read through `handle`, read now if there is none yet; none for a file too large. */
  through(path: string, handle: FileSystemSyncAccessHandle): FileImage | undefined {
    const cached = this.images.get(path);
    if (cached?.handle === handle) return cached;
    this.images.delete(path);
    const size = handle.getSize();
    if (size > WHOLE_FILE_READ_LIMIT) return undefined;
    const bytes = new Uint8Array(size);
    if (handle.read(bytes, { at: 0 }) !== size) return undefined;
    const fresh = { handle, bytes, size };
    this.images.set(path, fresh);
    return fresh;
  }

  get(path: string): FileImage | undefined {
    return this.images.get(path);
  }

  drop(path: string): void {
    this.images.delete(path);
  }
}

/**
 * Change 1: the handle taken at open is kept through SQLite's unlocked reads, and handed to
 * another connection that asks for it only once the first locked statement is through.
 */
function keepHandlesFromOpen(
  vfs: CoopInternals & BankOpfsVfs,
  base: CoopInternals,
  images: FileImages,
): void {
  let fileChecked = false;
  // Main files opened but not yet through their first locked statement.
  const pinned = new Set<string>();

  const releaseHandles = (path: string): void => {
    for (const suffix of RELATED_SUFFIXES) {
      const file = vfs.persistentFiles.get(path + suffix);
      if (!file) continue;
      file.accessHandle?.close();
      file.accessHandle = null;
    }
    const main = vfs.persistentFiles.get(path);
    main?.handleLockReleaser?.();
    if (main) main.handleLockReleaser = null;
    images.drop(path);
  };

  vfs.jOpen = function (name, fileId, flags, pOutFlags) {
    const rc = base.jOpen.call(this, name, fileId, flags, pOutFlags);
    const file = this.mapIdToFile.get(fileId);
    if (rc === VFS.SQLITE_OK && file && !file.persistentFile && !file.accessHandle) {
      // A temporary file although they are kept in memory: refused here, by name, rather than
      // failing later as a read through no handle.
      this.mapIdToFile.delete(fileId);
      this.lastError = new Error(`No temporary file on storage for ${name ?? 'an unnamed file'}`);
      return VFS.SQLITE_CANTOPEN;
    }
    const main = file?.persistentFile;
    if (main && !fileChecked) {
      requireMembers('OPFSCoopSyncVFS persistent file', main, COOP_SYNC_FILE);
      fileChecked = true;
    }
    if (rc === VFS.SQLITE_OK && file && main && flags & VFS.SQLITE_OPEN_MAIN_DB) {
      pinned.add(file.path);
      if (main.handleLockReleaser && !main.handleRequestChannel.onmessage) {
        // The stock VFS only listens once it has taken the handle for a lock; this one took it
        // at open, so it must listen from here, or a second tab would wait for ever.
        main.handleRequestChannel.onmessage = () => {
          main.handleRequestChannel.onmessage = null;
          if (main.isFileLocked || pinned.has(file.path)) main.isHandleRequested = true;
          else releaseHandles(file.path);
        };
      }
    }
    return rc;
  };

  vfs.jUnlock = function (fileId, lockType) {
    const rc = base.jUnlock.call(this, fileId, lockType);
    const file = this.mapIdToFile.get(fileId);
    if (file && lockType === VFS.SQLITE_LOCK_NONE && !file.persistentFile?.isLockBusy) {
      pinned.delete(file.path);
    }
    return rc;
  };

  vfs.forget = (path: string): void => {
    const absolute = new URL(path, 'file://').pathname;
    releaseHandles(absolute);
    pinned.delete(absolute);
    for (const suffix of RELATED_SUFFIXES) {
      vfs.persistentFiles.get(absolute + suffix)?.handleRequestChannel.close();
      vfs.persistentFiles.delete(absolute + suffix);
      vfs.accessiblePaths.delete(absolute + suffix);
    }
  };
}

/**
 * Changes 2 and 3: the bank is read whole into memory once per handle and reads are answered from
 * there, writes go to both; a write refused for lack of space fails as SQLITE_FULL.
 */
function readWholeFiles(vfs: CoopInternals, base: CoopInternals, images: FileImages): void {
  vfs.jRead = function (fileId, pData, iOffset) {
    const file = this.mapIdToFile.get(fileId);
    if (!file || !(file.flags & VFS.SQLITE_OPEN_MAIN_DB) || !file.persistentFile) {
      return base.jRead.call(this, fileId, pData, iOffset);
    }
    try {
      const handle = file.persistentFile.accessHandle;
      if (!handle) throw new Error(`No access handle for ${file.path}`);
      const whole = images.through(file.path, handle);
      // A view of WASM memory that the handle can write into (the argument is a proxy).
      const target = pData.subarray();
      if (whole) return readFromCopy(whole.bytes, whole.size, target, iOffset);
      const n = handle.read(target, { at: iOffset });
      if (n < target.byteLength) {
        target.fill(0, n);
        return VFS.SQLITE_IOERR_SHORT_READ;
      }
      return VFS.SQLITE_OK;
    } catch (error) {
      this.lastError = error;
      return VFS.SQLITE_IOERR_READ;
    }
  };

  vfs.jWrite = function (fileId, pData, iOffset) {
    this.lastError = null;
    const rc = base.jWrite.call(this, fileId, pData, iOffset);
    const file = this.mapIdToFile.get(fileId);
    const whole = file && images.get(file.path);
    if (file && whole) {
      if (rc !== VFS.SQLITE_OK || whole.handle !== file.persistentFile?.accessHandle) {
        images.drop(file.path);
      } else {
        const end = iOffset + pData.byteLength;
        if (end > whole.bytes.byteLength) {
          const grown = new Uint8Array(Math.max(end, whole.bytes.byteLength * 2));
          grown.set(whole.bytes.subarray(0, whole.size));
          whole.bytes = grown;
        }
        whole.bytes.set(pData.subarray(), iOffset);
        whole.size = Math.max(whole.size, end);
      }
    }
    return quotaAsFull(rc, this.lastError);
  };

  vfs.jTruncate = function (fileId, iSize) {
    this.lastError = null;
    const rc = base.jTruncate.call(this, fileId, iSize);
    const file = this.mapIdToFile.get(fileId);
    const whole = file && images.get(file.path);
    if (file && whole) {
      if (rc !== VFS.SQLITE_OK) images.drop(file.path);
      else whole.size = Math.min(whole.size, iSize);
    }
    return quotaAsFull(rc, this.lastError);
  };
}

/** Change 4: a journal deletion that SQLite asks to be synced (synchronous=EXTRA) is flushed. */
function flushJournalDeletions(vfs: CoopInternals, base: CoopInternals, images: FileImages): void {
  vfs.jDelete = function (name, syncDir) {
    const path = new URL(name, 'file://').pathname;
    images.drop(path);
    const rc = base.jDelete.call(this, name, syncDir);
    if (rc !== VFS.SQLITE_OK || !syncDir) return rc;
    // The stock VFS deletes a journal by emptying it, and never flushes that. A commit is only
    // durable once the emptied journal has reached storage (or a power cut would bring it back
    // and roll the commit back), so a deletion SQLite wants synced is flushed here.
    try {
      this.persistentFiles.get(path)?.accessHandle?.flush();
      return rc;
    } catch (error) {
      this.lastError = error;
      return VFS.SQLITE_IOERR_DELETE;
    }
  };
}
