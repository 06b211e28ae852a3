// What older versions' stock VFS left in the storage, cleared once the bank is open.

/** The stock VFS's folders of temporary files; each lives while its worker holds a lock of its name. */
const TEMPORARY_FOLDER = /^\.ahp-/;

/**
 * Deletes the folders of temporary files that workers of older versions left in the storage's
 * root, as their stock VFS did at every start: those whose worker has gone, which let go of the
 * lock of its folder's name. Best effort, off the way to the bank.
 */
export async function clearTemporaryFolders(): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const [entryName, entry] of (
    root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries()) {
    if (entry.kind === 'directory' && TEMPORARY_FOLDER.test(entryName)) names.push(entryName);
  }
  let cleared = 0;
  for (const folder of names) {
    await navigator.locks.request(folder, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      await root.removeEntry(folder, { recursive: true });
      cleared++;
    });
  }
  return cleared;
}
