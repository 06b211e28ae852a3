import type { IntPreferences } from 'src/helper/user-data';

/** Preferences held in memory for one test, reading 0 for what was never written, as the app's do. */
export function fakePreferences(values: Record<string, number> = {}): IntPreferences {
  const stored = new Map(Object.entries(values));
  return {
    getIntValue: (key) => stored.get(key) ?? 0,
    setIntValue: (key, value) => void stored.set(key, value),
  };
}
