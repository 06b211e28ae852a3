import type { PreferencesBackend } from 'src/platform/preferences-backend';
import { PlatformServices } from 'src/platform/services';
import { Log, reportFailure } from './logger';
import { PreferencesStore } from './preferences-store';
import {
  gRatePromptSettings,
  RatePrompt,
  type RateButton,
  type RateDialogHost,
  type RateDialogTexts,
} from './rate-prompt';

export const gRateDialogTexts: RateDialogTexts = {
  title: 'Rate this app',
  message:
    'If you like this app, please take a little bit of your time to review it !\n' +
    "It really helps us and it shouldn't take you more than one minute.",
  buttons: { rate: 'RATE', later: 'MAYBE LATER', no: 'NO THANKS' },
};

const CLICK_MESSAGES: Record<RateButton, string> = {
  rate: 'Clicked on "Rate".',
  later: 'Clicked on "Later".',
  no: 'Clicked on "No".',
};

/** The integer reads and writes the models make of the preferences; `UserData` is the app's. */
export interface IntPreferences {
  getIntValue(key: string): number;
  setIntValue(key: string, value: number): void;
}

/** Text values in the preferences: what the app keeps that is more than a number. */
export interface TextPreferences {
  /** The stored text; "" when nothing (or no text) is stored. */
  getTextValue(key: string): string;
  setTextValue(key: string, value: string): void;
}

/** The app's single access point to its persistent settings. */
export class UserData {
  static sharedPrefs: PreferencesStore | undefined;
  private static _ratePrompt: RatePrompt | undefined;

  /**
   * Opens the store, then hands over to `callback`; nothing that reads a preference exists
   * before that. If the store cannot be opened the callback never runs.
   */
  static async init(callback: () => void, backend: PreferencesBackend): Promise<void> {
    const prefs = await PreferencesStore.open(backend);
    UserData.sharedPrefs = prefs;
    // A prompt counts in the store it was made with; a newly opened store gets its own.
    UserData._ratePrompt = undefined;
    callback();
    // The home page has been handed over; the prompt's counting must not hold it up.
    UserData.ratePrompt
      .initialize()
      .catch((error: unknown) => reportFailure('Counting this start for the rating prompt', error));
  }

  /** The run's one rating prompt, made at first use. */
  static get ratePrompt(): RatePrompt {
    return (UserData._ratePrompt ??= new RatePrompt({
      store: UserData.prefs(),
      now: () => Date.now(),
      settings: gRatePromptSettings,
      nativeReview: PlatformServices.current.nativeReview,
      storeRedirect: PlatformServices.current.storeRedirect,
    }));
  }

  /**
   * Shows the rating prompt from `context`, due or not, and returns at once. Outside Android
   * the platform's own review request is preferred where it has one, unless the user asked by
   * a tap (`fromTap`): iOS may answer a request made then with nothing at all, so the app's own
   * dialog shows, and its RATE opens the store's review sheet.
   */
  static showRateDialog(context: RateDialogHost, { fromTap = false } = {}): void {
    const prompt = UserData.ratePrompt;
    void prompt.show(context, {
      texts: gRateDialogTexts,
      ignoreNativeDialog: PlatformServices.current.device.isAndroid || fromTap,
      listener: (button) => {
        Log.logger.debug(CLICK_MESSAGES[button]);
        return true;
      },
      onDismissed: () => prompt.record('laterPressed'),
    });
  }

  /** The stored integer; 0 when nothing (or no integer) is stored. */
  static getIntValue(key: string): number {
    return UserData.prefs().getInt(key) ?? 0;
  }

  static setIntValue(key: string, value: number): void {
    UserData.prefs().setInt(key, value);
  }

  static getTextValue(key: string): string {
    return UserData.prefs().getText(key) ?? '';
  }

  static setTextValue(key: string, value: string): void {
    UserData.prefs().setText(key, value);
  }

  private static prefs(): PreferencesStore {
    const prefs = UserData.sharedPrefs;
    if (!prefs) throw new Error('UserData.init has not finished');
    return prefs;
  }
}
