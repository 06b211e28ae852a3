import { ChangeNotifier } from './change-notifier';
import { reportFailure } from './logger';
import {
  PreferencesUnavailableError,
  type PreferencesBackend,
} from 'src/platform/preferences-backend';

type Stored = number | boolean | string;

function decode(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Integers, booleans and texts by key. Everything is loaded when the store opens, so reads are
 * answered from memory at once; writes change memory at once and persist in the background. A
 * write the storage refuses (it is full, or it throws) is logged, the store goes on from memory,
 * and its listeners are told once, the first time, so the user can be told the settings will not
 * outlive the run.
 */
export class PreferencesStore extends ChangeNotifier {
  private writes: Promise<void> = Promise.resolve();
  private _writeFailed = false;

  private constructor(
    private readonly backend: PreferencesBackend | undefined,
    private readonly values: Map<string, Stored>,
    /** Why the platform's store could not be opened, when it could not. */
    readonly unavailable?: unknown,
  ) {
    super();
  }

  /** True once a write has been refused by the storage in this run. */
  get writeFailed(): boolean {
    return this._writeFailed;
  }

  /**
   * Opens the store over `backend`. When the platform keeps no store for the page (site data
   * blocked, storage missing), the store still opens, empty and kept in memory for this run
   * only; `persistent` tells which, so the app can say that settings will not be kept. Any other
   * failure of the backend fails the open.
   */
  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    let stored: Map<string, string>;
    try {
      stored = await backend.loadAll();
    } catch (error) {
      if (!(error instanceof PreferencesUnavailableError)) throw error;
      return new PreferencesStore(undefined, new Map(), error);
    }
    const values = new Map<string, Stored>();
    for (const [key, text] of stored) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    return new PreferencesStore(backend, values);
  }

  /** False when values live in memory only and will be gone at the next start. */
  get persistent(): boolean {
    return this.backend !== undefined;
  }

  /** The stored integer, or undefined when nothing, or something that is not an integer, is stored. */
  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getText(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setText(key: string, value: string): void {
    this.put(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.put(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  /** Resolves when every write issued so far has been handed to storage (failed or not). */
  flush(): Promise<void> {
    return this.writes;
  }

  private put(key: string, value: Stored): void {
    this.values.set(key, value);
    const backend = this.backend;
    if (!backend) return;
    // Writes run one after another so that the last value set is the one that persists.
    this.writes = this.writes.then(() =>
      backend.write(key, JSON.stringify(value)).catch((error: unknown) => {
        reportFailure(`Saving the setting ${key}`, error);
        if (this._writeFailed) return;
        this._writeFailed = true;
        this.notifyListeners();
      }),
    );
  }
}
