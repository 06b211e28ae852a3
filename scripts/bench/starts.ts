import type { BrowserContext, Page } from '@playwright/test';
import {
  bankOpened,
  CHROMIUM,
  controlled,
  launch,
  settledForWarmStart,
  withProfile,
  type Target,
} from './browser';
import { quotaBrowser } from './cpu-quota';
import type { Figures } from './figures';
import { startOnce } from './probe';
import { slowLink } from './slow-link';

const progress = (text: string) => process.stdout.write(`  ${text}\r`);

/**
 * Cold and warm starts to the first category row, on the desktop and at CPU 4× (the page's own
 * throttling) over Fast 3G, every target in turn within each run. A warm start is the one a user
 * makes every day: the app's service worker in control, its pictures fetched.
 */
export async function measureStarts(
  targets: readonly Target[],
  figures: Figures,
  runs: number,
): Promise<void> {
  for (const throttled of [false, true]) {
    const label = throttled ? 'CPU 4× + Fast 3G' : 'desktop';
    for (let run = 0; run < runs; run++) {
      for (const target of targets) {
        const link = throttled ? await slowLink(target.server.url) : undefined;
        const url = (link?.url ?? target.server.url) + target.page;
        let context: BrowserContext | undefined;
        let page: Page;
        try {
          await withProfile(async (profile) => {
            target.server.take();
            ({ context, page } = await launch(profile, { throttled }));
            const cold = await startOnce(page, url);
            if (!throttled && run === 0) {
              figures.note('Critical JS gz (KiB)', target.key, await criticalJs(page, target));
            }
            if (target.kind === 'app') {
              const bank = await bankOpened(page);
              figures.note(
                `Bank open, first start (its copy made), ${label} (ms)`,
                target.key,
                bank.at,
              );
              if (!throttled) {
                figures.note(
                  'WASM fetch + compile, first start, desktop (ms)',
                  target.key,
                  bank.timings.compile ?? NaN,
                );
              }
            }
            // The service worker's downloads go on between two uses of a phone app, not during
            // either: the link is opened wide for them.
            link?.setSlow(false);
            await settledForWarmStart(page, target);
            link?.setSlow(true);
            await context.close();
            ({ context, page } = await launch(profile, { throttled }));
            const warm = await startOnce(page, url);
            if (target.kind === 'app') {
              if (!(await controlled(page))) {
                throw new Error('The warm start was not under the service worker');
              }
              const bank = await bankOpened(page);
              figures.note(`Bank open, warm start, ${label} (ms)`, target.key, bank.at);
              if (!throttled) {
                figures.note(
                  'WASM fetch + compile, later start, desktop (ms)',
                  target.key,
                  bank.timings.compile ?? NaN,
                );
              }
            }
            await context.close();
            figures.note(`Cold start, ${label} (ms)`, target.key, cold);
            figures.note(`Warm start, ${label} (ms)`, target.key, warm);
          });
        } finally {
          await context?.close();
          await link?.close();
        }
      }
      progress(`starts, ${label}: run ${run + 1}/${runs}`);
    }
    process.stdout.write('\n');
  }
}

/**
 * The gzipped JavaScript the page and its workers fetched before the first row was painted.
 * The moment is on the page's clock, which is the wall clock the server stamps requests with:
 * what the page asks for after it (the later parts, in idle time) is not on the way to it,
 * however long this side takes to notice; nor is what a service worker precaches meanwhile.
 */
async function criticalJs(page: Page, target: Target): Promise<number> {
  const readyAt = await page.evaluate(
    () =>
      performance.timeOrigin + (window as unknown as { __bench: { ready: number } }).__bench.ready,
  );
  const bytes = target.server
    .take()
    .filter(
      (r) => /\.m?js$/.test(r.path) && ['script', 'worker'].includes(r.dest) && r.at <= readyAt,
    )
    .reduce((n, r) => n + r.bytes, 0);
  return bytes / 1024;
}

/**
 * Warm starts as a phone shell makes them: the files at hand (here in the HTTP cache, which the
 * host lets keep hashed files a year), no service worker, and the CPU slow, once for the page
 * alone (Chromium's throttling) and once for the whole browser, the bank's worker, the GPU and
 * network processes included (a CPU cgroup).
 */
export async function measureShellLike(
  targets: readonly Target[],
  figures: Figures,
  runs: number,
): Promise<void> {
  const quota = quotaBrowser(CHROMIUM);
  if (typeof quota === 'string') console.log(`  No whole-browser throttle: ${quota}.`);
  else console.log(`  Whole-browser throttle: ${quota.describe}.`);
  const timed = async (row: string, target: Target, profile: string, options = {}) => {
    const { context, page } = await launch(profile, { serviceWorkers: 'block', ...options });
    try {
      figures.note(row, target.key, await startOnce(page, target.server.url + target.page));
    } finally {
      await context.close();
    }
  };
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of targets) {
        await withProfile(async (profile) => {
          // The first start fills the profile (the bank copied in); it is not timed.
          const first = await launch(profile, { serviceWorkers: 'block' });
          await startOnce(first.page, target.server.url + target.page);
          if (target.kind === 'app') await bankOpened(first.page);
          await first.context.close();
          await timed('Shell-like warm start, desktop (ms)', target, profile);
          await timed('Shell-like warm start, page CPU 4× (ms)', target, profile, {
            throttled: true,
          });
          if (typeof quota !== 'string') {
            await timed(
              `Shell-like warm start, whole browser on ${quota.share} (ms)`,
              target,
              profile,
              {
                executablePath: quota.executablePath,
              },
            );
          }
        });
      }
      progress(`shell-like starts: run ${run + 1}/${runs}`);
    }
    process.stdout.write('\n');
  } finally {
    if (typeof quota !== 'string') quota.close();
  }
}
