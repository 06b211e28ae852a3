import type {
  BankOpenOutcome,
  BankStorage,
  Row,
  SqlErrorKind,
  SqlStatement,
  SqlValue,
} from 'src/platform/sql-database';

/** What the worker needs to install and open the bank. */
export interface OpenSettings {
  /** Absolute URL of the shipped bank. */
  readonly assetUrl: string;
  readonly password: string;
  readonly shippedVersion: number;
  /** Skips detection and uses this storage (benches, and tests of the fallback engines). */
  readonly storage?: BankStorage;
}

/** Milliseconds the worker spent on each part of an open. */
export interface OpenTimings {
  /** From the worker's start until its storage engine (WASM, VFS) was ready. */
  readonly engine: number;
  /** Installing, checking and opening the bank, the check included. */
  readonly install: number;
  /** The soundness check alone, at its last run. */
  readonly check: number;
}

export type SqlRequest =
  | { id: number; kind: 'open'; settings: OpenSettings }
  | { id: number; kind: 'select' | 'update'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'transaction'; statements: SqlStatement[] };

export type SqlResponse =
  | {
      id: number;
      ok: true;
      outcome?: BankOpenOutcome;
      timings?: OpenTimings;
      rows?: Row[];
      changes?: number;
      counts?: number[];
    }
  | { id: number; ok: false; error: { message: string; kind: SqlErrorKind; code?: number } };
