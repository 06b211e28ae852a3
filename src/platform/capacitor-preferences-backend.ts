import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences-backend';

/**
 * The phone shells keep preferences in the platform's own store (SharedPreferences,
 * UserDefaults), which, unlike a web view's localStorage, the system does not clear under
 * storage pressure.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
