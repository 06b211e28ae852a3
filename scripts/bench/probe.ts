import type { Locator, Page } from '@playwright/test';

/**
 * What the bench reads off a page: the moments its first category row and the Statistics page's
 * charts were painted, and the taps it times. Every moment is on the page's own clock
 * (`performance.now()`, the clock of an event's `timeStamp`), so nothing the test tool does
 * around a page counts in it.
 */

export const READY = 'ul[aria-label="Categories"] li';
export const ANSWERS = '[role="radiogroup"][aria-label="Answers"] label';
/** The Statistics page's charts (drawn in one render, after its figures). */
const CHARTS = 'figure .MuiChartsSurface-root';

/**
 * What a timed tap waits to see painted. `shown`: an element it brings (a page, a box), timed
 * by the element's own first paint. The others change what is there already, timed by the first
 * frame in which they hold: `clicked` is any redraw the click makes in the task that handles it.
 */
export type Until =
  | { kind: 'clicked' }
  | { kind: 'shown'; selector: string }
  | { kind: 'checked'; selector: string; index: number }
  | { kind: 'current'; selector: string };

export interface Probe {
  __bench: {
    ready: number;
    charts: number;
    /** Elements Element Timing never reported, timed by their frame instead. */
    unreported: number;
    /** Event Timing's entries of interactions, as the browser reports them (8 ms steps). */
    events: { id: number; name: string; start: number; duration: number }[];
    tap: {
      /** The `pointerdown`'s time stamp, and when the next frame after it was painted. */
      down: number;
      downPainted: number;
      /** The `click`'s time stamp, and when what it did was painted. */
      click: number;
      end: number;
      holds: () => boolean;
    } | null;
    arm(holds: () => boolean, shown?: string): void;
    forgetCharts(): void;
  };
}

/**
 * Installed before any page script. An element that comes (the first row, a page's answers) is
 * timed by Element Timing: the probe names its text as the element is inserted, before any
 * paint, and the browser reports when that text was first presented, as Event Timing's "next
 * paint" ends. A change to what is there is timed by a task posted from the first animation
 * frame in which it holds, which runs once that frame is painted (Event Timing's figures agree
 * within its 8 ms steps, and it has no 16 ms floor). A tap is timed as Event Timing times an
 * interaction, each of its events from its own time stamp, and the slower taken: its
 * `pointerdown` to the next paint, and its `click` to the paint that shows what it did.
 */
export const PROBE = `(() => {
  const w = window;
  const b = (w.__bench = { ready: 0, charts: 0, unreported: 0, events: [], tap: null });
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  };
  const painted = (then) => requestAnimationFrame(() => afterPaint(then));
  // Element Timing reports text at the block that lays it out: the text's every element up to
  // the one looked for is named, and the first report taken.
  const named = new Map();
  let names = 0;
  const watch = (element, then) => {
    const name = 'bench-' + ++names;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode();
    while (text && !text.nodeValue.trim()) text = walker.nextNode();
    for (let e = text ? text.parentElement : element; e; e = e === element ? null : e.parentElement)
      e.setAttribute('elementtiming', name);
    named.set(name, then);
    // Text that is never presented (hidden, or of no size) is timed by its frame instead.
    painted((t) => setTimeout(() => {
      if (!named.delete(name)) return;
      b.unreported++;
      then(t);
    }, 3000));
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const then = named.get(e.identifier);
      if (!then) continue;
      named.delete(e.identifier);
      then(e.renderTime || e.startTime);
    }
  }).observe({ type: 'element', buffered: true });
  const sought = new Set();
  const seek = (selector, then) => sought.add({ selector, then });
  new MutationObserver(() => {
    for (const s of sought) {
      const element = document.querySelector(s.selector);
      if (element) { sought.delete(s); s.then(element); }
    }
  }).observe(document, { childList: true, subtree: true });
  seek(${JSON.stringify(READY)}, (row) => watch(row, (t) => { b.ready = t; }));
  // The charts are drawn (SVG, which Element Timing leaves out) in a render of their own.
  const seekCharts = () => seek(${JSON.stringify(CHARTS)}, () => painted((t) => { b.charts = t; }));
  b.forgetCharts = () => { b.charts = 0; seekCharts(); };
  addEventListener('pointerdown', (e) => {
    const tap = b.tap;
    if (!tap || tap.down) return;
    tap.down = e.timeStamp;
    painted((t) => { tap.downPainted = t; });
  }, true);
  addEventListener('click', (e) => { if (b.tap && b.tap.down && !b.tap.click) b.tap.click = e.timeStamp; }, true);
  b.arm = (holds, shown) => {
    const tap = (b.tap = { down: 0, downPainted: 0, click: 0, end: 0, holds });
    if (shown) {
      seek(shown, (element) => watch(element, (t) => { if (b.tap === tap) tap.end = t; }));
      return;
    }
    const frame = () => {
      if (b.tap !== tap) return;
      if (tap.click && tap.holds()) afterPaint((t) => { tap.end = t; });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) b.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

/** How many elements, over the run, Element Timing never reported (each timed by its frame). */
export let unreported = 0;

/** Navigation start to the first category row painted, in ms. */
export async function startOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Probe).__bench.ready > 0, null, {
    timeout: 120_000,
  });
  const { ready, missed } = await page.evaluate(() => {
    const b = (window as unknown as Probe).__bench;
    return { ready: b.ready, missed: b.unreported };
  });
  unreported += missed;
  return ready;
}

/** Two frames and an idle moment: what the last step set going has been drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );
}

export interface TimedTap {
  /** The `pointerdown`'s time stamp, on the page's clock. */
  start: number;
  /**
   * The slower of its `pointerdown` to the next paint and its `click` to the paint that shows
   * `until`, ms: the time between the two is the test tool's, not the page's.
   */
  latency: number;
  /** The interaction's Event Timing duration (its slowest entry; 0 under 16 ms). */
  eventTiming: number;
}

/**
 * Taps `target` as a finger would, and times it: the pointer is brought over it and the page
 * left to settle first, so that neither the test tool's own checks nor a hover's redraw run
 * inside the tap; then the press and the release alone.
 */
export async function timedTap(page: Page, target: Locator, until: Until): Promise<TimedTap> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${target.toString()}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await settle(page);
  // Inline functions only: the evaluated code is the page's, without the helpers a bundler adds.
  await page.evaluate((u: Until) => {
    (window as unknown as Probe).__bench.arm(
      () => {
        switch (u.kind) {
          case 'clicked':
          case 'shown':
            return true;
          case 'checked':
            return (
              (document.querySelectorAll(u.selector)[u.index] as HTMLInputElement | undefined)
                ?.checked === true
            );
          case 'current':
            return document.querySelector(u.selector)?.getAttribute('aria-current') === 'true';
        }
      },
      u.kind === 'shown' ? u.selector : undefined,
    );
  }, until);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(
    () => {
      const tap = (window as unknown as Probe).__bench.tap;
      return tap !== null && tap.end > 0 && tap.downPainted > 0;
    },
    null,
    {
      timeout: 30_000,
    },
  );
  // Event Timing reports an interaction after its next paint; a frame and a task later it is in.
  await settle(page);
  const timed = await page.evaluate(() => {
    const b = (window as unknown as Probe).__bench;
    const tap = b.tap!;
    b.tap = null;
    const eventTiming = b.events
      .filter((e) => e.start >= tap.down - 0.5 && e.start <= tap.end)
      .reduce((m, e) => Math.max(m, e.duration), 0);
    const latency = Math.max(tap.downPainted - tap.down, tap.end - tap.click);
    const missed = b.unreported;
    b.unreported = 0;
    return { start: tap.down, latency, eventTiming, missed };
  });
  unreported += timed.missed;
  return timed;
}

/** Forgets the Statistics page's charts, so that their next drawing is timed anew. */
export async function forgetCharts(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Probe).__bench.forgetCharts());
}
