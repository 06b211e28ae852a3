import { systemClock, type Clock } from 'src/helper/clock';
import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData, type IntPreferences } from 'src/helper/user-data';
import { HomeListCache } from 'src/models/home-list';
import { reportFailure } from 'src/helper/logger';
import type { KeptRuns } from './kept-runs';
import type { SqlDatabase } from 'src/platform/sql-database';
import { PlatformServices } from 'src/platform/services';
import type { ProgressCopy } from './progress-copy';
import { isRunStateOnly, ProgressWriter } from './progress-writer';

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
  readonly runs?: KeptRuns;
  /**
   * Brings `runs` in where it is not there from the start: the app's reads its records through
   * a schema that is no part of the first download. Yields it, or undefined without one.
   */
  readonly loadRuns?: () => Promise<KeptRuns | undefined>;
  /** The home list last drawn, drawn again at start before the bank is open. */
  readonly homeList?: HomeListCache;
}

/** The kept runs of `deps`, once they are in. */
export function keptRuns(
  deps: Pick<ViewModelDependencies, 'runs' | 'loadRuns'>,
): Promise<KeptRuns | undefined> {
  return deps.runs ? Promise.resolve(deps.runs) : (deps.loadRuns?.() ?? Promise.resolve(undefined));
}

let appRuns: KeptRuns | undefined;
let appRunsLoad: Promise<KeptRuns | undefined> | undefined;

/**
 * The app's one keeper of the unfinished runs, over the bank. It comes beside the bank's opening
 * (it reads its runs from there), and the home page offers a kept run once it is in; one that
 * could not be fetched or read is tried again at the next need.
 */
function loadAppRuns(): Promise<KeptRuns | undefined> {
  return (appRunsLoad ??= import('./kept-runs')
    .then(async ({ KeptRuns }) => {
      const runs = new KeptRuns(() => DatabaseHelper.instance.database, appWriter(), UserData);
      await runs.load();
      return (appRuns = runs);
    })
    .catch((error: unknown) => {
      reportFailure('Loading the keeper of the unfinished quiz', error);
      appRunsLoad = undefined;
      return undefined;
    }));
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

/** The one ordered path of the app's progress writes. */
function appWriter(): ProgressWriter {
  return (appProgress ??= new ProgressWriter(
    () => DatabaseHelper.instance.database,
    UserData,
    // A run's state alone, kept at every choice, changes nothing the copy holds.
    (write) => {
      if (!isRunStateOnly(write)) void appProgressCopy()?.then((copy) => copy.refresh());
    },
  ));
}

/** What the app's models run on: the one bank, the one preferences store and the system clock. */
export function appDependencies(): ViewModelDependencies {
  void loadAppRuns();
  return {
    database: () => DatabaseHelper.instance.database,
    prefs: UserData,
    clock: systemClock,
    progress: appWriter(),
    get runs() {
      return appRuns;
    },
    loadRuns: loadAppRuns,
    homeList: (appHomeList ??= new HomeListCache(
      UserData,
      __BANK_VERSION__,
      typeof __SHIPPED_ROWS__ === 'undefined' ? undefined : __SHIPPED_ROWS__,
    )),
  };
}
