import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

// What every engine's VFS answers SQLite the same way: a full storage, a read past the end, an
// error message.

/** Above this size the bank is read page by page, as the stock VFSes do, not whole. */
export const WHOLE_FILE_READ_LIMIT = 16 * 1024 * 1024;

/**
 * A VFS error that is really a full storage is told as SQLITE_FULL, so the caller can tell.
 * Storage APIs throw QuotaExceededError, except Chromium's access handles, which write short
 * (and the stock VFS then fails with "short write"): a handle writes short only when out of space.
 */
export function quotaAsFull(rc: number, lastError: unknown): number {
  if (rc === VFS.SQLITE_OK) return rc;
  const { name, message } = (lastError ?? {}) as { name?: string; message?: string };
  return name === 'QuotaExceededError' || message === 'short write' ? VFS.SQLITE_FULL : rc;
}

/**
 * Answers a read from a copy of the file's first `size` bytes, as a VFS read must: what lies
 * past the end reads as zeros and makes the read a short one.
 */
export function readFromCopy(
  bytes: Uint8Array,
  size: number,
  target: Uint8Array,
  offset: number,
): number {
  const n = Math.max(0, Math.min(target.byteLength, size - offset));
  target.set(bytes.subarray(offset, offset + n));
  if (n < target.byteLength) {
    target.fill(0, n);
    return VFS.SQLITE_IOERR_SHORT_READ;
  }
  return VFS.SQLITE_OK;
}

/**
 * The stock VFSes print every error SQLite asks them about to the console. The failure reaches
 * the caller as a typed rejection, which the app reports through its own logger; the console
 * stays for what nobody handles.
 */
export function quietLastError(vfs: { lastError: unknown; [method: string]: unknown }): void {
  vfs.jGetLastError = (zBuf: Uint8Array): number => {
    const error = vfs.lastError as { message?: string } | null;
    if (error) {
      const { written } = new TextEncoder().encodeInto(
        String(error.message ?? error),
        zBuf.subarray(0, zBuf.byteLength - 1),
      );
      zBuf[written] = 0;
    }
    return VFS.SQLITE_OK;
  };
}
