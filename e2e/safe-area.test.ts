import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support';

/** A notched phone held upright: status bar and notch above, home indicator below. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/**
 * What a tap would hit in the bands the system draws over: any control found there (by
 * sampling the bands every few pixels) would sit under the status bar or the home indicator.
 */
async function controlsUnderSystemBars(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const found = new Set<string>();
    const { innerWidth: width, innerHeight: height } = window;
    const bands = [
      [0, top],
      [height - bottom, height],
    ];
    for (const [from, to] of bands)
      for (let y = from! + 1; y < to!; y += 4)
        for (let x = 1; x < width; x += 8) {
          const control = document
            .elementFromPoint(x, y)
            ?.closest(
              'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
            );
          if (control)
            found.add(control.getAttribute('aria-label') ?? control.textContent ?? control.tagName);
        }
    return [...found];
  }, INSETS);
}

/** The status bar's band shows the top bar's colour, not the page behind it. */
async function topBandIsBar(page: Page): Promise<boolean> {
  return page.evaluate(
    (top) =>
      [40, 195, 350].every((x) =>
        document.elementFromPoint(x, top / 2)?.closest('header, [role="banner"]'),
      ),
    INSETS.top,
  );
}

/** The home indicator's band, across the page, belongs to the quiz's bottom bar. */
async function bottomBandIsBar(page: Page): Promise<boolean> {
  return page.evaluate(({ bottom }) => {
    const { innerWidth: width, innerHeight: height } = window;
    return [height - bottom + 1, height - bottom / 2, height - 1].every((y) =>
      [2, width / 2, width - 2].every((x) =>
        document.elementFromPoint(x, y)?.closest('nav[aria-label="Question navigation"]'),
      ),
    );
  }, INSETS);
}

test.describe('on a phone with a notch and a home indicator', () => {
  test.beforeEach(async ({ page }) => {
    await emulateNotch(page);
    await openApp(page);
    await expect(
      page.getByRole('list', { name: 'Categories' }).getByRole('button').first(),
    ).toBeVisible();
  });

  test('the home page keeps every control clear of the system bars', async ({ page }) => {
    expect(await controlsUnderSystemBars(page)).toEqual([]);
    expect(await topBandIsBar(page)).toBe(true);
    // Scrolled to its end, the list still stops above the home indicator.
    await page.getByRole('list', { name: 'Categories' }).evaluate((el) => (el.scrollTop = 1e6));
    expect(await controlsUnderSystemBars(page)).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
    expect(await controlsUnderSystemBars(page)).toEqual([]);
  });

  test('a quiz page keeps its bars clear of them', async ({ page }) => {
    await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('radiogroup', { name: 'Answers' }).getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
    expect(await controlsUnderSystemBars(page)).toEqual([]);
    expect(await topBandIsBar(page)).toBe(true);
    expect(await bottomBandIsBar(page)).toBe(true);
  });
});
