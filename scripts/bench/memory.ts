/**
 * The renderer's memory over a long session, measured as the bench's `memory` part: the
 * proportional set size (PSS, from /proc) of the browser's renderer processes, the page's JS heap
 * and its DOM nodes, after the first quiz, after 300 Practice checks and after 5,000 random taps,
 * each after a garbage collection; and the home page back from the walk against the same page
 * drawn afresh. The walk's taps come from a seed, printed, so a run can be replayed.
 *
 *   npm run bench -- --only memory
 */
import fs from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

export interface MemorySample {
  /** Proportional set size of the renderer processes, in MB. */
  pss: number;
  /** The page's JS heap in use, in MB. */
  heap: number;
  /** DOM nodes alive in the page (the document's and those held by script). */
  nodes: number;
}

export interface MemoryRun {
  seed: number;
  afterFirstQuiz: MemorySample;
  afterChecks: MemorySample;
  afterWalk: MemorySample;
  /**
   * The home page back from the walk, and the same page (the same level, mode and kept run)
   * drawn afresh by a reload: its elements in the document, and the DOM nodes alive (those that
   * script still holds, out of the document, included).
   */
  home: { back: HomeNodes; fresh: HomeNodes };
}

export interface HomeNodes {
  elements: number;
  nodes: number;
  /** The document's elements by kind (their tag and the toolkit's names for them), counted. */
  kinds: Record<string, number>;
}

const ROWS = 'ul[aria-label="Categories"] li button';
const ANSWERS = '[role="radiogroup"][aria-label="Answers"] label';

/** Controls a walk never taps: they leave the app (a share sheet, a store, a file). */
const LEAVES_THE_APP = /share|rate|other app|export|import|store/i;

/** A small seeded generator (mulberry32), so a walk can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** PSS in MB of every renderer process of `browser`. */
async function rendererPss(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let kb = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      const rollup = fs.readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
      kb += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
    }
    return kb / 1024;
  } finally {
    await cdp.detach();
  }
}

async function sample(browser: Browser, page: Page, cdp: CDPSession): Promise<MemorySample> {
  // Twice, with a frame between: what a first collection frees may hold more.
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    pss: await rendererPss(browser),
    heap: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: metric('Nodes'),
  };
}

/**
 * The document's elements, counted by kind: a tag and the toolkit's own class names, without
 * the generated ones that differ from one drawing to the next.
 */
const documentKinds = (page: Page) =>
  page.evaluate(() => {
    const kinds: Record<string, number> = {};
    for (const el of document.getElementsByTagName('*')) {
      const names = [...el.classList].filter((c) => c.startsWith('Mui') && !c.includes('-focus'));
      const kind = [el.tagName.toLowerCase(), ...names.slice(0, 2)].join('.');
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
    return kinds;
  });

const homeNodes = async (page: Page, nodes: number): Promise<HomeNodes> => {
  const kinds = await documentKinds(page);
  const elements = Object.values(kinds).reduce((sum, n) => sum + n, 0);
  return { elements, nodes, kinds };
};

/** What `back` holds more or less than `fresh`, kind by kind, the largest differences first. */
function kindsApart(back: HomeNodes, fresh: HomeNodes): string {
  const apart = Object.keys({ ...back.kinds, ...fresh.kinds })
    .map((kind): [string, number] => [kind, (back.kinds[kind] ?? 0) - (fresh.kinds[kind] ?? 0)])
    .filter(([, n]) => n !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]) || a[0].localeCompare(b[0]));
  if (apart.length === 0) return 'none';
  return apart.map(([kind, n]) => `${n > 0 ? '+' : ''}${n} ${kind}`).join(', ');
}

/** Whether the home page is the one in front (a page pushed over it leaves it inert). */
const atHome = (page: Page) =>
  page.evaluate((rows) => {
    const row = document.querySelector(rows);
    return row !== null && row.closest('[inert], [aria-hidden="true"]') === null;
  }, ROWS);

/** Back to the home page from wherever the walk left the app: dialogs, menus, quiz pages. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 20 && !(await atHome(page)); i++) {
    const dialog = page.getByRole('dialog');
    if (await dialog.isVisible()) {
      const ok = dialog.getByRole('button', { name: /^(OK|Cancel|Close)$/ }).first();
      if (await ok.isVisible()) await ok.click();
      else await page.keyboard.press('Escape');
      continue;
    }
    const back = page.getByRole('button', { name: 'Back', exact: true });
    if (await back.isVisible()) await back.click();
    else await page.keyboard.press('Escape');
  }
  if (!(await atHome(page))) throw new Error('The walk could not find its way back home');
}

/** One Practice check: an answer chosen and checked, then on to the next question or quiz. */
async function practiceCheck(page: Page, quiz: { n: number }): Promise<void> {
  const check = page.getByRole('button', { name: 'Check', exact: true });
  if ((await check.count()) === 0 || !(await check.isEnabled())) {
    await backHome(page);
    const rows = page.locator(ROWS);
    await rows.nth(quiz.n++ % (await rows.count())).click();
    const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    if (await ok.isVisible().catch(() => false)) await ok.click();
    await page.locator(ANSWERS).first().waitFor();
  }
  await page.locator(ANSWERS).first().click();
  await check.click();
  // Judged: its answers take no choice any more.
  await page.locator(`${ANSWERS} input:disabled`).first().waitFor({ state: 'attached' });
  const next = page.getByRole('button', { name: 'Next question' });
  if ((await next.count()) > 0 && (await next.isEnabled())) await next.click();
  else await backHome(page);
}

/** Taps a control chosen at random among those a user could tap now. */
async function randomTap(page: Page, random: () => number): Promise<void> {
  const points = await page.evaluate((leaves) => {
    const found: [number, number][] = [];
    const selector =
      'button, [role="button"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"], [role="option"], a[href], input';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const name = `${el.getAttribute('aria-label') ?? ''} ${el.textContent ?? ''}`;
      if (new RegExp(leaves, 'i').test(name) || el.closest('[inert], [aria-hidden="true"]'))
        continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (el === hit || el.contains(hit))) found.push([x, y]);
    }
    return found;
  }, LEAVES_THE_APP.source);
  if (points.length === 0) {
    await page.keyboard.press('Escape');
    return;
  }
  const [x, y] = points[Math.floor(random() * points.length)]!;
  await page.mouse.click(x, y);
}

export async function memoryRun(
  url: string,
  executablePath: string,
  { checks = 300, taps = 5000, seed = Date.now() % 1_000_000 } = {},
): Promise<MemoryRun> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.locator(ROWS).first().waitFor({ timeout: 60_000 });

    const quiz = { n: 0 };
    await practiceCheck(page, quiz);
    await backHome(page);
    const afterFirstQuiz = await sample(browser, page, cdp);
    for (let i = 0; i < checks; i++) await practiceCheck(page, quiz);
    await backHome(page);
    const afterChecks = await sample(browser, page, cdp);
    const random = seeded(seed);
    for (let i = 0; i < taps; i++) await randomTap(page, random);
    await backHome(page);
    const afterWalk = await sample(browser, page, cdp);
    const back = await homeNodes(page, afterWalk.nodes);
    await page.reload();
    await page.locator(ROWS).first().waitFor({ timeout: 60_000 });
    // The parts fetched after the first row (the notices, the resume offer) are in.
    await page.waitForLoadState('networkidle');
    const fresh = await homeNodes(page, (await sample(browser, page, cdp)).nodes);
    return { seed, afterFirstQuiz, afterChecks, afterWalk, home: { back, fresh } };
  } finally {
    await browser.close();
  }
}

/** The run as lines of a table, each figure beside its ratio to the first quiz's. */
export function memoryReport(run: MemoryRun, checks: number, taps: number): string[] {
  const f = (n: number) => n.toFixed(1);
  const base = run.afterFirstQuiz;
  const row = (label: string, s: MemorySample) =>
    `| ${label} | ${f(s.pss)} | ${(s.pss / base.pss).toFixed(2)} | ${f(s.heap)} | ${s.nodes} |`;
  return [
    `Memory (seed ${run.seed}): the renderer's PSS, the ratio to the first quiz's (target ≤ 1.5×), the page's JS heap and its DOM nodes, after a garbage collection.`,
    '',
    '| After | Renderer PSS (MB) | Ratio | JS heap (MB) | DOM nodes |',
    '|---|---|---|---|---|',
    row('the first quiz', base),
    row(`${checks} Practice checks`, run.afterChecks),
    row(`${taps} random taps`, run.afterWalk),
    '',
    `The home page back from the walk: ${run.home.back.elements} elements, ${run.home.back.nodes} nodes alive; drawn afresh: ${run.home.fresh.elements} and ${run.home.fresh.nodes}. The elements apart, by kind: ${kindsApart(run.home.back, run.home.fresh)}.`,
  ];
}
