import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from 'src/helper/preferences-store';
import type { RateButton } from 'src/helper/rate-prompt';
import { UserData } from 'src/helper/user-data';
import { PlatformServices, webServices } from 'src/platform/services';
import { captureLog } from 'src/test-support/log-capture';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';
import {
  Installation,
  rateOptions,
  RecordingHost,
  RecordingStores,
  ScriptedReview,
  settle,
} from 'src/test-support/rate-prompt-fixture';

// The rating prompt's dialog: its buttons, as UserData shows it, and on iOS. When it is due is
// in rate-prompt.test.ts.

describe('RatePrompt, the dialog', () => {
  it('hands the host the texts and the buttons in order, and changes nothing by opening', async () => {
    const app = new Installation();
    const prompt = await app.start(0);
    const before = await app.stored();
    const host = new RecordingHost();
    await prompt.show(host, rateOptions());
    const { dialog } = host.last;
    expect(dialog.title).toBe('Rate this app');
    expect(dialog.message).toBe(
      'If you like this app, please take a little bit of your time to review it !\n' +
        "It really helps us and it shouldn't take you more than one minute.",
    );
    expect(dialog.buttons.map((b) => b.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(await app.stored()).toEqual(before);
  });

  it.each([
    ['rate', [{ androidId: 'velmora.puzzlewise', appStoreId: '1730046215' }]],
    ['no', []],
  ] as const)('%s retires the automatic prompt for good', async (button, storesOpened) => {
    const app = new Installation();
    await app.start(0);
    const prompt = await app.start(8);
    const host = new RecordingHost();
    const heard: RateButton[] = [];
    await prompt.show(host, rateOptions({ listener: (b) => (heard.push(b), true) }));
    host.press(button);
    expect(heard).toEqual([button]);
    expect(host.last.closed).toBe(true);
    expect(app.stores.opened).toEqual(storesOpened);
    expect(app.stores.pages).toEqual([]);
    expect(prompt.isDue).toBe(false);
    for (const day of [20, 40, 400]) expect((await app.start(day)).isDue).toBe(false);

    // The menu can still show it, and its answers still count.
    const again = await app.start(401);
    await again.show(host, rateOptions());
    host.press('later');
    expect((await app.stored()).doNotOpenAgain).toBe(true);
  });

  it('leaves the dialog open and records nothing when the listener says no', async () => {
    const app = new Installation();
    const prompt = await app.start(0);
    const before = await app.stored();
    const host = new RecordingHost();
    await prompt.show(host, rateOptions({ listener: () => false }));
    host.press('rate');
    expect(host.last.closed).toBe(false);
    expect(app.stores.opened).toEqual([]);
    expect(await app.stored()).toEqual(before);
  });

  it.each([
    ['available and wanted (iOS)', true, false, 'review'],
    ['available but skipped (Android)', true, true, 'dialog'],
    ['missing (a browser)', false, false, 'dialog'],
  ] as const)(
    'native review request %s: shows the %s',
    async (_case, available, ignoreNativeDialog, expected) => {
      const app = new Installation();
      const review = new ScriptedReview(available);
      app.review = review;
      await app.start(0);
      const prompt = await app.start(8);
      const host = new RecordingHost();
      await prompt.show(host, rateOptions({ ignoreNativeDialog }));
      expect(host.shown.length).toBe(expected === 'dialog' ? 1 : 0);
      expect(review.requests).toBe(expected === 'review' ? 1 : 0);
      // A request counts like MAYBE LATER; a dialog that is only open counts nothing yet.
      expect((await app.stored()).launchCount).toBe(expected === 'review' ? -8 : 2);
    },
  );
});

describe('UserData and its rating prompt', () => {
  let log: ReturnType<typeof captureLog> | undefined;
  afterEach(() => log?.restore());

  it('starts counting the start only after the start-up callback', async () => {
    const backend = new MemoryPreferencesBackend();
    let seenInCallback: string | undefined = 'unset';
    await UserData.init(() => {
      seenInCallback = backend.values.get('ratePrompt.launchCount');
    }, backend);
    await settle();
    await UserData.sharedPrefs!.flush();
    expect(seenInCallback).toBeUndefined();
    // The rating hook's own initialisation adds nothing to the same run.
    await UserData.ratePrompt.initialize();
    await UserData.sharedPrefs!.flush();
    expect(backend.values.get('ratePrompt.launchCount')).toBe('1');
  });

  it.each([
    ['RATE', 'rate', 'Clicked on "Rate".', { launchCount: 1, doNotOpenAgain: true }],
    ['MAYBE LATER', 'later', 'Clicked on "Later".', { launchCount: -9, doNotOpenAgain: false }],
    ['NO THANKS', 'no', 'Clicked on "No".', { launchCount: 1, doNotOpenAgain: true }],
    ['a tap outside', 'dismiss', undefined, { launchCount: -9, doNotOpenAgain: false }],
  ] as const)('%s from showRateDialog logs and records its answer', async (...row) => {
    const [, answer, message, stored] = row;
    const backend = new MemoryPreferencesBackend();
    await UserData.init(() => undefined, backend);
    await settle();
    log = captureLog();
    const host = new RecordingHost();
    UserData.showRateDialog(host);
    await settle();
    if (answer === 'dismiss') host.last.dialog.onDismissed();
    else host.press(answer);
    await settle();
    expect(log.messages.filter((m) => m.startsWith('Clicked on'))).toEqual(
      message ? [message] : [],
    );
    await UserData.sharedPrefs!.flush();
    const reopened = await PreferencesStore.open(backend);
    expect({
      launchCount: reopened.getInt('ratePrompt.launchCount'),
      doNotOpenAgain: reopened.getBool('ratePrompt.doNotOpenAgain'),
    }).toEqual(stored);
  });
});

describe('showRateDialog on iOS', () => {
  afterEach(() => PlatformServices.configure(webServices()));

  it.each([
    ['the automatic prompt', 'review', false],
    ['a tap on "Rating & Review", which the system may answer with nothing', 'dialog', true],
  ] as const)('from %s shows the %s', async (_case, expected, fromTap) => {
    const review = new ScriptedReview(true);
    const stores = new RecordingStores();
    PlatformServices.configure({
      ...webServices(),
      device: { isAndroid: false, isIOS: true, inShell: true },
      nativeReview: review,
      storeRedirect: stores,
    });
    await UserData.init(() => undefined, new MemoryPreferencesBackend());
    await settle();
    const host = new RecordingHost();
    UserData.showRateDialog(host, { fromTap });
    await settle();
    expect(review.requests).toBe(expected === 'review' ? 1 : 0);
    expect(host.shown.length).toBe(expected === 'dialog' ? 1 : 0);
    if (expected === 'dialog') {
      host.press('rate');
      await settle();
      // The store's review sheet, never only the app's page.
      expect(stores.opened).toHaveLength(1);
      expect(stores.pages).toEqual([]);
    }
  });
});
