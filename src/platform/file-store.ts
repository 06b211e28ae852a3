/** The file facilities the bank copy needs; paths use "/" and are relative to the store's root. */
export interface FileStore {
  /** Folder for application databases. */
  databasesPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** Up to `length` bytes of the file from `at`; fewer where it ends sooner. */
  read(path: string, at: number, length: number): Promise<Uint8Array>;
  /** Names of the files in a folder; none for a folder that is missing. */
  list(folder: string): Promise<string[]>;
  /** Creates the folder and any missing folders above it. */
  mkdirs(path: string): Promise<void>;
  /** Replaces the file with `bytes` and resolves only once they have reached storage. */
  writeFlushed(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another in one step, so readers see the old file or the new, never half. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((p) => p.split('/'))
    .filter((p) => p !== '' && p !== '.')
    .join('/');
}

export function splitPath(path: string): { dir: string[]; name: string } {
  const parts = joinPath(path).split('/');
  const name = parts.pop() ?? '';
  return { dir: parts, name };
}
