import { PreferencesStore } from 'src/helper/preferences-store';
import {
  gRatePromptSettings,
  RatePrompt,
  type RateButton,
  type RateDialog,
  type RateDialogHost,
  type ShowRateDialogOptions,
} from 'src/helper/rate-prompt';
import { gRateDialogTexts } from 'src/helper/user-data';
import type { NativeReview } from 'src/platform/review';
import type { StoreIds, StoreRedirect } from 'src/platform/store-redirect';
import { MemoryPreferencesBackend } from './memory-preferences';

// An installation of the app as the rating prompt sees it (its starts, days, stores and native
// review), and a host that records the dialogs it is asked to show.

export const DAY = 24 * 60 * 60 * 1000;
export const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records the dialogs it is asked to show; `close` marks one as closed. */
export class RecordingHost implements RateDialogHost {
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
export class RecordingStores implements StoreRedirect {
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

export class ScriptedReview implements NativeReview {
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
export class Installation {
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

export function rateOptions(overrides: Partial<ShowRateDialogOptions> = {}): ShowRateDialogOptions {
  return {
    texts: gRateDialogTexts,
    ignoreNativeDialog: false,
    listener: () => true,
    onDismissed: () => undefined,
    ...overrides,
  };
}
