/**
 * Session history as Chromium runs it (measured, see the browser test of the back stack):
 * `pushState` acts at once, while `back()` only fixes its target, one step before the entry the
 * previous pending step leads to, and the browser moves there later, each move with its
 * `popstate`. `traverse` is that later moment.
 */
export class FakeHistory extends EventTarget {
  readonly entries: unknown[] = [{ home: true }];
  index = 0;
  private readonly targets: number[] = [];

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    this.targets.push((this.targets.at(-1) ?? this.index) + delta);
  }

  /** A reload on the current entry: the history stays, the page's own state is gone. */
  static reloadedOn(entries: unknown[]): FakeHistory {
    const history = new FakeHistory();
    history.entries.push(...entries);
    history.index = entries.length;
    return history;
  }

  /** Carries out the steps back asked for so far. */
  traverse(): void {
    for (const target of this.targets.splice(0)) {
      if (target < 0 || target === this.index) continue;
      this.index = target;
      this.dispatchEvent(new Event('popstate'));
    }
  }

  /** The user's Back, carried out at once. */
  userBack(): void {
    this.back();
    this.traverse();
  }

  /** How many entries lie ahead of the current one. */
  get ahead(): number {
    return this.entries.length - 1 - this.index;
  }
}
