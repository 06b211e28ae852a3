/**
 * Ties layers that the system back action closes (a quiz page, the side menu, a dialog) to
 * browser history: each open layer owns one history entry, so Back closes the topmost layer
 * and never leaves the app from the home page by surprise. A layer closed by the app itself
 * gives its entry back, so no stale entry is left for Back to land on.
 */
export interface BackLayer {
  /** Closes the layer from the app's side and removes its history entry. */
  close(): void;
}

interface Entry {
  onBack: () => void;
  closed: boolean;
}

export class BackStack {
  private readonly entries: Entry[] = [];
  /** History steps we started ourselves; their popstate events are not a user's Back. */
  private ownPops = 0;

  constructor(
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    target.addEventListener('popstate', () => this.onPopState());
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Opens a layer; `onBack` runs when the system back action closes it. */
  open(onBack: () => void): BackLayer {
    const entry: Entry = { onBack, closed: false };
    this.entries.push(entry);
    this.history.pushState({ puzzlewiseLayer: this.entries.length }, '');
    return {
      close: () => {
        if (entry.closed) return;
        entry.closed = true;
        const at = this.entries.indexOf(entry);
        if (at >= 0) this.entries.splice(at, 1);
        this.ownPops++;
        this.history.back();
      },
    };
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const entry = this.entries.pop();
    if (!entry) return;
    entry.closed = true;
    entry.onBack();
  }
}

let shared: BackStack | undefined;

/** The page's one back stack, made at first use. */
export function backStack(): BackStack {
  return (shared ??= new BackStack());
}
