import type { PreferencesBackend } from 'src/platform/preferences-backend';
import { PreferencesStore } from './preferences-store';

/** The app's single access point to its persistent settings. */
export class UserData {
  static sharedPrefs: PreferencesStore | undefined;

  /**
   * Opens the store, then hands over to `callback`; nothing that reads a preference exists
   * before that. If the store cannot be opened the callback never runs.
   */
  static async init(callback: () => void, backend: PreferencesBackend): Promise<void> {
    const prefs = await PreferencesStore.open(backend);
    UserData.sharedPrefs = prefs;
    callback();
  }

  /** The stored integer; 0 when nothing (or no integer) is stored. */
  static getIntValue(key: string): number {
    return UserData.prefs().getInt(key) ?? 0;
  }

  static setIntValue(key: string, value: number): void {
    UserData.prefs().setInt(key, value);
  }

  private static prefs(): PreferencesStore {
    const prefs = UserData.sharedPrefs;
    if (!prefs) throw new Error('UserData.init has not finished');
    return prefs;
  }
}
