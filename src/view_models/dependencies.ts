import { systemClock, type Clock } from 'src/helper/clock';
import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData, type IntPreferences } from 'src/helper/user-data';
import { SavedRuns } from 'src/models/saved-run';
import type { SqlDatabase } from 'src/platform/sql-database';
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
}

let appRuns: SavedRuns | undefined;

/** The app's one keeper of the unfinished run, over the preferences store. */
export function appSavedRuns(): SavedRuns {
  return (appRuns ??= new SavedRuns(UserData));
}

let appProgress: ProgressWriter | undefined;

/** What the app's models run on: the one bank, the one preferences store and the system clock. */
export function appDependencies(): ViewModelDependencies {
  return {
    database: () => DatabaseHelper.instance.database,
    prefs: UserData,
    clock: systemClock,
    progress: (appProgress ??= new ProgressWriter(
      () => DatabaseHelper.instance.database,
      UserData,
    )),
    runs: appSavedRuns(),
  };
}
