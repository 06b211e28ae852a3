import type { Locator, Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { BLACK, BLUE, CELL, LIGHT_FRAME, NAV_BAR, NAV_OFF, NAV_ON, RED } from './colours';
import { expect, layoutBox, openApp, test } from './support';

async function openQuiz(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // The page slides in; what is measured here is where it comes to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

const answer = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
/** The framed row around an answer's radio. */
const row = (page: Page, text: string) => answer(page, text).locator('xpath=..');
const cell = (page: Page, n: number) =>
  page.getByRole('group', { name: 'Question numbers' }).getByRole('button', {
    name: String(n),
    exact: true,
  });
const counter = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^\d+\/\d+$/ });
const centre = (page: Page, caption: 'Check' | 'Submit') =>
  page.getByRole('button', { name: caption, exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next question' });
const previous = (page: Page) => page.getByRole('button', { name: 'Previous question' });
const explanation = (page: Page) => page.getByRole('region', { name: 'Explanation' });
/** Check is shown judged once the mark is stored, so the look is read after that. */
async function check(page: Page): Promise<void> {
  await centre(page, 'Check').click();
  await expect(centre(page, 'Check')).toBeDisabled();
}

async function rowLook(page: Page, text: string) {
  const r = row(page, text);
  return { colour: await css(r, 'color'), frame: await css(r, 'border-top-color') };
}

async function cellColours(page: Page, count: number): Promise<string[]> {
  const colours: string[] = [];
  for (let n = 1; n <= count; n++) colours.push(await css(cell(page, n), 'background-color'));
  return colours;
}

// Question n has the options An, Bn, Cn and the right answer at n % 3.
test.describe('Practice', () => {
  test.beforeEach(async ({ page }) => {
    await serveBank(page, [category('practice', 1, questions(3), 'Puzzlewise - Practice')]);
    await openApp(page);
    await openQuiz(page, 'Puzzlewise - Practice');
  });

  test('answer rows, the explanation, the bars and the cells take the colours of their state', async ({
    page,
  }) => {
    // Chosen but not yet judged: plain.
    await row(page, 'A1').click();
    expect(await rowLook(page, 'A1')).toEqual({ colour: BLACK, frame: LIGHT_FRAME });
    // Judged wrong: the choice red, the right answer blue, the rest plain.
    await check(page);
    expect(await rowLook(page, 'A1')).toEqual({ colour: RED, frame: RED });
    expect(await rowLook(page, 'B1')).toEqual({ colour: BLUE, frame: BLUE });
    expect(await rowLook(page, 'C1')).toEqual({ colour: BLACK, frame: LIGHT_FRAME });
    expect(await css(explanation(page).getByText('Working for 1'), 'color')).toBe(BLUE);

    // Checked without a choice: only the right answer marked.
    await next(page).click();
    await check(page);
    expect(await rowLook(page, 'C2')).toEqual({ colour: BLUE, frame: BLUE });
    expect(await rowLook(page, 'A2')).toEqual({ colour: BLACK, frame: LIGHT_FRAME });

    // Cells: 1 judged wrong, 2 judged blank, 3 current; then 3 chosen but open shows yellow.
    await next(page).click();
    expect(await cellColours(page, 3)).toEqual([CELL.red, CELL.grey, CELL.green]);
    await row(page, 'A3').click();
    await previous(page).click();
    expect(await cellColours(page, 3)).toEqual([CELL.red, CELL.green, CELL.yellow]);

    // The bars: a blue navigation bar, arrows white when on and grey when off.
    expect(await css(page.getByRole('navigation'), 'background-color')).toBe(NAV_BAR);
    await previous(page).click();
    expect(await css(previous(page), 'color')).toBe(NAV_OFF);
    expect(await css(next(page), 'color')).toBe(NAV_ON);
  });

  test('the strip is 40 high and its cells share the width; a finger hits them 48 high', async ({
    page,
  }) => {
    // The page slides in; measured once it is in place.
    await expect.poll(async () => (await cell(page, 1).boundingBox())!.x).toBe(0);
    for (let n = 1; n <= 3; n++) {
      const box = (await cell(page, n).boundingBox())!;
      expect([box.width, box.height]).toEqual([expect.closeTo(130, 1), 40]);
      // 4 px above and below the drawn cell still land on it.
      const hit = (dy: number) =>
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent,
          [box.x + box.width / 2, box.y + dy],
        );
      expect([await hit(-3.5), await hit(box.height + 3.5)]).toEqual([String(n), String(n)]);
    }
  });

  test('works from the keyboard alone', async ({ page }) => {
    await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Favorite' }).focus();
    await page.keyboard.press('Tab');
    await expect(answer(page, 'A1')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(answer(page, 'B1')).toBeChecked();
    await centre(page, 'Check').focus();
    await page.keyboard.press('Enter');
    // The control that just turned itself off keeps the focus; a second Enter does nothing.
    await expect(centre(page, 'Check')).toBeDisabled();
    expect(await rowLook(page, 'B1')).toEqual({ colour: BLUE, frame: BLUE });
    await expect(centre(page, 'Check')).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(next(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('2/3');
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('3/3');
    await expect(next(page)).toBeFocused();
  });
});

test('a new question starts at its top, wherever the last one was left', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 300 });
  await serveBank(page, [category('short', 1, questions(3), 'Puzzlewise - Short')]);
  await openApp(page);
  await openQuiz(page, 'Puzzlewise - Short');
  await check(page);
  // The question's scrolling content: the explanation's nearest ancestor that scrolls.
  const content = await explanation(page).evaluateHandle((el) => {
    let node = el.parentElement;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    return node!;
  });
  const top = () => content.evaluate((el) => el.scrollTop);
  await content.evaluate((el) => (el.scrollTop = el.scrollHeight));
  expect(await top()).toBeGreaterThan(0);
  await next(page).click();
  await expect(counter(page)).toHaveText('2/3');
  await expect.poll(top).toBe(0);
  // One never scrolled stays where it is too: at its top.
  await next(page).click();
  await expect(counter(page)).toHaveText('3/3');
  await expect.poll(top).toBe(0);
});

test.describe('a long quiz', () => {
  test.beforeEach(async ({ page }) => {
    await serveBank(page, [category('long', 1, questions(20), 'Puzzlewise - Long')]);
  });
  const strip = (page: Page) => page.getByRole('group', { name: 'Question numbers' });
  // Offsets and positions land on device pixels, so they are compared to the half pixel.
  const offset = (page: Page) => strip(page).evaluate((el) => el.scrollLeft);
  const left = async (page: Page, n: number) => (await cell(page, n).boundingBox())!.x;

  test.describe('on a screen wide enough for ten cells of a finger’s size', () => {
    test.use({ viewport: { width: 600, height: 844 } });

    test('cells a tenth wide, the arrows keep the current cell in view', async ({ page }) => {
      await openApp(page);
      await openQuiz(page, 'Puzzlewise - Long');
      expect((await cell(page, 1).boundingBox())!.width).toBeCloseTo(60, 1);
      await expect(cell(page, 10)).toBeInViewport({ ratio: 1 });
      await expect(cell(page, 11)).not.toBeInViewport();

      for (let n = 2; n <= 10; n++) await next(page).click();
      await expect(counter(page)).toHaveText('10/20');
      expect(await offset(page)).toBeCloseTo(0, 0);
      // The eleventh question brings its cell to the left edge; the next steps keep it there.
      await next(page).click();
      expect(await offset(page)).toBeCloseTo(600, 0);
      expect(await left(page, 11)).toBeCloseTo(0, 0);
      await next(page).click();
      expect(await offset(page)).toBeCloseTo(600, 0);
      await previous(page).click();
      expect(await offset(page)).toBeCloseTo(600, 0);
      // Back to a cell left of the view brings it back at the left edge.
      await previous(page).click();
      await expect(counter(page)).toHaveText('10/20');
      expect(await left(page, 10)).toBeCloseTo(0, 0);

      // Dragged so that cell 10 is cut off at the left: tapping it picks it and moves nothing.
      await strip(page).evaluate((el) => (el.scrollLeft = 570));
      await cell(page, 12).click();
      expect(await offset(page)).toBeCloseTo(570, 0);
      // A finger on its visible part; the locator's click would first scroll it into view.
      const stripBox = (await strip(page).boundingBox())!;
      await page.mouse.click(15, stripBox.y + 24);
      await expect(counter(page)).toHaveText('10/20');
      expect(await offset(page)).toBeCloseTo(570, 0);
    });
  });

  test('on a phone all ten cells are in view, a tenth wide and a finger tall; the eleventh comes to the left edge', async ({
    page,
  }) => {
    await openApp(page);
    await openQuiz(page, 'Puzzlewise - Long');
    const box = (await cell(page, 1).boundingBox())!;
    expect(box.width).toBeCloseTo(39, 1);
    await expect(cell(page, 10)).toBeInViewport({ ratio: 1 });
    await expect(cell(page, 11)).not.toBeInViewport();
    // A finger a few pixels above or below a cell still lands on it.
    for (const dy of [-3, box.height + 3]) {
      await page.mouse.click(box.x + box.width * 2.5, box.y + dy);
      await expect(counter(page)).toHaveText('3/20');
      await cell(page, 1).click();
    }
    for (let n = 2; n <= 11; n++) await next(page).click();
    await expect(counter(page)).toHaveText('11/20');
    expect(await left(page, 11)).toBeCloseTo(0, 0);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the strip sits in the question’s column', async ({ page }) => {
      await openApp(page);
      await openQuiz(page, 'Puzzlewise - Long');
      const [first, tenth] = [
        (await cell(page, 1).boundingBox())!,
        (await cell(page, 10).boundingBox())!,
      ];
      const answers = (await page.getByRole('radiogroup', { name: 'Answers' }).boundingBox())!;
      expect(first.width).toBeCloseTo(60, 0);
      expect(first.x).toBeGreaterThanOrEqual(answers.x - 24);
      expect(tenth.x + tenth.width).toBeLessThanOrEqual(answers.x + answers.width + 24);
    });
  });
});

test.describe('bank HTML and pictures', () => {
  const hostile = {
    question:
      '<p>Hostile <b>bold</b> H<sub>2</sub>O x<sup>2</sup></p>' +
      '<script>window.__pwned = "script"</script>' +
      '<img src="x" onerror="window.__pwned = \'onerror\'">' +
      '<a href="javascript:window.__pwned = \'link\'">tap me</a>' +
      '<img src="https://example.com/track.png">',
    options: [
      '<i onclick="window.__pwned = \'click\'">Italic</i>',
      '<ul><li>Listed</li></ul>',
      '<table><tbody><tr><td>Cell</td></tr></tbody></table>',
    ],
    answer: 1,
    explain: '<p onmouseover="window.__pwned = \'hover\'">Because</p>',
    image: 'missing.png',
    eimage: 'fx_working.png',
  };
  const plain = { ...questions(1, 2)[0]!, explain: '', eimage: 'fx_working.png' };
  const pictured = { ...questions(1, 3)[0]!, image: 'fx_pic.png' };

  test.beforeEach(async ({ page }) => {
    await serveBank(page, [category('html', 1, [hostile, plain, pictured], 'Puzzlewise - Html')]);
  });

  test('a hostile fragment is shown inert, its formatting kept', async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
    });
    await openApp(page);
    await openQuiz(page, 'Puzzlewise - Html');
    const main = page.getByRole('main');
    await expect(main.getByText('Hostile')).toBeVisible();
    for (const tag of ['b', 'sub', 'sup', 'li', 'td', 'i']) {
      await expect(main.locator(tag)).toHaveCount(1);
    }
    await expect(main.locator('script, [onerror], [onclick], [onmouseover], [href]')).toHaveCount(
      0,
    );
    expect(await css(main.getByText('Hostile'), 'font-size')).toBe('20px');

    await main.getByText('tap me').click();
    await row(page, 'Italic').click();
    await expect(answer(page, 'Italic')).toBeChecked();
    await check(page);
    await explanation(page).getByText('Because').hover();
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(outside).toEqual([]);

    // Neither the stripped pictures nor the missing question picture leave anything visible.
    await expect(main.locator('img:visible, canvas:visible')).toHaveCount(1);
    await expect(explanation(page).getByRole('img', { name: 'Explanation picture' })).toBeVisible();
    expect(await css(row(page, 'Listed'), 'color')).toBe(BLUE);
  });

  test('pictures only where named; no explanation box without an explanation', async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/assets/images/imo')) pictures.push(pathname);
    });
    await openApp(page);
    await openQuiz(page, 'Puzzlewise - Html');
    const main = page.getByRole('main');
    await cell(page, 2).click();
    await check(page);
    await expect(explanation(page)).toHaveCount(0);
    await expect(main.getByRole('img')).toHaveCount(0);
    expect(pictures).not.toContain('/assets/images/imo1_fx_pic.png');

    await next(page).click();
    const picture = main.getByRole('img', { name: 'Question picture' });
    await expect(picture).toBeVisible();
    expect(pictures).toContain('/assets/images/imo1_fx_pic.png');
    // Drawn, at its own size: never beyond it.
    expect(await picture.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([64, 40]);
    expect((await layoutBox(picture)).width).toBe(64);
  });
});
