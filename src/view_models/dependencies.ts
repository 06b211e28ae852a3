import { systemClock, type Clock } from 'src/helper/clock';
import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData, type IntPreferences } from 'src/helper/user-data';
import type { SqlDatabase } from 'src/platform/sql-database';

/** Everything a view model reaches outside itself, handed to its constructor. */
export interface ViewModelDependencies {
  /** The open bank; the first call opens it, and every call after yields the same one. */
  readonly database: () => Promise<SqlDatabase>;
  /** Where `keyLevel` and `keyTestMode` are read (and written). */
  readonly prefs: IntPreferences;
  /** The wall clock and the test countdown's timer. */
  readonly clock: Clock;
}

/** What the app's models run on: the one bank, the one preferences store and the system clock. */
export function appDependencies(): ViewModelDependencies {
  return {
    database: () => DatabaseHelper.instance.database,
    prefs: UserData,
    clock: systemClock,
  };
}
