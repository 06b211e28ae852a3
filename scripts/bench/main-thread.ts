import type { CDPSession, Page } from '@playwright/test';
import { bankOpened, launch, settledForWarmStart, withProfile, type Target } from './browser';
import type { Figures } from './figures';
import { ANSWERS, READY, settle, startOnce, timedTap, type TimedTap } from './probe';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** The mark the page sets, at a time it tells, to tie its clock to the trace's. */
const CLOCK_MARK = 'bench clock';

/**
 * The CPU time the page's main thread spent on tasks from `from` to `until` (on the page's
 * clock): the thread's own time, which another process taking the core does not lengthen. The
 * page's clock is tied to the trace's by its navigation (at 0) or by a mark set at `markedAt`.
 */
function mainThreadCpu(
  events: TraceEvent[],
  from: number,
  until: number,
  markedAt?: number,
): number {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = mains.find((m) =>
    events.some((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask' && e.dur! > 1000),
  );
  const anchor =
    markedAt === undefined
      ? events.findLast(
          (e) =>
            e.name === 'navigationStart' &&
            e.pid === main?.pid &&
            e.args?.data?.isLoadingMainFrame === true &&
            !!e.args.data.documentLoaderURL,
        )
      : events.find((e) => e.name === CLOCK_MARK && e.pid === main?.pid);
  if (!main || !anchor) return NaN;
  const zero = anchor.ts - (markedAt ?? 0) * 1000;
  const start = zero + from * 1000;
  const end = zero + until * 1000;
  return (
    events
      .filter(
        (e) =>
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.name === 'RunTask' &&
          e.ts >= start &&
          e.ts <= end,
      )
      .reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000
  );
}

/**
 * The page's main-thread CPU time of a warm start (as `measureStarts` makes it) to the first
 * row and, in the app, of a quiz's opening to its answers: what the page itself does for them,
 * however busy the machine is, which the wall-clock figures cannot tell apart from a
 * neighbour's load.
 */
export async function measureMainThread(
  targets: readonly Target[],
  figures: Figures,
  runs: number,
): Promise<void> {
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      await withProfile(async (profile) => {
        const url = target.server.url + target.page;
        let { context, page } = await launch(profile);
        await startOnce(page, url);
        if (target.kind === 'app') await bankOpened(page);
        await settledForWarmStart(page, target);
        await context.close();
        ({ context, page } = await launch(profile));
        try {
          figures.note(
            'Main-thread CPU to the first row, warm start, desktop (ms)',
            target.key,
            await warmStartCpu(page, url),
          );
          if (target.kind === 'app') {
            figures.note(
              'Main-thread CPU of a quiz open, desktop (ms)',
              target.key,
              await quizOpenCpu(page, run),
            );
          }
        } finally {
          await context.close();
        }
      });
    }
    process.stdout.write(`  main-thread CPU: run ${run + 1}/${runs}\r`);
  }
  process.stdout.write('\n');
}

async function warmStartCpu(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let ready = 0;
  const events = await traced(cdp, async () => {
    ready = await startOnce(page, url);
  });
  await cdp.detach();
  return mainThreadCpu(events, 0, ready);
}

async function quizOpenCpu(page: Page, run: number): Promise<number> {
  await bankOpened(page);
  // The later parts come in idle time once the list is in; the quiz page among them.
  await page.waitForTimeout(1000);
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  let tap: TimedTap | undefined;
  const rows = page.locator(`${READY} button`);
  const row = rows.nth(run % (await rows.count()));
  let markedAt = 0;
  const events = await traced(cdp, async () => {
    markedAt = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
    tap = await timedTap(page, row, { kind: 'shown', selector: ANSWERS });
  });
  return mainThreadCpu(events, tap!.start, tap!.start + tap!.latency, markedAt);
}
