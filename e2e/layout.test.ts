import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { meanLuminance } from './colours';
import { category, questions, serveBank } from './fixture-bank';
import {
  closeTestResult,
  expect,
  layoutBox,
  openApp,
  pauseClock,
  test,
  transitionsEnded,
} from './support';

// Question n has the options An, Bn, Cn and the right answer at n % 3.

/** A tall picture, 800 × 1200, as the bank's matrices and nets can be. */
const tallPng = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1200"><rect width="800" height="1200" fill="#777"/></svg>',
)
  .render()
  .asPng();

const LONG_TITLE = 'Puzzlewise - Counting shapes and their hidden corners';
const bank = [
  category(
    'tall',
    1,
    [{ ...questions(1)[0]!, image: 'fx_tall.png' }, ...questions(2, 2)],
    LONG_TITLE,
  ),
];

async function openTall(page: Page) {
  await serveBank(page, bank);
  await page.route(/\/assets\/images\/imo1_fx_tall\.png$/, (route) =>
    route.fulfill({ body: tallPng, contentType: 'image/png' }),
  );
  await openApp(page);
  await page.getByRole('button', { name: /^Puzzlewise - Counting/ }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

const picture = (page: Page) => page.getByRole('img', { name: 'Question picture' });
const answers = (page: Page) => page.getByRole('radiogroup', { name: 'Answers' });

test.describe('the test’s top bar on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('never moves: the clock keeps one line and one width from "--:--" on', async ({ page }) => {
    await page.clock.install();
    await serveBank(page, bank);
    await openApp(page);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await page.getByRole('button', { name: /^Puzzlewise - Counting/ }).click();
    const bar = page.getByRole('banner');
    const timer = page.getByRole('timer');
    await expect(timer).toHaveText('--:--');
    const before = [await layoutBox(bar), await layoutBox(timer)];
    await page.clock.runFor(1000);
    await expect(timer).toHaveText('02:59');
    const after = [await layoutBox(bar), await layoutBox(timer)];
    const size = (b: { width: number; height: number }) => [b.height, Math.round(b.width * 10)];
    expect(after.map(size)).toEqual(before.map(size));
    expect(before[0]!.height).toBe(56);
    // One line of bold text, not three.
    expect(before[1]!.height).toBeLessThan(30);
  });

  test('shows a long title whole within the bar, and names the page by all of it', async ({
    page,
  }) => {
    await page.clock.install();
    await serveBank(page, bank);
    await openApp(page);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await page.getByRole('button', { name: /^Puzzlewise - Counting/ }).click();
    const title = page.getByRole('heading', {
      level: 1,
      name: 'Level 1 - Quiz Counting shapes and their hidden corners',
      exact: true,
    });
    await expect(title).toBeVisible();
    const fits = await title.evaluate((el) => ({
      cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      inBar: el.getBoundingClientRect().height <= 56,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    }));
    expect(fits).toEqual({ cut: false, inBar: true, fontSize: expect.any(Number) });
    expect(fits.fontSize).toBeGreaterThanOrEqual(12);
    await expect(page.getByRole('banner')).toHaveCSS('height', '56px');
  });
});

test.describe('pictures', () => {
  test('on a phone: never taller than half the view, answers in reach below', async ({ page }) => {
    await openTall(page);
    const pic = await layoutBox(picture(page));
    expect(pic.height).toBeLessThanOrEqual(844 / 2 + 0.5);
    expect(pic.width).toBeCloseTo((pic.height * 800) / 1200, 0);
    await expect(answers(page).getByRole('radio').first()).toBeInViewport();
  });

  test('a matrix with five options, the tallest the bank draws, shows at least 300 px wide', async ({
    page,
  }) => {
    // 400 × 548 units: the grid and two rows of options, rendered at twice that.
    const matrix = new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1096"><rect width="800" height="1096" fill="#777"/></svg>',
    )
      .render()
      .asPng();
    await serveBank(page, [category('five', 1, [{ ...questions(1)[0]!, image: 'fx_five.png' }])]);
    await page.route(/\/assets\/images\/imo1_fx_five\.png$/, (route) =>
      route.fulfill({ body: matrix, contentType: 'image/png' }),
    );
    await openApp(page);
    await page.getByRole('button', { name: /^Puzzlewise - five/ }).click();
    expect((await layoutBox(picture(page))).width).toBeGreaterThanOrEqual(300);
  });

  test.describe('in landscape', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('sit beside their answers', async ({ page }) => {
      await openTall(page);
      const [pic, list] = [await layoutBox(picture(page)), await layoutBox(answers(page))];
      expect(pic.height).toBeLessThanOrEqual(390 / 2 + 0.5);
      expect(pic.x + pic.width).toBeLessThanOrEqual(list.x);
      expect(list.y).toBeLessThan(pic.y + pic.height);
    });
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('keep to half the view and their own size; text keeps a readable column', async ({
      page,
    }) => {
      await openTall(page);
      expect((await layoutBox(picture(page))).height).toBeLessThanOrEqual(400.5);
      // Without a picture the page is one column of about 600 px.
      await page.getByRole('button', { name: 'Next question' }).click();
      const column = await layoutBox(answers(page));
      expect(column.width).toBeLessThanOrEqual(600);
      expect(column.x + column.width / 2).toBeCloseTo(640, -1);
    });

    test('a small picture is never blown up', async ({ page }) => {
      await serveBank(page, [category('small', 1, [{ ...questions(1)[0]!, image: 'fx_pic.png' }])]);
      await openApp(page);
      await page.getByRole('button', { name: /^Puzzlewise - small/ }).click();
      // The fixture's plain picture is 64 × 40.
      const pic = await layoutBox(picture(page));
      expect([pic.width, pic.height]).toEqual([64, 40]);
    });
  });
});

test.describe('the quiz page on a phone', () => {
  /** Ink on white, as the bank draws its pictures. */
  const inked = new Resvg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#fff"/><rect x="300" y="200" width="200" height="200" fill="#000"/><rect x="550" y="200" width="200" height="200" fill="#9e9e9e"/></svg>',
  )
    .render()
    .asPng();
  const sum = {
    ...questions(1, 2)[0]!,
    question: '<p>Which number makes this true? ? + 5 = 8</p>',
  };
  const pictured = { ...questions(1)[0]!, image: 'fx_inked.png' };

  async function open(page: Page) {
    await serveBank(page, [
      category('page', 1, [pictured, sum, ...questions(2, 3)], 'Puzzlewise - Page'),
    ]);
    await page.route(/\/assets\/images\/imo1_fx_inked\.png$/, (route) =>
      route.fulfill({ body: inked, contentType: 'image/png' }),
    );
    await openApp(page);
    await page.getByRole('button', { name: /^Puzzlewise - Page/ }).click();
    await expect(picture(page)).toBeVisible();
    // Measured where the page comes to rest, not as it slides in.
    await transitionsEnded(page);
  }

  test('answer rows are a finger tall', async ({ page }) => {
    await open(page);
    for (const radio of await answers(page).getByRole('radio').all())
      expect((await layoutBox(radio)).height).toBeGreaterThanOrEqual(48);
  });

  test.describe('on a 320 px phone', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('an equation keeps to one line at any width', async ({ page }) => {
      await open(page);
      await page.getByRole('button', { name: 'Next question' }).click();
      const text = page.getByText('Which number makes this true?');
      await expect(text).toBeVisible();
      for (let width = 300; width <= 420; width += 6) {
        await page.setViewportSize({ width, height: 568 });
        const lines = await text.evaluate((p) => {
          const node = p.firstChild!;
          const all = node.textContent!;
          const range = document.createRange();
          range.setStart(node, all.indexOf('?', all.indexOf('true?') + 5));
          range.setEnd(node, all.length);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
        expect(lines, `at ${width} px`).toBe(1);
      }
    });

    test('the theme’s choices sit in one row or one column inside the menu', async ({ page }) => {
      await serveBank(page, [category('page', 1, questions(3), 'Puzzlewise - Page')]);
      await openApp(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.getByRole('navigation', { name: 'Side menu' });
      const radios = menu.getByRole('radiogroup', { name: 'Theme' }).locator('label');
      await expect(radios).toHaveCount(3);
      const boxes = await radios.evaluateAll((all) =>
        all.map((r) => r.getBoundingClientRect().toJSON() as DOMRect),
      );
      const panel = (await menu.boundingBox())!;
      const rows = new Set(boxes.map((b) => Math.round(b.top))).size;
      const columns = new Set(boxes.map((b) => Math.round(b.left))).size;
      expect([rows, columns].sort()).toEqual([1, 3]);
      for (const b of boxes) expect(b.right).toBeLessThanOrEqual(panel.x + panel.width);
    });
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    test('a picture is dimmed, not inverted: it does not glare, and its black stays darkest', async ({
      page,
    }) => {
      await open(page);
      const box = (await picture(page).boundingBox())!;
      const spot = async (x: number, y: number, size = 4) =>
        meanLuminance(
          await page.screenshot({
            clip: { x: x - size / 2, y: y - size / 2, width: size, height: size },
          }),
        );
      const at = (fx: number, fy: number) => spot(box.x + box.width * fx, box.y + box.height * fy);
      // The page's own ground, in the margin beside the picture.
      const ground = await spot(4, box.y + box.height / 2);
      const mean = meanLuminance(await picture(page).screenshot());
      // Lit like a mid-grey card, not a white block, beside the dark page.
      expect((mean + 0.05) / (ground + 0.05)).toBeLessThan(6);
      // Its colours keep their order, and the ink still reads against the picture's white.
      const [white, black, gray] = [await at(0.1, 0.1), await at(0.5, 0.5), await at(0.81, 0.5)];
      expect(black).toBeLessThan(gray);
      expect(gray).toBeLessThan(white);
      expect((white + 0.05) / (black + 0.05)).toBeGreaterThan(3);
    });
  });

  test.describe('in landscape', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('after Submit the question and its answers keep at least 60 % of the height', async ({
      page,
    }) => {
      await page.clock.install();
      await open(page);
      await page.goBack();
      await page.getByRole('button', { name: 'Test', exact: true }).click();
      await page.getByRole('button', { name: /^Puzzlewise - Page/ }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await closeTestResult(page);
      await expect(page.getByRole('list', { name: 'Result' })).toBeVisible();
      const bars = await page.evaluate(() =>
        [
          'header',
          '[aria-label="Result"]',
          '[aria-label="Question numbers"]',
          'nav[aria-label="Question navigation"]',
        ].map((sel) => {
          const all = [...document.querySelectorAll(sel)];
          return all.at(-1)!.getBoundingClientRect().toJSON() as DOMRect;
        }),
      );
      const [top, result, strip, nav] = bars;
      const free = nav!.top - Math.max(top!.bottom, result!.bottom, strip!.bottom);
      expect(free / 390).toBeGreaterThanOrEqual(0.6);
    });
  });
});

test('a sideways swipe never reaches the browser: the page keeps its horizontal overscroll', async ({
  page,
}) => {
  await serveBank(page, bank);
  await openApp(page);
  const behaviour = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
  );
  expect(behaviour).toEqual(['none', 'none']);
});
