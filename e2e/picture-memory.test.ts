/*
 * Measures how much decoded picture data Chromium still holds after a Practice through 24 pictured
 * questions has been left. The test answers every picture request with one PNG rendered here,
 * steps through the questions so that each picture is painted, and goes back before it measures.
 * The figure comes from a browser-wide memory dump, taken over a DevTools session and summed
 * across processes, so it is read only once the quiz's picture is gone from the page.
 */
import type { Browser } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test } from './support';

/** As large as the bank's own pictures (800 pixels wide): some 2 MB once decoded. */
const WIDTH = 800;
const HEIGHT = 600;
/**
 * Four bytes a pixel: 800 × 600 × 4 = 1,920,000 bytes for one picture, so all 24 would come to
 * 46,080,000 against a limit of 3,840,000.
 */
const DECODED = WIDTH * HEIGHT * 4;
const PICTURES = 24;

const bigPicture = new Resvg(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/><circle cx="400" cy="300" r="200" fill="#888"/></svg>`,
)
  .render()
  .asPng();

/**
 * The decoded pictures the renderers' compositors keep (Chromium's memory dump,
 * `cc/image_memory`), in bytes.
 */
async function decodedPictures(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const events: { ph: string; args?: { dumps?: { allocators?: Record<string, Attrs> } } }[] = [];
  type Attrs = { attrs?: { size?: { value: string } } };
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as typeof events)),
  );
  // Subscribed before tracing starts: a completion event that fired before its listener was
  // attached would leave the wait below hanging.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      memoryDumpConfig: { triggers: [] },
    },
    transferMode: 'ReportEvents',
  } as never);
  await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'light' });
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  // Phase "v" marks a process's memory dump. Sizes are hexadecimal strings without a prefix, so
  // "1d4c00" adds 1,920,000; a process without the image entry adds 0.
  return events
    .filter((e) => e.ph === 'v')
    .reduce((sum, e) => {
      const size = e.args?.dumps?.allocators?.['cc/image_memory']?.attrs?.size?.value;
      return sum + (size ? parseInt(size, 16) : 0);
    }, 0);
}

test('the pictures of questions gone by are not kept decoded', async ({ page, browser }) => {
  const pictured = questions(PICTURES).map((q, i) => ({ ...q, image: `fx_big_${i}.png` }));
  await serveBank(page, [category('big', 1, pictured, 'Puzzlewise - Big')]);
  await page.route(/\/assets\/images\/imo1_fx_big_\d+\.png$/, (route) =>
    route.fulfill({ body: bigPicture, contentType: 'image/png' }),
  );
  await openApp(page);
  await page.getByRole('button', { name: /^Puzzlewise - Big/ }).click();
  const picture = page.getByRole('img', { name: 'Question picture' });
  for (let i = 0; i < PICTURES; i++) {
    await expect(picture).toBeVisible();
    // Drawn on the screen, so the compositor has had it to draw.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if (i < PICTURES - 1) await page.getByRole('button', { name: 'Next question' }).click();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(picture).toHaveCount(0);
  // Every picture shown was one of its own: kept decoded, they would take PICTURES × 2 MB.
  expect(await decodedPictures(browser)).toBeLessThan(2 * DECODED);
});
