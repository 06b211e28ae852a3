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

/** What a layer's history entry holds: how many layers deep it is. */
const LAYER_KEY = 'puzzlewiseLayer';

function layerOf(state: unknown): number {
  const depth: unknown =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[LAYER_KEY] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

interface Entry {
  onBack: () => void;
  closed: boolean;
  /** Whether its history entry has been pushed yet. */
  pushed: boolean;
}

export class BackStack {
  private readonly entries: Entry[] = [];
  /** History steps we started ourselves; their popstate events are not a user's Back. */
  private ownPops = 0;
  /**
   * Pushes that wait for our own steps back to land. A browser fixes where `back()` goes when it
   * is called but moves there later (Chromium: after the current task and the next timeout), so
   * an entry pushed in between is left stranded ahead of the one it ends on, and the next Back
   * would leave the app. Closing a dialog and opening a page from its button does exactly that.
   */
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly history: History = window.history,
    target: EventTarget = window,
  ) {
    target.addEventListener('popstate', () => this.onPopState());
    // A reload keeps the history entries of the layers that were open, but not the layers:
    // the page would start on a stale entry and the first Back would do nothing visible.
    const stale = layerOf(history.state);
    if (stale > 0) {
      this.ownPops++;
      history.go(-stale);
    }
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Opens a layer; `onBack` runs when the system back action closes it. */
  open(onBack: () => void): BackLayer {
    const entry: Entry = { onBack, closed: false, pushed: false };
    this.entries.push(entry);
    const push = () => {
      if (entry.closed) return;
      entry.pushed = true;
      this.history.pushState({ [LAYER_KEY]: this.entries.indexOf(entry) + 1 }, '');
    };
    if (this.ownPops > 0) this.waiting.push(push);
    else push();
    return {
      close: () => {
        if (entry.closed) return;
        entry.closed = true;
        const at = this.entries.indexOf(entry);
        if (at >= 0) this.entries.splice(at, 1);
        // An entry that never reached history has nothing to give back.
        if (!entry.pushed) return;
        this.ownPops++;
        this.history.back();
      },
    };
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      if (this.ownPops === 0) for (const push of this.waiting.splice(0)) push();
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
