import fs from 'node:fs';
import path from 'node:path';
import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

interface OpenFile {
  fd: number;
  path: string;
  flags: number;
}

/** SQLite files in a real folder, so Node runs the same WASM engine over real files. */
export class NodeFileVFS extends FacadeVFS {
  private readonly files = new Map<number, OpenFile>();

  constructor(
    name: string,
    module: unknown,
    private readonly root: string,
  ) {
    super(name, module);
  }

  private resolve(name: string): string {
    return path.join(this.root, new URL(name, 'file://').pathname);
  }

  jOpen(filename: string | null, fileId: number, flags: number, pOutFlags: DataView): number {
    const p = this.resolve(filename ?? `tmp-${Math.random().toString(36).slice(2)}`);
    const exists = fs.existsSync(p);
    if (!exists && !(flags & VFS.SQLITE_OPEN_CREATE)) return VFS.SQLITE_CANTOPEN;
    try {
      const fd = fs.openSync(p, exists ? 'r+' : 'w+');
      this.files.set(fileId, { fd, path: p, flags });
    } catch {
      return VFS.SQLITE_CANTOPEN;
    }
    pOutFlags.setInt32(0, flags, true);
    return VFS.SQLITE_OK;
  }

  jClose(fileId: number): number {
    const file = this.files.get(fileId);
    if (!file) return VFS.SQLITE_OK;
    this.files.delete(fileId);
    fs.closeSync(file.fd);
    if (file.flags & VFS.SQLITE_OPEN_DELETEONCLOSE) fs.rmSync(file.path, { force: true });
    return VFS.SQLITE_OK;
  }

  jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.files.get(fileId)!;
    // pData is a proxy over WASM memory; fs wants a real buffer.
    const buffer = Buffer.alloc(pData.byteLength);
    const n = fs.readSync(file.fd, buffer, 0, buffer.byteLength, iOffset);
    pData.set(buffer);
    if (n < pData.byteLength) {
      pData.fill(0, n);
      return VFS.SQLITE_IOERR_SHORT_READ;
    }
    return VFS.SQLITE_OK;
  }

  jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.files.get(fileId)!;
    fs.writeSync(file.fd, pData.subarray(), 0, pData.byteLength, iOffset);
    return VFS.SQLITE_OK;
  }

  jTruncate(fileId: number, size: number): number {
    fs.ftruncateSync(this.files.get(fileId)!.fd, size);
    return VFS.SQLITE_OK;
  }

  jSync(fileId: number): number {
    fs.fsyncSync(this.files.get(fileId)!.fd);
    return VFS.SQLITE_OK;
  }

  jFileSize(fileId: number, pSize64: DataView): number {
    pSize64.setBigInt64(0, BigInt(fs.fstatSync(this.files.get(fileId)!.fd).size), true);
    return VFS.SQLITE_OK;
  }

  jDelete(name: string): number {
    fs.rmSync(this.resolve(name), { force: true });
    return VFS.SQLITE_OK;
  }

  jAccess(name: string, _flags: number, pResOut: DataView): number {
    pResOut.setInt32(0, fs.existsSync(this.resolve(name)) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }
}
