import type { Clock } from 'src/helper/clock';
import type { Question } from 'src/models/question';

/**
 * How long each question of a run has been the current one, for the history: time on screen
 * is noted whenever the current question changes or is judged.
 */
export class ScreenTime {
  private readonly onScreen = new Map<Question, number>();
  /** Since when the current question has been on screen. */
  private shownAt: number;

  constructor(private readonly clock: Clock) {
    this.shownAt = clock.now();
  }

  /** The current question is shown from now on; what came before is nobody's. */
  restart(): void {
    this.shownAt = this.clock.now();
  }

  /** Adds the time since the last note to `current`'s, when there is one. */
  note(current: Question | undefined): void {
    const now = this.clock.now();
    if (current) {
      this.onScreen.set(
        current,
        (this.onScreen.get(current) ?? 0) + Math.max(0, now - this.shownAt),
      );
    }
    this.shownAt = now;
  }

  /** Seconds `question` has been on screen. */
  seconds(question: Question): number {
    return (this.onScreen.get(question) ?? 0) / 1000;
  }
}
