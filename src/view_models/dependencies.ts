import { systemClock, type Clock } from 'src/helper/clock';
import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData, type IntPreferences } from 'src/helper/user-data';
import { HomeListCache } from 'src/models/home-list';
import { SavedRuns } from 'src/models/saved-run';
import type { SqlDatabase } from 'src/platform/sql-database';
import { PlatformServices } from 'src/platform/services';
import type { ProgressCopy } from './progress-copy';
import { ProgressWriter } from './progress-writer';

/** Everything a view model reaches outside itself, handed to its constructor. */
export interface ViewModelDependencies {
  /** The open bank; the first call opens it, and every call after yields the same one. */
  readonly database: () => Promise<SqlDatabase>;
  /** Where `keyLevel` and `keyTestMode` are read (and written). */
  readonly prefs: IntPreferences;
  /** The wall clock and the test countdown's timer. */
  readonly clock: Clock;
  /**
   * Where the user's progress is written: the one ordered path of every write, so that one that
   * could not be stored is told, and tried again, wherever it came from.
   */
  readonly progress: ProgressWriter;
  /** Where an unfinished quiz is kept for a later resume; without it nothing is kept. */
  readonly runs?: SavedRuns;
  /** The home list last drawn, drawn again at start before the bank is open. */
  readonly homeList?: HomeListCache;
}

let appRuns: SavedRuns | undefined;

/** The app's one keeper of the unfinished run, over the preferences store. */
export function appSavedRuns(): SavedRuns {
  return (appRuns ??= new SavedRuns(UserData));
}

let appProgress: ProgressWriter | undefined;
let appCopy: Promise<ProgressCopy> | undefined;
let appHomeList: HomeListCache | undefined;

/**
 * The phone shells' copy of the progress in the native preferences (see there why); the web
 * keeps none, its preferences being no safer than its bank. It comes with its first use, so a
 * web start never downloads it.
 */
export function appProgressCopy(): Promise<ProgressCopy> | undefined {
  if (!PlatformServices.current.device.inShell) return undefined;
  return (appCopy ??= import('./progress-copy').then(
    ({ ProgressCopy }) =>
      new ProgressCopy(
        () => DatabaseHelper.instance.database,
        () => (UserData.sharedPrefs ? UserData : undefined),
        __BANK_VERSION__,
        () => Date.now(),
      ),
  ));
}

/** What the app's models run on: the one bank, the one preferences store and the system clock. */
export function appDependencies(): ViewModelDependencies {
  return {
    database: () => DatabaseHelper.instance.database,
    prefs: UserData,
    clock: systemClock,
    progress: (appProgress ??= new ProgressWriter(
      () => DatabaseHelper.instance.database,
      UserData,
      () => void appProgressCopy()?.then((copy) => copy.refresh()),
    )),
    runs: appSavedRuns(),
    homeList: (appHomeList ??= new HomeListCache(
      UserData,
      __BANK_VERSION__,
      typeof __SHIPPED_ROWS__ === 'undefined' ? undefined : __SHIPPED_ROWS__,
    )),
  };
}
