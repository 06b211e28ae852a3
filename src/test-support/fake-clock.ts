import type { Clock } from 'src/helper/clock';

interface Timer {
  next: number;
  readonly ms: number;
  readonly tick: () => void;
}

/** A clock the test moves by hand: ticks run only inside `advance`, in time order. */
export class FakeClock implements Clock {
  private time: number;
  private readonly timers = new Set<Timer>();

  constructor(start = Date.UTC(2026, 0, 5, 9)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  every(ms: number, tick: () => void): () => void {
    const timer: Timer = { next: this.time + ms, ms, tick };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  /** How many periodic timers are running. */
  get running(): number {
    return this.timers.size;
  }

  /** Lets `ms` pass, running every tick that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: Timer | undefined;
      for (const timer of this.timers)
        if (timer.next <= end && (!due || timer.next < due.next)) due = timer;
      if (!due) break;
      this.time = due.next;
      due.next += due.ms;
      due.tick();
    }
    this.time = end;
  }

  /**
   * Lets `ms` pass without a single tick, as a hidden page's throttled timers do; the timers
   * carry on at their pace afterwards.
   */
  jump(ms: number): void {
    this.time += ms;
    for (const timer of this.timers) timer.next += ms;
  }
}
