import type { FileStore } from 'src/platform/file-store';
import type {
  BankOpenOutcome,
  BankStorage,
  ClosableSqlDatabase,
  SqlError,
} from 'src/platform/sql-database';
import { PAGE_SIZE } from './cipher-settings';
import { MAX_BANK_PAGES, type OpenOptions } from './sql-connection';

/** The names the bank goes by on its way in. */
export const SCRATCH = {
  /** The first-start copy while it is written. */
  partial: '.partial',
  /** A replacement (content update or recovery) while it is built. */
  next: '.next',
  /** A finished replacement, waiting to be moved into place. */
  ready: '.ready',
  /** The bank a content update replaced, until the update is done. */
  old: '.old',
} as const;

/** Where a damaged bank is kept, with the time it was found; the app never deletes it. */
export const DAMAGED = '.damaged-';

/** The rollback journal SQLite keeps beside a bank while it writes. */
export const JOURNAL = '-journal';

/** Files SQLite keeps beside a bank; they follow it when it moves and never outlive it. */
export const SIDE_FILES = [JOURNAL, '-wal'];

/** A journal set aside from a damaged bank: kept beside it, under a name no open rolls back. */
export const KEPT_JOURNAL = '.journal';

/**
 * The largest journal a bank of the largest size can leave: each of its pages once, each with
 * its number and checksum (8 bytes), and at worst a header of a sector before each.
 */
export const MAX_JOURNAL_BYTES = 2 * MAX_BANK_PAGES * (PAGE_SIZE + 8);

/** The storage a bank lives in, and how it opens one. */
export interface BankEngine {
  readonly storage: BankStorage;
  readonly files: FileStore;
  open(path: string, password: string, options?: OpenOptions): Promise<ClosableSqlDatabase>;
  /** Lets go of everything held for the closed file at `path`, before it is moved. */
  forget?(path: string): void;
}

export interface BankSettings {
  readonly password: string;
  /** The content version of the shipped bank, as the app was built with it. */
  readonly shippedVersion: number;
  /** The shipped bank's bytes, loaded only when a copy is to be made. */
  loadAsset(): Promise<Uint8Array>;
  readonly now?: () => Date;
}

export interface InstalledBank {
  readonly database: ClosableSqlDatabase;
  readonly outcome: BankOpenOutcome;
  /** Milliseconds the last soundness check took. */
  readonly checkMs: number;
}

export type Checked =
  | { ok: true; db: ClosableSqlDatabase }
  | {
      ok: false;
      damaged: true;
      kind: 'corrupt' | 'notadb';
      reason: string;
      db?: ClosableSqlDatabase;
    }
  | { ok: false; damaged: false; error: SqlError };

export async function userVersion(db: ClosableSqlDatabase): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}
