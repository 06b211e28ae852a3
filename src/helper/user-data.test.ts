import { describe, expect, it } from 'vitest';
import { PreferencesStore } from 'src/helper/preferences-store';
import { UserData } from 'src/helper/user-data';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';

describe('UserData', () => {
  it('opens the store before the start-up callback runs, and reads 0 for what was never written', async () => {
    const backend = new MemoryPreferencesBackend();
    const seen: number[] = [];
    await UserData.init(() => {
      seen.push(UserData.getIntValue('keyLevel'), UserData.getIntValue('keyTestMode'));
    }, backend);
    expect(seen).toEqual([0, 0]);
  });

  it('answers a write at once and keeps it across a restart', async () => {
    const backend = new MemoryPreferencesBackend();
    await UserData.init(() => undefined, backend);
    UserData.setIntValue('keyLevel', 4);
    UserData.setIntValue('keyTestMode', 1);
    expect(UserData.getIntValue('keyLevel')).toBe(4);
    await UserData.sharedPrefs!.flush();

    await UserData.init(() => undefined, backend);
    expect([UserData.getIntValue('keyLevel'), UserData.getIntValue('keyTestMode')]).toEqual([4, 1]);
  });

  it.each([
    ['a fraction', '2.5'],
    ['a boolean', 'true'],
    ['a text', '"3"'],
    ['something that is no JSON', 'level three'],
  ])('reads %s stored under an integer key as 0', async (_case, stored) => {
    const backend = new MemoryPreferencesBackend();
    backend.values.set('keyLevel', stored);
    await UserData.init(() => undefined, backend);
    expect(UserData.getIntValue('keyLevel')).toBe(0);
  });
});

describe('PreferencesStore', () => {
  it('keeps integers, booleans and texts apart under their keys', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    store.setInt('count', -7);
    store.setBool('done', true);
    store.setText('note', '{"a":[1,2]}');
    await store.flush();
    const reopened = await PreferencesStore.open(backend);
    expect([reopened.getInt('count'), reopened.getBool('done'), reopened.getText('note')]).toEqual([
      -7,
      true,
      '{"a":[1,2]}',
    ]);
    expect([reopened.getInt('note'), reopened.getText('count'), reopened.getBool('note')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps a value in memory for the run when its write fails', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    const store = await PreferencesStore.open(backend);
    store.setInt('keyLevel', 3);
    await store.flush();
    expect(store.getInt('keyLevel')).toBe(3);
    expect((await PreferencesStore.open(backend)).getInt('keyLevel')).toBeUndefined();
  });
});
