import type { Locator, Page } from '@playwright/test';

/**
 * What the bench reads off a page: the moments its first category row and the Statistics page's
 * figures and charts were painted, and the taps it times. Every moment is on the page's own clock
 * (`performance.now()`, the clock of an event's `timeStamp`), so nothing the test tool does
 * around a page counts in it.
 */

export const READY = 'ul[aria-label="Categories"] li';
export const ANSWERS = '[role="radiogroup"][aria-label="Answers"] label';
/** The Statistics page's figures, and its charts (drawn in one render, after the figures). */
const STATS = 'dl[aria-label="In figures"]';
const CHARTS = 'figure .MuiChartsSurface-root';

/**
 * What a timed tap waits to see painted: the tap's own redraw, read by the page in the first
 * frame that shows it. `clicked` is any redraw the click makes in the task that handles it (a
 * tap whose answer comes later, from the bank, names what it waits for instead).
 */
export type Until =
  | { kind: 'clicked' }
  | { kind: 'present'; selector: string }
  | { kind: 'checked'; selector: string; index: number }
  | { kind: 'current'; selector: string };

export interface Probe {
  __bench: {
    ready: number;
    stats: number;
    charts: number;
    /** Event Timing's entries of interactions, as the browser reports them (8 ms steps). */
    events: { id: number; name: string; start: number; duration: number }[];
    tap: {
      /** The `pointerdown`'s time stamp, and when the next frame after it was painted. */
      down: number;
      downPainted: number;
      /** The `click`'s time stamp, and when the frame that shows `holds` was painted. */
      click: number;
      end: number;
      holds: () => boolean;
    } | null;
    arm(holds: () => boolean): void;
  };
}

/**
 * Installed before any page script. A moment "painted" is a task posted from the animation frame
 * that draws what was looked for: it runs once that frame's paint is done, as Event Timing's
 * "next paint" ends (their figures agree within Event Timing's 8 ms steps), without its rounding
 * and its 16 ms floor. A tap is timed as Event Timing times an interaction, each of its events
 * from its own time stamp, and the slower taken: its `pointerdown` to the next paint, and its
 * `click` to the paint that shows what it did.
 */
export const PROBE = `(() => {
  const w = window;
  const b = (w.__bench = { ready: 0, stats: 0, charts: 0, events: [], tap: null });
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  };
  const painted = (key) => requestAnimationFrame(() => afterPaint((t) => { b[key] = t; }));
  let readySeen = false;
  new MutationObserver(() => {
    if (!readySeen && document.querySelector(${JSON.stringify(READY)})) { readySeen = true; painted('ready'); }
    if (!b.stats && document.querySelector(${JSON.stringify(STATS)})) { b.stats = -1; painted('stats'); }
    if (!b.charts && document.querySelector(${JSON.stringify(CHARTS)})) { b.charts = -1; painted('charts'); }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', (e) => {
    const tap = b.tap;
    if (!tap || tap.down) return;
    tap.down = e.timeStamp;
    requestAnimationFrame(() => afterPaint((t) => { tap.downPainted = t; }));
  }, true);
  addEventListener('click', (e) => { if (b.tap && b.tap.down && !b.tap.click) b.tap.click = e.timeStamp; }, true);
  b.arm = (holds) => {
    const tap = (b.tap = { down: 0, downPainted: 0, click: 0, end: 0, holds });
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

/** Navigation start to the first category row painted, in ms. */
export async function startOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Probe).__bench.ready > 0, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as Probe).__bench.ready);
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
    (window as unknown as Probe).__bench.arm(() => {
      switch (u.kind) {
        case 'clicked':
          return true;
        case 'present':
          return document.querySelector(u.selector) !== null;
        case 'checked':
          return (
            (document.querySelectorAll(u.selector)[u.index] as HTMLInputElement | undefined)
              ?.checked === true
          );
        case 'current':
          return document.querySelector(u.selector)?.getAttribute('aria-current') === 'true';
      }
    });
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
  return page.evaluate(() => {
    const b = (window as unknown as Probe).__bench;
    const tap = b.tap!;
    b.tap = null;
    const eventTiming = b.events
      .filter((e) => e.start >= tap.down - 0.5 && e.start <= tap.end)
      .reduce((m, e) => Math.max(m, e.duration), 0);
    const latency = Math.max(tap.downPainted - tap.down, tap.end - tap.click);
    return { start: tap.down, latency, eventTiming };
  });
}

/** Forgets the Statistics page's marks, so that its next opening is timed anew. */
export async function forgetStatistics(page: Page): Promise<void> {
  await page.evaluate(() => {
    const b = (window as unknown as Probe).__bench;
    b.stats = 0;
    b.charts = 0;
  });
}
