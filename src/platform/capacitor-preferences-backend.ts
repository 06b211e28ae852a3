import type { PreferencesBackend } from './preferences-backend';

/**
 * The phone shells keep preferences in the platform's own store (SharedPreferences,
 * UserDefaults), which, unlike a web view's localStorage, the system does not clear under
 * storage pressure.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  // Loaded only inside a shell, from its own files: a web start never downloads the plugin. The
  // module is kept, never the plugin itself: a plugin answers every name, `then` too, so a
  // promise resolved with it would take it for a promise.
  private readonly plugin = import('@capacitor/preferences');

  async loadAll(): Promise<Map<string, string>> {
    const { Preferences } = await this.plugin;
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    const { Preferences } = await this.plugin;
    await Preferences.set({ key, value });
  }
}
