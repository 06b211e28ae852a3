/** Where preference values persist; each value is kept as a JSON text under its key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

const PREFIX = 'puzzlewise.';

/**
 * The browser's persistent store. Keys carry a prefix so other code on the origin cannot clash.
 * `localStorage` is only touched inside the calls: with site data blocked, merely reading the
 * property throws ("Access is denied for this document"), and that must fail the load, which the
 * store survives, not the start-up.
 */
export class LocalStorageBackend implements PreferencesBackend {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const storage = this.storage();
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
