import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from 'src/test-support/log-capture';
import { PreferencesStore } from 'src/helper/preferences-store';
import { UserData } from 'src/helper/user-data';
import { LocalStorageBackend } from 'src/platform/preferences-backend';

/** localStorage as a browser hands it out with site data blocked: touching it throws. */
const blocked = new LocalStorageBackend(() => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
});

describe('preferences whose storage is blocked', () => {
  it('still open, for this run only, and say so', async () => {
    const store = await PreferencesStore.open(blocked);
    expect(store.persistent).toBe(false);
    expect(String(store.unavailable)).toMatch(/Access is denied/);
    store.setInt('keyLevel', 3);
    store.setBool('done', true);
    await store.flush();
    expect([store.getInt('keyLevel'), store.getBool('done')]).toEqual([3, true]);
  });

  it('still let the start-up callback run, so the home page shows', async () => {
    let shown = false;
    await UserData.init(() => (shown = true), blocked);
    expect(shown).toBe(true);
    expect(UserData.getIntValue('keyTestMode')).toBe(0);
    expect(UserData.sharedPrefs?.persistent).toBe(false);
  });
});

describe('preferences whose backend fails otherwise', () => {
  it('fail to open, for the start-up to report', async () => {
    const failing = {
      loadAll: () => Promise.reject(new Error('disk on fire')),
      write: async () => {},
    };
    await expect(PreferencesStore.open(failing)).rejects.toThrow('disk on fire');
  });
});

describe('preferences whose storage refuses a write', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  /** A Storage that reads but is full: setItem throws as a browser's does over its quota. */
  function fullStorage(): Storage {
    const items = new Map<string, string>([['puzzlewise.keyLevel', '2']]);
    return {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
    };
  }

  it('go on from memory, log each failure and tell their listeners once', async () => {
    const store = await PreferencesStore.open(new LocalStorageBackend(fullStorage));
    let told = 0;
    store.addListener(() => told++);
    store.setInt('keyLevel', 5);
    store.setText('keySavedRun', '{}');
    await store.flush();
    expect([store.getInt('keyLevel'), store.getText('keySavedRun')]).toEqual([5, '{}']);
    expect([store.writeFailed, told]).toEqual([true, 1]);
    expect(log.failures()).toEqual([
      expect.stringMatching(/^Saving the setting keyLevel failed: .*QuotaExceededError/),
      expect.stringMatching(/^Saving the setting keySavedRun failed: /),
    ]);
  });
});
