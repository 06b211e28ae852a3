import { ChangeNotifier } from 'src/helper/change-notifier';
import type { Clock } from 'src/helper/clock';
import { clockText, gCategoryFilters } from 'src/models/data-model';
import { timeLeft, type SavedRun } from 'src/models/saved-run';
import type { KeptRuns } from './kept-runs';

/**
 * The home page's offers to take up the kept runs (a practice, a test). A kept test's clock runs
 * while the user is away, so while the offers are shown they follow it: the time left falls
 * each second, and once it is up the offer says so.
 */
export class ResumeOffer extends ChangeNotifier {
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly runs: KeptRuns,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** The kept runs, the practice first. */
  get kept(): SavedRun[] {
    return this.runs.all;
  }

  /**
   * Follows the kept runs and, while a kept test's clock runs, the seconds, until the returned
   * stop: the page calls it while the offers are shown.
   */
  show(): () => void {
    const changed = () => {
      this.follow();
      this.notifyListeners();
    };
    this.runs.addListener(changed);
    this.follow();
    return () => {
      this.runs.removeListener(changed);
      this.stopTimer?.();
      this.stopTimer = undefined;
    };
  }

  /** Where `run` stands as of now (see `runSummary`). */
  summary(run: SavedRun, present?: ReadonlySet<number>): string {
    return runSummary(run, this.clock.now(), present);
  }

  /** A kept test whose clock is still running: one with a deadline not yet passed. */
  private running(): boolean {
    const now = this.clock.now();
    return this.runs.all.some(
      (run) => run.mode === 1 && run.deadline !== undefined && timeLeft(run, now) > 0,
    );
  }

  private follow(): void {
    if (this.running()) {
      this.stopTimer ??= this.clock.every(1000, () => {
        this.notifyListeners();
        // The tick that finds the time up has said so: nothing changes after it.
        if (!this.running()) {
          this.stopTimer?.();
          this.stopTimer = undefined;
        }
      });
    } else {
      this.stopTimer?.();
      this.stopTimer = undefined;
    }
  }
}

/**
 * Where `run` stands at `now`, in one line: level, mode, how far, and a test's time left.
 * `present` holds the questions a resume will bring back, once the bank has said.
 */
export function runSummary(run: SavedRun, now: number, present?: ReadonlySet<number>): string {
  // Only what a resume brings back counts: a content update may have taken questions away.
  const questions = present ? run.questions.filter((q) => present.has(q.no)) : run.questions;
  const answered = questions.filter((q) => q.actual >= 0 || q.judged).length;
  const parts = [
    gCategoryFilters[run.level]!.trim(),
    run.mode === 1 ? 'Test' : 'Practice',
    `${answered} of ${questions.length} answered`,
  ];
  if (run.mode === 1 && run.time >= 0) {
    const left = timeLeft(run, now);
    parts.push(left > 0 ? `${clockText(left)} left` : 'time is up');
  }
  return parts.join(' · ');
}
