/** Where preference values persist; each value is kept as a JSON text under its key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

const PREFIX = 'puzzlewise.';

/** The browser's persistent store. Keys carry a prefix so other code on the origin cannot clash. */
export class LocalStorageBackend implements PreferencesBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX))
        values.set(key.slice(PREFIX.length), this.storage.getItem(key) ?? '');
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }
}
