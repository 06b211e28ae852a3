import fs from 'node:fs/promises';
import path from 'node:path';
import type { FileStore } from 'src/platform/file-store';

/** A real folder on disk; used by the bank build and by tests that run outside a browser. */
export class NodeFileStore implements FileStore {
  constructor(readonly root: string) {}

  async databasesPath(): Promise<string> {
    return 'databases';
  }

  async exists(p: string): Promise<boolean> {
    try {
      return (await fs.stat(this.abs(p))).isFile();
    } catch {
      return false;
    }
  }

  async size(p: string): Promise<number> {
    return (await fs.stat(this.abs(p))).size;
  }

  async read(p: string, at: number, length: number): Promise<Uint8Array> {
    const handle = await fs.open(this.abs(p), 'r');
    try {
      const bytes = new Uint8Array(length);
      const { bytesRead } = await handle.read(bytes, 0, length, at);
      return bytes.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entries = await fs.readdir(this.abs(folder), { withFileTypes: true });
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }

  async mkdirs(p: string): Promise<void> {
    await fs.mkdir(this.abs(p), { recursive: true });
  }

  async writeFlushed(p: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.open(this.abs(p), 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.abs(from), this.abs(to));
  }

  async remove(p: string): Promise<void> {
    await fs.rm(this.abs(p), { force: true });
  }

  abs(p: string): string {
    return path.join(this.root, p);
  }
}
