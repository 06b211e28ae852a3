import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { Category } from 'src/models/question';
import type { Row } from 'src/platform/sql-database';
import { ProgressWriter } from './progress-writer';
import { appDependencies, type ViewModelDependencies } from './dependencies';

/** What the home page's model reaches outside itself. */
export type CategoryDependencies = Pick<ViewModelDependencies, 'database' | 'prefs' | 'progress'>;

/** The first column of a COUNT(*) row as a plain integer; anything else means a broken bank. */
function countOf(rows: Row[]): number {
  const value = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`Not a count: ${String(value)}`);
}

/** How much of a level is done: the right answers of its categories' last tests, of all. */
export interface LevelProgress {
  readonly right: number;
  readonly total: number;
}

/** An integer of a row; a bank that gives anything else is not one the app was built for. */
function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (value === null) return 0;
  throw new Error(`Not an integer: ${String(value)}`);
}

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
  /** Progress of each level, at positions 0 to 7 as in `gCategoryFilters`; none until loaded. */
  levelProgress: readonly LevelProgress[] = [];

  private latest: Promise<void> = Promise.resolve();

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
    this.categories = list;
    // What the user did just before (a check, a submission) is in the bank before it is read
    // back, however quickly the quiz page was left.
    await this.deps.progress?.idle();
    // Issued before the category statement, so both counts are in place when the list notifies.
    void this.recount(1, reload);
    void this.recount(2, reload);
    void this.loadLevelProgress(reload);
    try {
      const db = await this.deps.database();
      const sql = `SELECT * FROM Category WHERE Level = ${level}`;
      const rows = await db.select(sql);
      Log.logger.debug(sql);
      if (reload !== this.reloads) return;
      for (const row of rows) list.push(Category.fromRow(row));
      this.loadFailed = false;
      this.notifyListeners();
    } catch (error) {
      reportFailure(`Loading the categories of level ${level}`, error);
      if (reload !== this.reloads) return;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  /**
   * Sums, per level, what the category rows show: the right answers of each category's last
   * test (never more than its questions) out of its questions.
   */
  private async loadLevelProgress(reload: number): Promise<void> {
    try {
      const db = await this.deps.database();
      const sql =
        'SELECT Level, SUM(MIN(Correct, Total)) AS Right, SUM(Total) AS Total FROM Category GROUP BY Level';
      const rows = await db.select(sql);
      Log.logger.debug(sql);
      if (reload !== this.reloads) return;
      this.levelProgress = gCategoryFilters.map((_text, i) => {
        const row = rows.find((r) => intOf(r.Level) === i + 1);
        return { right: intOf(row?.Right ?? 0), total: intOf(row?.Total ?? 0) };
      });
    } catch (error) {
      reportFailure('Summing the progress of the levels', error);
    }
  }

  /**
   * Clears the progress of level `level` (an index into `gCategoryFilters`), or of every level:
   * the questions' marks (favourites and mistakes alike) and the categories' last test scores.
   * Nothing else of the bank changes, and a failure leaves all of it as it was. Reloads the
   * list once done; resolves to whether the reset was stored, and never rejects.
   */
  async resetProgress(level: number | 'all'): Promise<boolean> {
    const where = level === 'all' ? '' : ` WHERE Level = ${level + 1}`;
    const statements = [
      `UPDATE Question SET Status = 0${where}`,
      `UPDATE Category SET Correct = 0${where}`,
    ];
    // One unit, the marks with the scores, and in line with the quiz pages' writes: one still
    // waiting to be stored goes in before the reset, never over it afterwards.
    const stored = await (this.deps.progress ?? new ProgressWriter(this.deps.database)).writeOnce({
      what: `Resetting the progress of ${level === 'all' ? 'every level' : `level ${level + 1}`}`,
      statements: statements.map((sql) => ({ sql })),
      logLines: statements.map((sql) => (changed: number) => `${sql} - ${changed}`),
    });
    await this.fetchCategory();
    return stored;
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
      const db = await this.deps.database();
      const sql = `SELECT COUNT(*) FROM Question WHERE Status = ${status} AND Level = ${level}`;
      const count = countOf(await db.select(sql));
      // Once a newer reload has started, its own count is on the way (statements run in issue
      // order) and is the one that belongs with the list it will show.
      if (reload === this.reloads) {
        if (status === 1) this.countFavorite = count;
        else this.countMistake = count;
      }
      Log.logger.debug(`${sql} - ${count}`);
    } catch (error) {
      reportFailure(
        `Counting the ${status === 1 ? 'favourites' : 'mistakes'} of level ${level}`,
        error,
      );
    }
  }
}
