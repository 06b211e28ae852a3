/** Where preference values persist; each value is kept as a JSON text under its key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The platform keeps no preferences for this page: site data is blocked, or there is no store.
 * Unlike any other failure of a backend, the app can run on without one (in memory).
 */
export class PreferencesUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(`No preferences store: ${String((reason as Error)?.message ?? reason)}`);
    this.name = 'PreferencesUnavailableError';
  }
}

const PREFIX = 'puzzlewise.';

/**
 * The browser's persistent store. Keys carry a prefix so other code on the origin cannot clash.
 * `localStorage` is only touched inside the calls: with site data blocked, merely reading the
 * property throws ("Access is denied for this document"); the load then fails as unavailable,
 * which the store survives, rather than the start-up.
 */
export class LocalStorageBackend implements PreferencesBackend {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    let storage: Storage;
    try {
      storage = this.storage();
      if (!storage) throw new TypeError('localStorage is missing');
    } catch (error) {
      throw new PreferencesUnavailableError(error);
    }
    const values = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) values.set(key.slice(PREFIX.length), storage.getItem(key) ?? '');
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }
}
