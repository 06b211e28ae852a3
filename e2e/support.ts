import {
  expect,
  test as base,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { unframe } from '../src/helper/logger';

/** Debug log entries the page printed, frames stripped. */
export function logMessages(messages: ConsoleMessage[]): string[] {
  return messages
    .filter((m) => m.type() === 'log' && m.text().startsWith('┌'))
    .map((m) => unframe(m.text()));
}

/** The failure the app logged in a console entry (`reportFailure`'s line), or undefined. */
export function appFailure(text: string): string | undefined {
  if (!text.startsWith('┌')) return undefined;
  const message = unframe(text);
  return / failed: /.test(message) ? message : undefined;
}

/**
 * Every test fails on a console error or an uncaught exception in the page: users would not
 * see them, so only the tests can. A test that provokes a failure on purpose names it in
 * `allowedFailures` (the start of what failed, as `reportFailure` was told it); the app's own
 * line for it is then expected, and any other error still fails the test.
 */
export const test = base.extend<{ allowedFailures: string[]; consoleMessages: ConsoleMessage[] }>({
  allowedFailures: [[], { option: true }],
  consoleMessages: async ({ page, allowedFailures }, use) => {
    const messages: ConsoleMessage[] = [];
    const errors: string[] = [];
    page.on('console', (m) => {
      messages.push(m);
      if (m.type() !== 'error') return;
      const failure = appFailure(m.text());
      if (failure && allowedFailures.some((what) => failure.startsWith(what))) return;
      errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(messages);
    expect(errors, 'console errors').toEqual([]);
  },
});

/** Waits until the home page has shown and the bank's first open has finished. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
}

/**
 * Stops the page's installed clock where it is, so that its timers run only as far as the test
 * moves them: on a busy machine the seconds the test itself takes never reach the page.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A second ahead, so the moment is never behind the page's clock by the time it arrives.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Waits until every animation and transition the page runs has ended (a spinner that turns for
 * ever aside), those a tap has just started included: a half-faded colour is not what the user
 * reads.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // What the last tap started is running by the second frame after it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * The element's box once it is visible, as layout placed it. Chromium lays out in sixty-fourths
 * of a pixel, but reports a box through the transforms above it in single precision: while a
 * page slides in, an element 64 px wide measures 64.00003. Each figure is brought back to the
 * nearest sixty-fourth, which leaves every figure of a box at rest as it was.
 */
export async function layoutBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(locator).toBeVisible();
  const { x, y, width, height } = (await locator.boundingBox())!;
  const unit = (v: number) => Math.round(v * 64) / 64;
  return { x: unit(x), y: unit(y), width: unit(width), height: unit(height) };
}

/** Closes the result a submitted test shows, once it shows: the submitted test is there to review. */
export async function closeTestResult(page: Page): Promise<void> {
  const result = page.getByRole('dialog', { name: 'Test result' });
  await result.getByRole('button', { name: 'Close' }).click();
  await expect(result).toHaveCount(0);
}

export { expect };
