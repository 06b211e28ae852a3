/**
 * The engines reach into members of wa-sqlite's example VFS classes that the library does not
 * promise to keep (its examples have no stable interface). The version is pinned, and each
 * engine checks the members it relies on once when it starts, so that an upgrade that moved
 * one fails at once, naming it, instead of reading or writing the bank wrongly.
 */

/** The wa-sqlite release these members were read from; package.json pins the same. */
export const WA_SQLITE_VERSION = '2.0.6';

type Kind = 'function' | 'Map' | 'Set' | 'field';

/** Members of `subject` (named `what` in the error) that must exist, each of its kind. */
export function requireMembers(
  what: string,
  subject: object,
  members: Readonly<Record<string, Kind>>,
): void {
  const record = subject as Record<string, unknown>;
  for (const [member, kind] of Object.entries(members)) {
    const value = record[member];
    const present =
      kind === 'function'
        ? typeof value === 'function'
        : kind === 'Map'
          ? value instanceof Map
          : kind === 'Set'
            ? value instanceof Set
            : member in subject;
    if (!present) throw new VfsInternalsError(what, member, kind);
  }
}

export class VfsInternalsError extends Error {
  constructor(what: string, member: string, kind: Kind) {
    super(
      `${what} has no ${kind === 'field' ? 'member' : kind} "${member}": the bank's storage ` +
        `engine was written against @journeyapps/wa-sqlite ${WA_SQLITE_VERSION}`,
    );
    this.name = 'VfsInternalsError';
  }
}

/** What the synchronous OPFS engine uses of an `OPFSCoopSyncVFS` instance. */
export const COOP_SYNC_VFS = {
  lastError: 'field',
  mapIdToFile: 'Map',
  persistentFiles: 'Map',
  accessiblePaths: 'Set',
  jOpen: 'function',
  jRead: 'function',
  jWrite: 'function',
  jTruncate: 'function',
  jDelete: 'function',
  jUnlock: 'function',
} as const;

/** ... and of each of its persistent files, checked on the first one it opens. */
export const COOP_SYNC_FILE = {
  accessHandle: 'field',
  isFileLocked: 'field',
  isLockBusy: 'field',
  isHandleRequested: 'field',
  handleLockReleaser: 'field',
  handleRequestChannel: 'field',
} as const;

/** What the async OPFS engine uses of an `OPFSAnyContextVFS` instance. */
export const ANY_CONTEXT_VFS = {
  lastError: 'field',
  mapIdToFile: 'Map',
  jRead: 'function',
} as const;

/** ... and of each of its open files, checked on the first one it reads. */
export const ANY_CONTEXT_FILE = {
  flags: 'field',
  blob: 'field',
  writable: 'field',
  fileHandle: 'field',
} as const;

/**
 * The IndexedDB layout `IDBBatchAtomicVFS` keeps, which the engine's file store writes
 * directly: the database version and its two stores with their keys.
 */
export const IDB_BATCH_ATOMIC_LAYOUT = {
  version: 6,
  stores: { metadata: 'name', blocks: ['path', 'offset', 'version'] },
} as const;

/** Checks that `db` has the layout above; throws naming what differs. */
export function requireIdbLayout(db: IDBDatabase): void {
  const what = 'IDBBatchAtomicVFS';
  const layout = IDB_BATCH_ATOMIC_LAYOUT;
  const fail = (detail: string) => {
    throw new Error(
      `${what} keeps ${detail}: the bank's storage engine was written against ` +
        `@journeyapps/wa-sqlite ${WA_SQLITE_VERSION}`,
    );
  };
  if (db.version !== layout.version) fail(`schema version ${db.version}, not ${layout.version}`);
  const tx = db.transaction(Object.keys(layout.stores), 'readonly');
  for (const [store, key] of Object.entries(layout.stores)) {
    const keyPath = tx.objectStore(store).keyPath;
    if (JSON.stringify(keyPath) !== JSON.stringify(key)) {
      fail(`store "${store}" keyed by ${JSON.stringify(keyPath)}`);
    }
  }
}
