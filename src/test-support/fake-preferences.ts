import type { IntPreferences, TextPreferences } from 'src/helper/user-data';

/**
 * Preferences held in memory for one test, reading 0 (or "") for what was never written, as
 * the app's do.
 */
export function fakePreferences(
  values: Record<string, number> = {},
): IntPreferences & TextPreferences {
  const stored = new Map<string, number | string>(Object.entries(values));
  return {
    getIntValue: (key) => {
      const value = stored.get(key);
      return typeof value === 'number' ? value : 0;
    },
    setIntValue: (key, value) => void stored.set(key, value),
    getTextValue: (key) => {
      const value = stored.get(key);
      return typeof value === 'string' ? value : '';
    },
    setTextValue: (key, value) => void stored.set(key, value),
  };
}
