import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import { currentLevelIndex, currentTestMode, gCategoryFilters } from 'src/models/data-model';
import type { HomeList } from 'src/models/home-list';
import type { Category } from 'src/models/question';
import type { SavedRun } from 'src/models/saved-run';
import { SqlError } from 'src/platform/sql-database';
import { BankRepository, resetWrite, type LevelProgress } from 'src/repositories/bank-repository';
import { appDependencies, keptRuns, type ViewModelDependencies } from './dependencies';
import { dropStaleRuns, giveUp, openOverKept, scoredSince, switchToRun } from './home-runs';
import { newRunId } from 'src/models/run-id';

export type { LevelProgress };

/** What the home page's model reaches outside itself. */
export type CategoryDependencies = Pick<ViewModelDependencies, 'database' | 'prefs' | 'progress'> &
  Partial<Pick<ViewModelDependencies, 'runs' | 'loadRuns' | 'homeList'>>;

/**
 * The home page's categories of the selected level with their progress, and how many of the
 * level's questions are marked favourite and mistake. The level is read from the preferences at
 * every reload; the model keeps nothing else.
 */
export class CategoryViewModel extends ChangeNotifier {
  categories: Category[] = [];
  countFavorite = 0;
  countMistake = 0;
  /**
   * True when the last reload could not read the bank (it could not be opened, or it failed to
   * answer): the home page says so and offers to try again, instead of an empty list.
   */
  loadFailed = false;
  /** Why the last reload failed, when the app can tell the user: the storage is full. */
  loadFailure: 'full' | undefined;
  /**
   * True from the start of a reload until its rows are in (or it failed): with no rows yet, the
   * home page says the list is on its way rather than showing it empty.
   */
  loading = false;
  /**
   * The questions the bank still has of each kept run, by the run's id, once checked at a
   * reload: what a resume will bring back.
   */
  keptRunsPresent: ReadonlyMap<string, ReadonlySet<number>> = new Map();
  /** Progress of each level, at positions 0 to 7 as in `gCategoryFilters`; none until loaded. */
  levelProgress: readonly LevelProgress[] = [];

  private latest: Promise<void> = Promise.resolve();
  private readonly bank: BankRepository;

  /** The level whose rows the view was last told of. */
  private shownLevel: number | undefined;

  /** While a kept test's resume waits for the bank. */
  private resuming = false;
  /** Bumped by every reload, so that an older reload can tell it has been overtaken. */
  private reloads = 0;

  /** The most recently started reload, the constructor's included; settles as `fetchCategory`'s does. */
  get reloaded(): Promise<void> {
    return this.latest;
  }

  constructor(
    filter: string,
    private readonly deps: CategoryDependencies = appDependencies(),
  ) {
    super();
    this.bank = new BankRepository(deps.database);
    void this.fetchCategory({ filter });
    Log.logger.debug(filter);
  }

  /**
   * Reloads the categories and both counts of the current level. `filter` is accepted for the
   * callers' sake (default "All") and has no effect: the level always comes from the preferences.
   * The promise settles when this reload has ended, also when it failed or was overtaken; it
   * never rejects, because the callers start reloads without waiting for them.
   */
  fetchCategory({ filter: _filter = 'All' }: { filter?: string } = {}): Promise<void> {
    this.latest = this.reload();
    return this.latest;
  }

  private async reload(): Promise<void> {
    const reload = ++this.reloads;
    const level = currentLevelIndex(this.deps.prefs) + 1;
    // Each reload fills a list of its own: rows of an overtaken reload can only reach a list
    // that is no longer shown.
    const list: Category[] = [];
    // At start, the list last drawn (or the shipped bank's) shows at once, while the bank opens.
    const early = reload === 1 ? this.deps.homeList?.read(level) : undefined;
    if (early) {
      this.categories = [...early.rows];
      this.countFavorite = early.favorite;
      this.countMistake = early.mistake;
      this.levelProgress = early.levels;
    } else {
      this.categories = list;
    }
    this.loading = true;
    // Another level's rows go at once: tapped before the new ones arrive, one would open a quiz
    // of the old level's category at the new level, with no questions. The same level's rows
    // stay drawn until their replacements are in, so a reload never flashes an empty list.
    // Its counts go with them, for the same reason.
    if (this.shownLevel !== undefined && level !== this.shownLevel) {
      this.countFavorite = 0;
      this.countMistake = 0;
      this.notifyListeners();
    }
    this.shownLevel = level;
    // What the user did just before (a check, a submission) is in the bank before it is read
    // back, however quickly the quiz page was left.
    await this.deps.progress.idle();
    // Issued before the category statement, so both counts are in place when the list notifies.
    void this.recount(1, reload);
    void this.recount(2, reload);
    void this.loadLevelProgress(reload);
    try {
      // A reload that has been overtaken fills a list no longer shown.
      await this.bank.levelCategories(level, list);
      if (reload !== this.reloads) return;
      this.loading = false;
      this.loadFailed = false;
      this.loadFailure = undefined;
      const shown: HomeList = {
        level,
        rows: list,
        favorite: this.countFavorite,
        mistake: this.countMistake,
        levels: this.levelProgress,
      };
      this.deps.homeList?.save(shown);
      // What is drawn already is drawn again only if the bank says otherwise.
      if (!early || !sameList(early, shown)) {
        this.categories = list;
        this.notifyListeners();
      }
      void this.checkKeptRuns();
    } catch (error) {
      reportFailure(`Loading the categories of level ${level}`, error);
      if (reload !== this.reloads) return;
      // Nothing drawn before the bank answered may be tapped once it cannot be read.
      this.categories = list;
      this.loading = false;
      this.loadFailed = true;
      this.loadFailure = error instanceof SqlError && error.kind === 'full' ? 'full' : undefined;
      this.notifyListeners();
    }
  }

  /** Gives up the kept runs the bank has scored, or has no questions of (`dropStaleRuns`). */
  private async checkKeptRuns(): Promise<void> {
    const arrived = !this.deps.runs;
    const runs = await keptRuns(this.deps);
    if (!runs) return;
    // Runs read only now are offered at once, before the bank has said what it still holds.
    if (arrived && runs.all.length > 0) this.notifyListeners();
    await dropStaleRuns(runs, this.bank, this.deps.database, (id, found) => {
      this.keptRunsPresent = new Map([...this.keptRunsPresent, [id, found]]);
      this.notifyListeners();
    });
  }

  /**
   * Sums, per level, what the category rows show: the right answers of each category's last
   * test (never more than its questions) out of its questions.
   */
  private async loadLevelProgress(reload: number): Promise<void> {
    try {
      const progress = await this.bank.levelProgress(gCategoryFilters.length);
      if (reload !== this.reloads) return;
      this.levelProgress = progress;
    } catch (error) {
      reportFailure('Summing the progress of the levels', error);
    }
  }

  /**
   * Clears the progress of level `level` (an index into `gCategoryFilters`), or of every level:
   * the questions' marks (favourites and mistakes alike) and the categories' last test scores.
   * Nothing else of the bank changes, and a failure leaves all of it as it was; a stored reset
   * also gives up the runs kept at a level it reset. Reloads the list once done; resolves to
   * whether the reset was stored, and never rejects.
   */
  async resetProgress(level: number | 'all'): Promise<boolean> {
    // One unit, the marks with the scores, and in line with the quiz pages' writes: one still
    // waiting to be stored goes in before the reset, never over it afterwards.
    const stored = await this.deps.progress.writeOnce(
      resetWrite(level === 'all' ? 'all' : level + 1),
    );
    // A run kept at a level that was reset would bring back its checks and their colours: the
    // reset ended it in the bank.
    if (stored) {
      (await keptRuns(this.deps))?.forget((kept) => level === 'all' || kept.level === level);
    }
    await this.fetchCategory();
    return stored;
  }

  /** The level picker's choice: the level is kept, and its list read. */
  selectLevel(index: number): void {
    this.deps.prefs.setIntValue('keyLevel', index);
    void this.fetchCategory();
  }

  /**
   * Opens a quiz in the mode shown through `start`, over the runs kept (see `openOverKept`): a
   * practice at once, a test once the kept runs can be read. `start` is given the identity of
   * the new run, which the kept run it replaces never is.
   */
  openQuiz(
    start: (options: { readonly runId: string }) => void,
    confirm: (kept: SavedRun, discard: () => void) => void,
  ): void {
    const mode = currentTestMode(this.deps.prefs);
    const runId = newRunId(Date.now());
    if (mode === 0 || this.deps.runs || !this.deps.loadRuns) {
      openOverKept(this.deps.runs, mode, runId, start, confirm);
      // A practice opened before the kept runs were read gives up the kept one once they are.
      if (!this.deps.runs)
        void keptRuns(this.deps).then((runs) => runs && giveUp(runs, mode, runId));
      return;
    }
    void this.deps.loadRuns().then((runs) => openOverKept(runs, mode, runId, start, confirm));
  }

  /**
   * Takes up `run` through `open` at the level and in the mode it was started in; once its page
   * closes (`onClosed`), the home page is back at the level and in the mode it showed before.
   * A test is first asked of the bank (`scoredSince`).
   */
  resume(run: SavedRun, open: (entry: Category, onClosed: () => void) => void): void {
    const takeUp = () => {
      const { entry, moved, restore } = switchToRun(this.deps.prefs, run);
      if (moved) void this.fetchCategory();
      open(entry, restore);
    };
    if (run.mode === 0) return takeUp();
    // A test another tab has submitted goes, and the list shows its score, rather than open; a
    // second tap while the bank is asked opens nothing more.
    if (this.resuming) return;
    this.resuming = true;
    void keptRuns(this.deps)
      .then(async (runs) => {
        if (await scoredSince(run, runs, this.deps.database)) void this.fetchCategory();
        else takeUp();
      })
      .finally(() => (this.resuming = false));
  }

  /** Recounts the favourites of the current level; settles when stored (or failed), without notifying. */
  getCountFavorite(): Promise<void> {
    return this.recount(1, this.reloads);
  }

  /** Recounts the mistakes of the current level; settles when stored (or failed), without notifying. */
  getCountMistake(): Promise<void> {
    return this.recount(2, this.reloads);
  }

  private async recount(status: 1 | 2, reload: number): Promise<void> {
    const level = currentLevelIndex(this.deps.prefs) + 1;
    try {
      const count = await this.bank.countMarked(status, level);
      // Once a newer reload has started, its own count is on the way (statements run in issue
      // order) and is the one that belongs with the list it will show.
      if (reload === this.reloads) {
        if (status === 1) this.countFavorite = count;
        else this.countMistake = count;
      }
    } catch (error) {
      reportFailure(
        `Counting the ${status === 1 ? 'favorites' : 'mistakes'} of level ${level}`,
        error,
      );
    }
  }
}

function sameList(a: HomeList, b: HomeList): boolean {
  const row = (c: Category) =>
    [c.title, c.correct, c.total, c.filename, c.image, c.solved].join('\u0000');
  const figure = (l: { right: number; total: number }) => `${l.right}/${l.total}`;
  return (
    a.level === b.level &&
    a.favorite === b.favorite &&
    a.mistake === b.mistake &&
    a.rows.map(row).join('\n') === b.rows.map(row).join('\n') &&
    a.levels.map(figure).join() === b.levels.map(figure).join()
  );
}
