import type { Clock } from 'src/helper/clock';
import { secondsToDeadline } from 'src/models/data-model';

const TICK_MS = 1000;
/** `time` before the budget is known; the display shows "--:--" for it. */
export const NOT_COMPUTED = -10;

/**
 * The countdown of one test. Its seconds left are read off the wall clock rather than counted,
 * because a hidden page gets its timers slowed to one a minute: after such a gap the display
 * and the submission are where the clock says, not where the number of ticks would put them.
 */
export class TestCountdown {
  /** Seconds left; `NOT_COMPUTED` until the budget is known. */
  time = NOT_COMPUTED;
  /** Wall-clock moment (ms) of the automatic submission, fixed at the first tick. */
  private deadline: number | undefined;
  /** The time left of a test taken up again, which stands in for the budget. */
  private resumedBudget: number | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    /** The budget in seconds once the questions are in, undefined before. */
    private readonly budget: () => number | undefined,
    /** A second went by: the display changes. */
    private readonly onTick: () => void,
    /** The time ran out: the test is submitted. */
    private readonly onTimeout: () => void,
  ) {
    this.stopTimer = clock.every(TICK_MS, () => this.tick());
  }

  /** When the test is submitted by the clock, once its first tick has fixed it. */
  get deadlineAt(): number | undefined {
    return this.deadline;
  }

  /**
   * Takes up the clock of a test kept before: it goes on towards the deadline fixed then, not a
   * new budget, or, kept before its deadline was, from the time it had left. False when that
   * deadline has passed: the test is due for submission now.
   */
  resume(kept: { readonly time: number; readonly deadline: number | undefined }): boolean {
    if (kept.deadline === undefined) {
      this.time = kept.time;
      this.resumedBudget = kept.time;
      return true;
    }
    const ticksLeft = secondsToDeadline(kept.deadline, this.clock.now());
    this.deadline = kept.deadline;
    this.time = Math.max(0, ticksLeft - 1);
    return ticksLeft > 0;
  }

  get running(): boolean {
    return this.stopTimer !== undefined;
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private tick(): void {
    if (!this.running) return;
    const now = this.clock.now();
    if (this.deadline === undefined) {
      // Until the questions are in there is no budget; the display stays "--:--".
      const budget =
        this.budget() === undefined ? undefined : (this.resumedBudget ?? this.budget());
      if (budget === undefined) return;
      // The first tick shows budget - 1 and the submission comes a whole budget later.
      this.deadline = now + budget * TICK_MS;
      this.time = budget;
    }
    const ticksLeft = secondsToDeadline(this.deadline, now);
    if (ticksLeft <= 0) {
      this.time = 0;
      this.stop();
      this.onTimeout();
      return;
    }
    // Never upwards, should the device clock be set back.
    this.time = Math.min(this.time, ticksLeft - 1);
    this.onTick();
  }
}
