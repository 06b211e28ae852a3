import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Target } from './browser';
import type { Figures } from './figures';

export interface LighthouseFigures {
  /** The performance category's score, 0–100. */
  score: number;
  /** Largest Contentful Paint, ms. */
  lcp: number;
  /** Total Blocking Time, ms. */
  tbt: number;
}

/**
 * One Lighthouse run of its default mobile audit (a mid-range phone: 4× CPU and a slow 4G link,
 * simulated), on a fresh profile, so a cold visit.
 */
async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile audit of a cold visit, each target in turn within each run. */
export async function measureLighthouse(
  targets: readonly Target[],
  figures: Figures,
  runs: number,
  chromePath: string,
): Promise<void> {
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      const { score, lcp, tbt } = await lighthouseRun(target.server.url + target.page, chromePath);
      figures.note('Lighthouse mobile: performance (score)', target.key, score);
      figures.note('Lighthouse mobile: LCP (ms)', target.key, lcp);
      figures.note('Lighthouse mobile: TBT (ms)', target.key, tbt);
    }
    process.stdout.write(`  Lighthouse: run ${run + 1}/${runs}\r`);
  }
  process.stdout.write('\n');
}
