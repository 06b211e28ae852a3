import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
// @ts-expect-error plain JS helper shared with the browser tests
import { findChromium } from '../../tooling/find-chromium.mjs';
import { PICTURE_CACHE_PREFIX, PICTURE_LIST } from '../../src/platform/offline-copy';
import { BANK_OPENED, type OpenTimings } from '../../src/workers/sql-protocol';
import { PROBE } from './probe';
import type { StaticServer } from './static-server';

export const CHROMIUM = findChromium() as string;

/** A page the bench measures, and what kind of page it is. */
export interface Target {
  /** Its column in the tables: "app", "hello", "blank", or a build's name in an A/B. */
  readonly key: string;
  readonly kind: 'app' | 'hello' | 'blank';
  readonly server: StaticServer;
  /** Its path on the server. */
  readonly page: string;
}

export interface LaunchOptions {
  /** Chromium's own CPU throttling, 4×, of the page only. */
  throttled?: boolean;
  /** Another way to start Chromium (inside a CPU cgroup). */
  executablePath?: string;
  serviceWorkers?: 'allow' | 'block';
}

export async function launch(
  profile: string,
  { throttled = false, executablePath = CHROMIUM, serviceWorkers = 'allow' }: LaunchOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: { width: 390, height: 844 },
    serviceWorkers,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  await context.addInitScript(PROBE);
  const page = context.pages()[0] ?? (await context.newPage());
  // The network is slowed by a proxy instead (see slowLink): the browser's own throttling
  // leaves out what a service worker fetches.
  if (throttled) await throttle(page);
  return { context, page };
}

/** Chromium's CPU throttling, 4×: it slows the page's own thread, never its workers. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export const newProfile = () => fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-bench-'));
export const dropProfile = (profile: string) =>
  fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });

/** A fresh profile folder for `measure`, removed afterwards. */
export async function withProfile<T>(measure: (profile: string) => Promise<T>): Promise<T> {
  const profile = newProfile();
  try {
    return await measure(profile);
  } finally {
    dropProfile(profile);
  }
}

/**
 * Settles once the start a user makes every day can be made: the page loaded and, for the app,
 * its service worker installed, in control, and done fetching the bank's pictures, which it does
 * right after its install. The app registers it in idle time after the load (about half a
 * second later on the desktop, two over a slow link); a "warm" start before that is not one the
 * service worker serves, and one during the pictures' download shares the link and the CPU
 * with it.
 */
export async function settledForWarmStart(page: Page, target: Target): Promise<void> {
  // Inline functions only: the evaluated code is the page's, without the helpers a bundler adds.
  await page.evaluate(
    async ({ registers, prefix, list }) => {
      if (document.readyState !== 'complete')
        await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
      if (!registers) return;
      const until = performance.now() + 180_000;
      let wanted = Infinity;
      for (;;) {
        if (performance.now() > until) throw new Error(`The service worker never settled`);
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.active && navigator.serviceWorker.controller) {
          if (wanted === Infinity)
            wanted = ((await (await fetch(list)).json()) as unknown[]).length;
          // The one cache of the bank version the build ships (a fresh profile holds no other).
          const name = (await caches.keys()).find((key) => key.startsWith(prefix));
          if (name && (await (await caches.open(name)).keys()).length >= wanted) return;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    {
      registers: target.kind === 'app',
      prefix: PICTURE_CACHE_PREFIX,
      list: PICTURE_LIST,
    },
  );
}

export const controlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/** When the bank was open on the page's clock, and how long the worker's parts of it took. */
export async function bankOpened(page: Page): Promise<{ at: number; timings: OpenTimings }> {
  const handle = await page.waitForFunction(
    (name) => {
      const mark = performance.getEntriesByName(name, 'mark')[0] as PerformanceMark | undefined;
      return mark && { at: mark.startTime, timings: mark.detail as OpenTimings };
    },
    BANK_OPENED,
    { timeout: 120_000 },
  );
  return handle.jsonValue() as Promise<{ at: number; timings: OpenTimings }>;
}
