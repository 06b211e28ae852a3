import { splitPath, type FileStore } from './file-store';

/**
 * The origin-private file system, the browser's home for the bank copy. Whole files are written
 * through a synchronous access handle where the engine has them (in a worker), else through a
 * writable stream; either way they have reached storage when the write resolves.
 */
export class OpfsFileStore implements FileStore {
  constructor(private readonly options: { syncHandles: boolean }) {}

  async databasesPath(): Promise<string> {
    return 'databases';
  }

  async exists(path: string): Promise<boolean> {
    const { dir, name } = splitPath(path);
    try {
      const parent = await this.folder(dir, false);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async read(path: string, at: number, length: number): Promise<Uint8Array> {
    const file = await this.file(path);
    return new Uint8Array(await file.slice(at, at + length).arrayBuffer());
  }

  async list(folder: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(splitPath(`${folder}/x`).dir, false);
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name, entry] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (entry.kind === 'file') names.push(name);
    }
    return names;
  }

  async mkdirs(path: string): Promise<void> {
    await this.folder(splitPath(`${path}/x`).dir, true);
  }

  async writeFlushed(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = splitPath(path);
    const file = await (await this.folder(dir, false)).getFileHandle(name, { create: true });
    if (this.options.syncHandles) {
      const handle = await file.createSyncAccessHandle();
      try {
        handle.truncate(0);
        // Chromium writes what fits in the quota and says how much: a short write is a full disk,
        // as SQLite counts it too.
        if (handle.write(bytes, { at: 0 }) !== bytes.byteLength)
          throw new DOMException(`No room to write ${path}`, 'QuotaExceededError');
        handle.flush();
      } finally {
        handle.close();
      }
      return;
    }
    // A writable stream writes to a swap file; close() commits it to storage in one step.
    const stream = await file.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = splitPath(from);
    const target = splitPath(to);
    const handle = await (await this.folder(source.dir, false)).getFileHandle(source.name);
    const targetDir = await this.folder(target.dir, false);
    await (
      handle as FileSystemFileHandle & {
        move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
      }
    ).move(targetDir, target.name);
  }

  async remove(path: string): Promise<void> {
    const { dir, name } = splitPath(path);
    try {
      await (await this.folder(dir, false)).removeEntry(name);
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  private async file(path: string): Promise<File> {
    const { dir, name } = splitPath(path);
    return (await (await this.folder(dir, false)).getFileHandle(name)).getFile();
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}
