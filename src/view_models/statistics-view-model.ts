import { ChangeNotifier } from 'src/helper/change-notifier';
import { DAY_MS, localCalendar, type LocalCalendar } from 'src/helper/local-calendar';
import { reportFailure } from 'src/helper/logger';
import { currentLevelIndex } from 'src/models/data-model';
import { shortTitle } from 'src/models/question';
import {
  HistoryRepository,
  type CategoryStanding,
  type DayCount,
  type HistoryFigures,
  type HistoryScope,
  type TestPoint,
} from 'src/repositories/history-repository';
import type { ViewModelDependencies } from './dependencies';

export { DAY_MS };
export type { CategoryStanding, DayCount, HistoryFigures, TestPoint };

export type StatisticsDependencies = Pick<
  ViewModelDependencies,
  'database' | 'prefs' | 'clock' | 'progress'
> & {
  /** The user's calendar, which days are counted in; the device's own zone's without it. */
  readonly calendar?: LocalCalendar;
};

/** Whose tests the line chart draws: the whole scope's, or one category's. */
export type ChartChoice = 'all' | string;

/**
 * The Statistics page: the history's figures for the home page's level, or for every level,
 * read again whenever the scope changes.
 */
export class StatisticsViewModel extends ChangeNotifier {
  scope: HistoryScope;
  figures: HistoryFigures | undefined;
  loading = true;
  failed = false;
  chart: ChartChoice = 'all';

  private readonly history: HistoryRepository;
  private readonly calendar: LocalCalendar;
  private reads = 0;
  /** Settles when the latest read has ended; never rejects. */
  loaded: Promise<void>;

  constructor(private readonly deps: StatisticsDependencies) {
    super();
    this.history = new HistoryRepository(deps.database);
    this.calendar = deps.calendar ?? localCalendar();
    this.scope = currentLevelIndex(deps.prefs) + 1;
    this.loaded = this.read();
  }

  /** The home page's level, or every level. */
  setScope(scope: HistoryScope): void {
    if (scope === this.scope) return;
    this.scope = scope;
    this.chart = 'all';
    this.loaded = this.read();
  }

  setChart(choice: ChartChoice): void {
    this.chart = choice;
    this.notifyListeners();
  }

  /** Reads the figures again, as after a failure. */
  retry(): Promise<void> {
    this.loaded = this.read();
    return this.loaded;
  }

  /** The tests the line chart draws, oldest first. */
  chartTests(): readonly TestPoint[] {
    const tests = this.figures?.tests ?? [];
    return this.chart === 'all' ? tests : tests.filter((t) => t.filename === this.chart);
  }

  /**
   * What the page calls a quiz: a category by its title, without the app's name that every
   * title begins with; a quiz that is no category's by its own name.
   */
  nameOf(filename: string): string {
    const figures = this.figures;
    let known = this.names;
    if (!known || known.of !== figures) {
      const names = new Map(figures?.categories.map((c) => [c.filename, shortTitle(c.title)]));
      known = this.names = { of: figures, names };
    }
    return known.names.get(filename) ?? filename;
  }

  /** The names of the figures last read, by file name. */
  private names: { of: HistoryFigures | undefined; names: Map<string, string> } | undefined;

  private async read(): Promise<void> {
    const read = ++this.reads;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      // What the user just did is in the history before it is summed.
      await this.deps.progress.idle();
      const figures = await this.history.figures(this.scope, {
        now: this.deps.clock.now(),
        calendar: this.calendar,
      });
      if (read !== this.reads || this.isDisposed) return;
      this.figures = figures;
    } catch (error) {
      reportFailure('Reading the statistics', error);
      if (read !== this.reads || this.isDisposed) return;
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
