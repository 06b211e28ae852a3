/**
 * The port of the encrypted bank: what the app asks of an open database and of the engine that
 * opens one. The browser's engine runs in a worker, the Node one in process; both implement it.
 */
export type SqlValue = number | string | null | bigint | Uint8Array;

/** The installed bank's file name, in the platform's folder for databases. */
export const DATABASE_NAME = 'data.db';
export type Row = Record<string, SqlValue>;

/** One statement of a transaction, with its parameters bound in order. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** What a caller can do with the open bank. */
export interface SqlDatabase {
  /** Rows of a query, each keyed by the column names SQLite reports (declared names for `SELECT *`). */
  select(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a change and yields the number of rows it changed. */
  update(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs the statements as one unit inside `BEGIN IMMEDIATE … COMMIT`, after every statement
   * issued before it and before any issued after it. Either all of them are stored or, on any
   * failure, none: the unit is rolled back whole and the promise rejects with the failure.
   * Yields the number of rows each statement changed, in order.
   */
  transaction(statements: readonly (string | SqlStatement)[]): Promise<number[]>;
}

/** A database an engine opened for its own use, which it closes when done. */
export interface ClosableSqlDatabase extends SqlDatabase {
  close(): Promise<void>;
}

/** Opens an encrypted bank file. */
export interface SqlEngine {
  open(path: string, password: string): Promise<ClosableSqlDatabase>;
}

/**
 * What went wrong, in the terms a caller acts on:
 * - `full`: storage quota or disk exhausted; nothing of the write was stored;
 * - `io`: the storage failed to read or write;
 * - `corrupt`: the file is damaged ("database disk image is malformed");
 * - `notadb`: the file is no bank this key opens (wrong key, random bytes, a plain SQLite file);
 * - `busy`: another connection holds the bank;
 * - `closed`: the engine stopped (its worker ended) before answering;
 * - `sql`: the statement itself failed (syntax, constraint, missing table).
 */
export type SqlErrorKind = 'full' | 'io' | 'corrupt' | 'notadb' | 'busy' | 'closed' | 'sql';

/** A failed statement or open. Nothing below the caller swallows one. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly kind: SqlErrorKind,
    /** SQLite's primary result code, when SQLite gave one. */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/** The kind of a SQLite result code (primary or extended). */
export function sqlErrorKind(code: number | undefined): SqlErrorKind {
  switch ((code ?? 1) & 0xff) {
    case 13: // SQLITE_FULL
      return 'full';
    case 10: // SQLITE_IOERR
    case 14: // SQLITE_CANTOPEN
    case 8: // SQLITE_READONLY
      return 'io';
    case 11: // SQLITE_CORRUPT
      return 'corrupt';
    case 26: // SQLITE_NOTADB
      return 'notadb';
    case 5: // SQLITE_BUSY
    case 6: // SQLITE_LOCKED
      return 'busy';
    default:
      return 'sql';
  }
}

/** Where the installed bank lives. */
export type BankStorage =
  /** OPFS through synchronous access handles (Chromium, Firefox, Safari's workers). */
  | 'opfs'
  /** OPFS through files and writable streams, where synchronous handles are refused. */
  | 'opfs-async'
  /** IndexedDB, where there is no OPFS at all. */
  | 'indexeddb'
  /** A folder of real files (Node: tests and tools). */
  | 'files';

/** The parts of the progress a read of a damaged bank may fail to read whole. */
export type ProgressPart = 'marks' | 'scores' | 'history';

/** The progress taken from one bank into another. */
export interface CarriedProgress {
  /** Questions whose favourite or mistake mark was carried. */
  readonly marks: number;
  /** Categories whose last test score was carried. */
  readonly scores: number;
  /** Marks and scores of the old bank that the new one has no question or category for. */
  readonly unmatched: number;
  /** Rows of the history (answers, their tallies, tests) carried; those of questions gone are not. */
  readonly history?: number;
  /** False when part of the old bank could not be read, so some progress may be missing. */
  readonly complete: boolean;
  /** The parts of the progress that could not be read whole, when not `complete`. */
  readonly unread?: readonly ProgressPart[];
  /** True when none of the old bank's progress could be read: it is all lost. */
  readonly nothingRead?: boolean;
}

/** What opening the installed bank did. */
export type BankOpenOutcome =
  /** No bank was installed: a fresh copy was taken from the asset. */
  | { readonly kind: 'created'; readonly storage: BankStorage }
  /**
   * The installed bank was sound, and opened as it was: it was current, or the newer shipped
   * bank could not be put in its place now (`updateFailed` says why; the next start tries again).
   * A journal beside it that could not be this bank's was set aside first: nothing was lost.
   */
  | {
      readonly kind: 'opened';
      readonly storage: BankStorage;
      readonly updateFailed?: string;
      /** Why a journal found beside the bank was set aside rather than rolled in. */
      readonly journalSetAside?: string;
    }
  /** The app ships a newer bank: it replaced the installed one, with the progress carried over. */
  | {
      readonly kind: 'upgraded';
      readonly storage: BankStorage;
      readonly from: number;
      readonly to: number;
      readonly carried: CarriedProgress;
    }
  /**
   * The installed bank failed to open or check. It was kept under `keptAs` until a later start
   * (unless it was larger than any bank can be), a fresh copy was taken from the asset, and what
   * progress could still be read from the damaged file was carried over.
   */
  | {
      readonly kind: 'recovered';
      readonly storage: BankStorage;
      readonly reason: string;
      readonly keptAs?: string;
      readonly carried: CarriedProgress;
    };

/** The installed bank, open, and what its opening did. */
export interface OpenedBank {
  readonly database: SqlDatabase;
  readonly outcome: BankOpenOutcome;
}

/**
 * The installed bank: made sure to exist, be current and be sound, then opened. Each call is
 * one attempt; a rejected one leaves everything as it found it, for the next call to retry.
 */
export interface BankStore {
  open(): Promise<OpenedBank>;
}
