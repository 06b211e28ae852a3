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
  /**
   * Where a service worker keeps the app offline: the worker puts what it downloads and the
   * install leaves out (the bank, the other engine build) into the offline copy's caches.
   */
  readonly offlineCopy?: boolean;
}

/**
 * What the worker is told in its name, which it has at its first line: all of the open settings
 * but the key, which the worker's own build carries. The page's first message reaches a worker
 * only once the page's thread is free again (Chromium hands it over from there), and the page
 * is busy drawing its first frame; so the worker starts the open itself, and the page's `open`
 * joins that attempt.
 */
export type StartSettings = Omit<OpenSettings, 'password'>;

const NAME_PREFIX = 'bank ';

export function workerName(settings: OpenSettings): string {
  const { password: _, ...start } = settings;
  return NAME_PREFIX + JSON.stringify(start satisfies StartSettings);
}

/** The start settings in a worker's name; undefined for a name that holds none. */
export function startSettings(name: string): StartSettings | undefined {
  if (!name.startsWith(NAME_PREFIX)) return undefined;
  try {
    const parsed: unknown = JSON.parse(name.slice(NAME_PREFIX.length));
    const s = parsed as Partial<StartSettings> | null;
    return typeof s?.assetUrl === 'string' && typeof s.shippedVersion === 'number'
      ? (s as StartSettings)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The mark, in the page's timeline, that holds the last open's `OpenTimings` as its detail. */
export const BANK_OPENED = 'bank opened';

/** Milliseconds the worker spent on each part of an open. */
export interface OpenTimings {
  /** From the worker's start until its storage engine (WASM, VFS) was ready. */
  readonly engine: number;
  /** Downloading, compiling and instantiating the WASM (where the synchronous build ran). */
  readonly compile?: number;
  /** Installing, checking and opening the bank, the check included. */
  readonly install: number;
  /** The soundness check alone, at its last run. */
  readonly check: number;
}

/** What the page asks of the worker, one shape per kind of request. */
export interface SqlRequests {
  open: { settings: OpenSettings };
  select: { sql: string; params: SqlValue[] };
  update: { sql: string; params: SqlValue[] };
  transaction: { statements: SqlStatement[] };
}

/** What the worker answers to each kind of request, when it succeeds. */
export interface SqlReplies {
  open: { outcome: BankOpenOutcome; timings: OpenTimings };
  select: { rows: Row[] };
  update: { changes: number };
  transaction: { counts: number[] };
}

export type SqlKind = keyof SqlRequests;

/** A request of kind `K`, numbered so that its reply finds its way back. */
export type SqlRequestOf<K extends SqlKind> = { id: number; kind: K } & SqlRequests[K];
export type SqlRequest = { [K in SqlKind]: SqlRequestOf<K> }[SqlKind];

/** The reply of kind `K`: it names its kind, so that a mismatch is caught, not papered over. */
export type SqlReplyOf<K extends SqlKind> = { id: number; ok: true; kind: K } & SqlReplies[K];

export type SqlFailure = {
  id: number;
  ok: false;
  error: { message: string; kind: SqlErrorKind; code?: number };
};

export type SqlResponse = { [K in SqlKind]: SqlReplyOf<K> }[SqlKind] | SqlFailure;
