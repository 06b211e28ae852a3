import type { PreferencesBackend } from 'src/platform/preferences-backend';

/**
 * Stands in for the browser's localStorage, which Node lacks; the browser tests cover the real
 * one. Values outlive a store, so a "restart" is a new store over the same backend.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  failWrites = false;

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}
