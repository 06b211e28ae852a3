import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from 'src/helper/preferences-store';
import {
  gRatePromptSettings,
  RatePrompt,
  type RateButton,
  type RateDialog,
  type RateDialogHost,
  type ShowRateDialogOptions,
} from 'src/helper/rate-prompt';
import { gRateDialogTexts, UserData } from 'src/helper/user-data';
import type { NativeReview } from 'src/platform/review';
import { PlatformServices, webServices } from 'src/platform/services';
import type { StoreIds, StoreRedirect } from 'src/platform/store-redirect';
import { captureLog } from 'src/test-support/log-capture';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records the dialogs it is asked to show; `close` marks one as closed. */
class RecordingHost implements RateDialogHost {
  readonly shown: { dialog: RateDialog; closed: boolean }[] = [];

  showRateDialog(dialog: RateDialog): void {
    this.shown.push({ dialog, closed: false });
  }

  get last() {
    const entry = this.shown.at(-1);
    if (!entry) throw new Error('no dialog shown');
    return entry;
  }

  press(button: RateButton): void {
    const entry = this.last;
    entry.dialog.onPressed(button, () => (entry.closed = true));
  }
}

/** The store pages and the review request exist only in the phone shells. */
class RecordingStores implements StoreRedirect {
  readonly opened: StoreIds[] = [];
  /** Store pages opened for something else than a review. */
  readonly pages: StoreIds[] = [];
  async open(app: StoreIds): Promise<void> {
    this.pages.push(app);
  }
  async openReview(app: StoreIds): Promise<void> {
    this.opened.push(app);
  }
}

class ScriptedReview implements NativeReview {
  requests = 0;
  constructor(private readonly available: boolean) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

/**
 * One installation: each `start` is a new run with a new store over the same backend, at a
 * time counted in days from the first start.
 */
class Installation {
  readonly backend = new MemoryPreferencesBackend();
  readonly stores = new RecordingStores();
  review: NativeReview = new ScriptedReview(false);
  now = T0;
  private store: PreferencesStore | undefined;

  async start(atDay: number): Promise<RatePrompt> {
    await this.store?.flush();
    this.now = T0 + atDay * DAY;
    this.store = await PreferencesStore.open(this.backend);
    const prompt = new RatePrompt({
      store: this.store,
      now: () => this.now,
      settings: gRatePromptSettings,
      nativeReview: this.review,
      storeRedirect: this.stores,
    });
    await prompt.initialize();
    return prompt;
  }

  /** What a restart would read. */
  async stored() {
    await this.store?.flush();
    const store = await PreferencesStore.open(this.backend);
    return {
      launchCount: store.getInt('ratePrompt.launchCount'),
      earliestPromptTime: store.getInt('ratePrompt.earliestPromptTime'),
      doNotOpenAgain: store.getBool('ratePrompt.doNotOpenAgain'),
    };
  }
}

function options(overrides: Partial<ShowRateDialogOptions> = {}): ShowRateDialogOptions {
  return {
    texts: gRateDialogTexts,
    ignoreNativeDialog: false,
    listener: () => true,
    onDismissed: () => undefined,
    ...overrides,
  };
}

describe('RatePrompt, counting starts and days', () => {
  it('first start: counts 1, sets the earliest prompt a week ahead, is not due', async () => {
    const app = new Installation();
    const prompt = await app.start(0);
    expect(prompt.isDue).toBe(false);
    expect(await app.stored()).toEqual({
      launchCount: 1,
      earliestPromptTime: T0 + 7 * DAY,
      doNotOpenAgain: false,
    });
    expect([...app.backend.values.keys()].filter((k) => k.startsWith('key'))).toEqual([]);
  });

  it.each([
    ['the next day', 1, false],
    ['exactly 7 days later', 7, false],
    ['just over 7 days later', 7 + 1 / DAY, true],
    ['30 days later', 30, true],
  ])('second start %s: due is %s', async (_when, day, due) => {
    const app = new Installation();
    await app.start(0);
    const prompt = await app.start(day);
    expect((await app.stored()).launchCount).toBe(2);
    expect(prompt.isDue).toBe(due);
  });

  it('counts a start once when a second initialisation runs in the same run', async () => {
    const app = new Installation();
    await app.start(0);
    const prompt = await app.start(8);
    await Promise.all([prompt.initialize(), prompt.initialize()]);
    expect((await app.stored()).launchCount).toBe(2);
    expect(prompt.isDue).toBe(true);
  });

  it('still initialises when the store cannot keep what it is given', async () => {
    const app = new Installation();
    app.backend.failWrites = true;
    const prompt = await app.start(0);
    expect(prompt.isDue).toBe(false);
  });

  it('is never due when the store could not be opened', async () => {
    const prompt = new RatePrompt({
      store: Promise.reject(new Error('no store')),
      now: () => T0 + 100 * DAY,
      settings: gRatePromptSettings,
      nativeReview: new ScriptedReview(false),
      storeRedirect: new RecordingStores(),
    });
    await expect(prompt.initialize()).rejects.toThrow('no store');
    expect(prompt.isDue).toBe(false);
  });
});

describe('RatePrompt, MAYBE LATER at counter 3', () => {
  async function laterAtDay8(): Promise<Installation> {
    const app = new Installation();
    await app.start(0);
    await app.start(1);
    const prompt = await app.start(8);
    const host = new RecordingHost();
    await prompt.show(host, options());
    host.press('later');
    expect(host.last.closed).toBe(true);
    expect(await app.stored()).toEqual({
      launchCount: -7,
      earliestPromptTime: T0 + 15 * DAY,
      doNotOpenAgain: false,
    });
    return app;
  }

  it('is due again from the ninth start after it', async () => {
    const app = await laterAtDay8();
    const dues: boolean[] = [];
    for (let start = 1; start <= 9; start++) dues.push((await app.start(15 + start)).isDue);
    expect(dues).toEqual([false, false, false, false, false, false, false, false, true]);
  });

  it('is not due on the ninth start while the week has not passed', async () => {
    const app = await laterAtDay8();
    for (let start = 1; start <= 8; start++) await app.start(9);
    expect((await app.start(14)).isDue).toBe(false);
    expect((await app.start(16)).isDue).toBe(true);
  });
});

describe('RatePrompt, the dialog', () => {
  it('hands the host the texts and the buttons in order, and changes nothing by opening', async () => {
    const app = new Installation();
    const prompt = await app.start(0);
    const before = await app.stored();
    const host = new RecordingHost();
    await prompt.show(host, options());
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
    await prompt.show(host, options({ listener: (b) => (heard.push(b), true) }));
    host.press(button);
    expect(heard).toEqual([button]);
    expect(host.last.closed).toBe(true);
    expect(app.stores.opened).toEqual(storesOpened);
    expect(app.stores.pages).toEqual([]);
    expect(prompt.isDue).toBe(false);
    for (const day of [20, 40, 400]) expect((await app.start(day)).isDue).toBe(false);

    // The menu can still show it, and its answers still count.
    const again = await app.start(401);
    await again.show(host, options());
    host.press('later');
    expect((await app.stored()).doNotOpenAgain).toBe(true);
  });

  it('leaves the dialog open and records nothing when the listener says no', async () => {
    const app = new Installation();
    const prompt = await app.start(0);
    const before = await app.stored();
    const host = new RecordingHost();
    await prompt.show(host, options({ listener: () => false }));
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
      await prompt.show(host, options({ ignoreNativeDialog }));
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

describe('RatePrompt, stored counters of any size', () => {
  it.each([
    ['a launch count at the top of the safe range', Number.MAX_SAFE_INTEGER],
    ['a launch count at the bottom of the safe range', -Number.MAX_SAFE_INTEGER],
  ])('%s: starts and every answer go on without a throw', async (_case, stored) => {
    for (const button of ['later', 'rate', 'no'] as const) {
      const app = new Installation();
      app.backend.values.set('ratePrompt.launchCount', String(stored));
      app.backend.values.set('ratePrompt.earliestPromptTime', String(Number.MAX_SAFE_INTEGER));
      const prompt = await app.start(0);
      const host = new RecordingHost();
      await prompt.show(host, options());
      host.press(button);
      expect(host.last.closed).toBe(true);
      const after = await app.stored();
      expect(Number.isSafeInteger(after.launchCount)).toBe(true);
      expect(Number.isSafeInteger(after.earliestPromptTime)).toBe(true);
      // The next start still counts, and still reads a sane state.
      await expect(app.start(1)).resolves.toBeInstanceOf(RatePrompt);
    }
  });
});
