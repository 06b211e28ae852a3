import type { NativeReview } from 'src/platform/review';
import type { StoreIds, StoreRedirect } from 'src/platform/store-redirect';
import { reportFailure } from './logger';
import type { PreferencesStore } from './preferences-store';

export interface RatePromptSettings {
  /** How long after the first start the first prompt may be shown. */
  readonly minDays: number;
  /** Launch count needed for a prompt. */
  readonly minLaunches: number;
  /** How long after MAYBE LATER the next prompt may be shown. */
  readonly remindDays: number;
  /** Taken off the launch count by MAYBE LATER. */
  readonly remindLaunches: number;
  /** The application whose store page RATE opens. */
  readonly app: StoreIds;
}

/** This application in the two stores. */
export const gThisApp: StoreIds = { androidId: 'velmora.puzzlewise', appStoreId: '1730046215' };

export const gRatePromptSettings: RatePromptSettings = {
  minDays: 7,
  minLaunches: 2,
  remindDays: 7,
  remindLaunches: 10,
  app: gThisApp,
};

export type RateButton = 'rate' | 'later' | 'no';

export type RatePromptEvent =
  'ratePressed' | 'laterPressed' | 'noPressed' | 'nativeReviewRequested' | 'dialogOpened';

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly buttons: Readonly<Record<RateButton, string>>;
}

/** The buttons from left to right. */
export const gRateButtonOrder: readonly RateButton[] = ['rate', 'later', 'no'];

/** What the view side shows: the app's dialog, modal above the current page. */
export interface RateDialog {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly { readonly button: RateButton; readonly label: string }[];
  /** A button was pressed; `close` removes the dialog. */
  onPressed(button: RateButton, close: () => void): void;
  /** The dialog went without a button: a tap outside it or the system back action. */
  onDismissed(): void;
}

/** The place in the view tree the dialog is shown from. */
export interface RateDialogHost {
  showRateDialog(dialog: RateDialog): void;
}

export interface ShowRateDialogOptions {
  readonly texts: RateDialogTexts;
  /** Skips the platform's own review request and always shows the app's dialog. */
  readonly ignoreNativeDialog: boolean;
  /** Called with the pressed button before it acts; false keeps the dialog as it is. */
  readonly listener: (button: RateButton) => boolean;
  readonly onDismissed: () => void;
}

/**
 * Its own prefix keeps the prompt's keys apart from the app's, which all start with "key".
 */
const KEYS = {
  earliestPromptTime: 'ratePrompt.earliestPromptTime',
  launchCount: 'ratePrompt.launchCount',
  doNotOpenAgain: 'ratePrompt.doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What a stored counter may hold. Anything beyond is taken as the nearest bound, so that no
 * stored value, however it got there, can push the arithmetic out of the safe integers (where
 * the store refuses to write it). Starts are counted far below the bound; the time bound is the
 * last moment a Date can hold.
 */
const LAUNCH_COUNT_BOUND = 1_000_000_000;
const LATEST_TIME = 8.64e15;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

interface State {
  earliestPromptTime: number;
  launchCount: number;
  doNotOpenAgain: boolean;
}

export interface RatePromptDeps {
  /** The app's preferences store, or its opening. */
  readonly store: PreferencesStore | Promise<PreferencesStore>;
  /** Milliseconds since the epoch, local clock. */
  readonly now: () => number;
  readonly settings: RatePromptSettings;
  readonly nativeReview: NativeReview;
  readonly storeRedirect: StoreRedirect;
}

/**
 * Counts days and starts, decides when a rating prompt is due, and shows the app's dialog or
 * the platform's review request. It keeps three values in the preferences store and writes
 * all three after every change.
 */
export class RatePrompt {
  private state: State | undefined;
  private prefs: PreferencesStore | undefined;
  private launchCounted = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /**
   * Loads the stored state and counts this start. It may be started more than once in a run;
   * only the first counts, the others reload what is stored.
   */
  async initialize(): Promise<void> {
    const prefs = await this.deps.store;
    const now = this.deps.now();
    this.prefs = prefs;
    const storedTime = prefs.getInt(KEYS.earliestPromptTime);
    this.state = {
      earliestPromptTime:
        storedTime === undefined
          ? now + this.deps.settings.minDays * DAY_MS
          : clamp(storedTime, 0, LATEST_TIME),
      launchCount: clamp(
        prefs.getInt(KEYS.launchCount) ?? 0,
        -LAUNCH_COUNT_BOUND,
        LAUNCH_COUNT_BOUND,
      ),
      doNotOpenAgain: prefs.getBool(KEYS.doNotOpenAgain) ?? false,
    };
    if (this.launchCounted) return;
    this.launchCounted = true;
    this.state.launchCount += 1;
    this.save();
  }

  /** Whether the automatic prompt should show, from the state in memory. */
  get isDue(): boolean {
    const state = this.state;
    if (!state) return false;
    return (
      this.deps.now() > state.earliestPromptTime &&
      state.launchCount >= this.deps.settings.minLaunches &&
      !state.doNotOpenAgain
    );
  }

  record(event: RatePromptEvent): void {
    const state = this.state;
    if (!state) {
      // An answer that beats the initialisation still counts, once the state is there.
      this.initialize().then(
        () => this.record(event),
        (error: unknown) => reportFailure(`Recording ${event} for the rating prompt`, error),
      );
      return;
    }
    switch (event) {
      case 'ratePressed':
      case 'noPressed':
        state.doNotOpenAgain = true;
        break;
      case 'laterPressed':
      case 'nativeReviewRequested':
        state.earliestPromptTime = this.deps.now() + this.deps.settings.remindDays * DAY_MS;
        state.launchCount -= this.deps.settings.remindLaunches;
        break;
      case 'dialogOpened':
        return;
    }
    this.save();
  }

  /**
   * Shows the platform's review request where there is one and it is wanted, otherwise the
   * app's dialog through `host`. Resolves once the request was made or the dialog handed over,
   * not when the user answers.
   */
  async show(host: RateDialogHost, options: ShowRateDialogOptions): Promise<void> {
    if (!options.ignoreNativeDialog && (await this.nativeReviewAvailable())) {
      this.record('nativeReviewRequested');
      // The platform decides whether the user sees anything; its outcome is not looked at.
      await this.deps.nativeReview
        .requestReview()
        .catch((error: unknown) => reportFailure('The review request', error));
      return;
    }
    this.record('dialogOpened');
    const { texts } = options;
    host.showRateDialog({
      title: texts.title,
      message: texts.message,
      buttons: gRateButtonOrder.map((button) => ({ button, label: texts.buttons[button] })),
      onPressed: (button, close) => {
        if (!options.listener(button)) return;
        switch (button) {
          case 'rate':
            this.record('ratePressed');
            close();
            // Recorded whether or not a store opens: the user has given their answer.
            void this.deps.storeRedirect
              .openReview(this.deps.settings.app)
              .catch((error: unknown) => reportFailure('Opening the store page', error));
            break;
          case 'later':
            this.record('laterPressed');
            close();
            break;
          case 'no':
            this.record('noPressed');
            close();
            break;
        }
      },
      onDismissed: options.onDismissed,
    });
  }

  private nativeReviewAvailable(): Promise<boolean> {
    return this.deps.nativeReview.isAvailable().catch((error: unknown) => {
      reportFailure('Asking for the review request', error);
      return false;
    });
  }

  private save(): void {
    const { prefs, state } = this;
    if (!prefs || !state) return;
    prefs.setInt(
      KEYS.earliestPromptTime,
      clamp(Math.trunc(state.earliestPromptTime), 0, LATEST_TIME),
    );
    prefs.setInt(
      KEYS.launchCount,
      clamp(state.launchCount, -LAUNCH_COUNT_BOUND, LAUNCH_COUNT_BOUND),
    );
    prefs.setBool(KEYS.doNotOpenAgain, state.doNotOpenAgain);
  }
}
