import { joinPath, type FileStore } from 'src/platform/file-store';
import { requireIdbLayout } from './vfs-internals';

/**
 * The files of wa-sqlite's IndexedDB VFS, moved as whole files. That VFS keeps its own layout
 * (no files a browser could show), so a bank goes in through it: this store writes that layout
 * directly, one IndexedDB transaction per operation, which makes every write, move and removal
 * all or nothing.
 *
 * The layout, as IDBBatchAtomicVFS (schema version 6) has it, checked when the store opens: store `metadata` keyed by `name`
 * holds `{ name, fileSize, version }`; store `blocks` keyed by `[path, offset, version]` holds
 * `{ path, offset, version, data }`, with `offset` the negated file offset of the block. SQLite
 * writes the main file a page at a time and the VFS reads by looking up the block that starts at
 * or before an offset, so a file must be stored in blocks of the bank's page size.
 */
export class IdbFileStore implements FileStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly blockSize: number,
  ) {}

  /** Opens the VFS's database; the VFS must have been created first (it owns the schema). */
  static async open(idbName: string, blockSize = 4096): Promise<IdbFileStore> {
    const db = await request(indexedDB.open(idbName));
    requireIdbLayout(db);
    return new IdbFileStore(db, blockSize);
  }

  async databasesPath(): Promise<string> {
    return 'databases';
  }

  async exists(path: string): Promise<boolean> {
    return this.run('readonly', async ({ metadata }) => {
      return (await request(metadata.get(vfsPath(path)))) !== undefined;
    });
  }

  async size(path: string): Promise<number> {
    return this.run('readonly', async ({ metadata }) => {
      const meta = (await request(metadata.get(vfsPath(path)))) as { fileSize: number } | undefined;
      if (!meta) throw new DOMException(`No file ${path}`, 'NotFoundError');
      return meta.fileSize;
    });
  }

  /** Reads as the VFS does: each piece from the newest block that starts at or before it. */
  async read(path: string, at: number, length: number): Promise<Uint8Array> {
    const name = vfsPath(path);
    return this.run('readonly', async ({ metadata, blocks }) => {
      const meta = (await request(metadata.get(name))) as { fileSize: number } | undefined;
      if (!meta) throw new DOMException(`No file ${path}`, 'NotFoundError');
      const bytes = new Uint8Array(Math.max(0, Math.min(length, meta.fileSize - at)));
      for (let done = 0; done < bytes.byteLength;) {
        const offset = at + done;
        const range = IDBKeyRange.bound([name, -offset], [name, Infinity]);
        const block = (await request(blocks.get(range))) as
          { offset: number; data: Uint8Array } | undefined;
        const from = offset + (block?.offset ?? 0);
        if (!block || from >= block.data.byteLength) break;
        const piece = block.data.subarray(from, from + bytes.byteLength - done);
        bytes.set(piece, done);
        done += piece.byteLength;
      }
      return bytes;
    });
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${vfsPath(folder)}/`.replace(/\/\/$/, '/');
    return this.run('readonly', async ({ metadata }) => {
      const names = (await request(metadata.getAllKeys())) as string[];
      return names
        .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'))
        .map((name) => name.slice(prefix.length));
    });
  }

  async mkdirs(): Promise<void> {
    // The VFS has no folders: a path is only a name.
  }

  async writeFlushed(path: string, bytes: Uint8Array): Promise<void> {
    const name = vfsPath(path);
    await this.run('readwrite', async ({ metadata, blocks }) => {
      blocks.delete(blockRange(name));
      metadata.put({ name, fileSize: bytes.byteLength, version: 0 });
      for (let at = 0; at < bytes.byteLength; at += this.blockSize) {
        const data = bytes.slice(at, Math.min(at + this.blockSize, bytes.byteLength));
        blocks.put({ path: name, offset: -at, version: 0, data });
      }
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = vfsPath(from);
    const target = vfsPath(to);
    await this.run('readwrite', async ({ metadata, blocks }) => {
      const meta = (await request(metadata.get(source))) as { name: string } | undefined;
      if (!meta) throw new DOMException(`No file ${from}`, 'NotFoundError');
      const moved = (await request(blocks.getAll(blockRange(source)))) as { path: string }[];
      blocks.delete(blockRange(source));
      blocks.delete(blockRange(target));
      metadata.delete(source);
      metadata.put({ ...meta, name: target });
      for (const block of moved) blocks.put({ ...block, path: target });
    });
  }

  async remove(path: string): Promise<void> {
    const name = vfsPath(path);
    await this.run('readwrite', async ({ metadata, blocks }) => {
      blocks.delete(blockRange(name));
      metadata.delete(name);
    });
  }

  private run<T>(
    mode: IDBTransactionMode,
    work: (stores: { metadata: IDBObjectStore; blocks: IDBObjectStore }) => Promise<T>,
  ): Promise<T> {
    // "strict": the write has reached storage when the transaction completes.
    const tx = this.db.transaction(['metadata', 'blocks'], mode, { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    const result = work({ metadata: tx.objectStore('metadata'), blocks: tx.objectStore('blocks') });
    result.catch(() => {
      try {
        tx.abort();
      } catch {
        // Already finished: its own outcome stands.
      }
    });
    return Promise.all([result, done]).then(([value]) => value);
  }
}

/** The name the VFS knows a file by: the path of a file: URL. */
function vfsPath(path: string): string {
  return new URL(joinPath(path), 'file:///').pathname;
}

function blockRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, -Infinity], [name, Infinity]);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
