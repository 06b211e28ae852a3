import type { AssetBundle } from 'src/platform/asset-bundle';
import { joinPath, type FileStore } from 'src/platform/file-store';
import type {
  BankOpenOutcome,
  BankStore,
  OpenedBank,
  SqlDatabase,
  SqlEngine,
} from 'src/platform/sql-database';
import type { StoragePersistence } from 'src/platform/storage-persistence';
import { ChangeNotifier } from './change-notifier';
import { Log, reportFailure } from './logger';
import { UserData } from './user-data';

export const DATABASE_ASSET = joinPath('assets', 'database/data.db');

/** Where the bank comes from and how it is opened, when it is opened in this thread. */
export interface DatabasePlatform {
  files: FileStore;
  assets: AssetBundle;
  engine: SqlEngine;
  password: string;
  /** The content version of the shipped bank; without it the installed copy is never replaced. */
  shippedVersion?: number;
}

/** What the phone's copy of the progress gave a bank made afresh or recovered. */
export interface CopyRestored {
  /** Marks and scores of the copy that the bank has a question or category for. */
  readonly marks: number;
  readonly scores: number;
}

/** What the bank's opening has come to, for the home page to tell in one line. */
export type DatabaseOpenState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening' }
  | (BankOpenOutcome & { readonly fromCopy?: CopyRestored })
  /** The open failed and nothing fixed it; the next request to the database tries again. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** The state of the bank's opening; tells its listeners at every change. */
export class DatabaseOpenStatus extends ChangeNotifier {
  private _state: DatabaseOpenState = { kind: 'idle' };

  get state(): DatabaseOpenState {
    return this._state;
  }

  set(state: DatabaseOpenState): void {
    this._state = state;
    this.notifyListeners();
  }
}

/**
 * Work on a freshly opened bank before the app is handed it; it never fails the open (what it
 * cannot do, it reports). It yields what it brought back from a copy of the progress, if any.
 */
export type AfterOpen = (
  database: SqlDatabase,
  outcome: BankOpenOutcome,
) => Promise<CopyRestored | undefined>;

/** The preference that remembers the one request for persistent storage. */
const PERSIST_REQUESTED = 'storage.persistRequested';

/** The one open bank, opened at the first request and kept until the process ends. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static _store: BankStore | undefined;
  private static _persistence: StoragePersistence | undefined;
  private static _afterOpen: AfterOpen | undefined;
  private static _database: SqlDatabase | undefined;
  private static _opening: Promise<SqlDatabase> | undefined;

  /** How the bank's opening went; the home page listens to it. */
  static readonly openStatus = new DatabaseOpenStatus();

  private constructor() {}

  static get instance(): DatabaseHelper {
    return (this._instance ??= new DatabaseHelper());
  }

  /**
   * Chooses where the bank comes from: a store (the browser's worker) or the parts to open it
   * with here (Node). Called at start-up; tests call it again to start from nothing.
   * `persistence`, when given, is asked once per installation, after the first open, to keep
   * the bank from being evicted.
   */
  static configure(
    source: DatabasePlatform | { store: BankStore },
    persistence?: StoragePersistence,
    afterOpen?: AfterOpen,
  ): void {
    this._store = 'store' in source ? source.store : localStore(source);
    this._persistence = persistence;
    this._afterOpen = afterOpen;
    this._database = undefined;
    this._opening = undefined;
    this.openStatus.set({ kind: 'idle' });
  }

  get database(): Promise<SqlDatabase> {
    const self = DatabaseHelper;
    if (self._database) return Promise.resolve(self._database);
    // Requests that arrive while an open is under way share it; a failed open is forgotten
    // so that the next request starts over.
    self._opening ??= this._initDatabase().then(
      (db) => {
        self._database = db;
        self._opening = undefined;
        return db;
      },
      (error: unknown) => {
        self._opening = undefined;
        self.openStatus.set({ kind: 'failed', error });
        reportFailure('Opening the question bank', error);
        throw error;
      },
    );
    return self._opening;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const self = DatabaseHelper;
    const store = self._store;
    if (!store) throw new Error('DatabaseHelper has no platform');
    self.openStatus.set({ kind: 'opening' });
    const { database, outcome } = await store.open();
    // The lines the open has always logged, in their old place: before any statement.
    Log.logger.debug(
      outcome.kind === 'created' ? 'Creating new copy from asset' : 'Opening existing database',
    );
    if (
      outcome.kind === 'upgraded' ||
      outcome.kind === 'recovered' ||
      (outcome.kind === 'opened' && outcome.journalSetAside !== undefined)
    ) {
      Log.logger.debug(outcome);
    }
    if (outcome.kind === 'opened' && outcome.updateFailed !== undefined) {
      reportFailure('Updating the question bank', outcome.updateFailed);
    }
    // Before any request is handed the bank: what it does is in place for the first read.
    const fromCopy = await self._afterOpen?.(database, outcome);
    self.openStatus.set(fromCopy ? { ...outcome, fromCopy } : outcome);
    self.askToPersist();
    return self.forgetWhenClosed(database);
  }

  private static askToPersist(): void {
    const persistence = this._persistence;
    const prefs = UserData.sharedPrefs;
    if (!persistence || prefs?.getBool(PERSIST_REQUESTED)) return;
    prefs?.setBool(PERSIST_REQUESTED, true);
    persistence
      .request()
      .catch((error: unknown) => reportFailure('Asking for persistent storage', error));
  }

  /** An engine that stopped (its worker ended) leaves the bank to be opened again on request. */
  private static forgetWhenClosed(database: SqlDatabase): SqlDatabase {
    const watch = <T>(work: Promise<T>): Promise<T> =>
      work.catch((error: unknown) => {
        if ((error as { kind?: unknown }).kind === 'closed' && this._database === watched) {
          this._database = undefined;
        }
        throw error;
      });
    const watched: SqlDatabase = {
      select: (sql, params) => watch(database.select(sql, params)),
      update: (sql, params) => watch(database.update(sql, params)),
      transaction: (statements) => watch(database.transaction(statements)),
    };
    return watched;
  }
}

/** The bank opened in this thread: the install steps run here, over the given parts. */
function localStore(platform: DatabasePlatform): BankStore {
  return {
    async open(): Promise<OpenedBank> {
      // Loaded on demand: the browser opens its bank in the worker and never comes here.
      const { openInstalledBank } = await import('src/workers/bank-install');
      const { database, outcome } = await openInstalledBank(
        { storage: 'files', files: platform.files, open: (p, pw) => platform.engine.open(p, pw) },
        {
          password: platform.password,
          // Without a version of its own, the asset never counts as newer than the copy.
          shippedVersion: platform.shippedVersion ?? 0,
          loadAsset: () => platform.assets.load(DATABASE_ASSET),
        },
      );
      return { database, outcome };
    },
  };
}
