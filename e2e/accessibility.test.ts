import type { Page } from '@playwright/test';
import { audit, CLEAN, type Findings } from './audit';
import { category, questions, serveBank } from './fixture-bank';
import { closeTestResult, expect, openApp, test, transitionsEnded } from './support';

// Question n has the options An, Bn, Cn and the right answer at n % 3.
const bank = [
  category('shapes', 1, [
    {
      ...questions(1)[0]!,
      image: 'fx_pic.png',
      imageText: {
        kind: 'matrix',
        lines: [
          'A grid of 3 rows of 3 boxes, each row read from left to right; one box holds a question mark.',
          'Row 1: left, one small white circle; middle, two small white circles; right, three small white circles.',
        ],
        options: [
          'one large black star',
          'two medium striped squares',
          'three small white circles',
        ],
      },
    },
    ...questions(2, 2, {
      eimage: 'fx_working.png',
      eimageText: { kind: 'matrix-solved', lines: ['The finished grid.'] },
    }),
  ]),
  category('exam', 1, questions(12, 10), 'Puzzlewise - A category with a long title to wrap'),
];

const VIEWPORTS = [
  { name: 'a 320 px phone', width: 320, height: 568 },
  { name: 'a 390 px phone', width: 390, height: 844 },
  { name: 'a phone in landscape', width: 844, height: 390 },
  // Android 16 lets large screens (600 dp and up) turn an app that asks to stay upright.
  { name: 'a 600 dp tablet in landscape', width: 960, height: 600 },
  { name: 'a 1280 px screen', width: 1280, height: 800 },
];

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const dialog = (page: Page) => page.getByRole('dialog');

for (const viewport of VIEWPORTS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`on ${viewport.name}, ${colorScheme}`, () => {
      test.use({ viewport, colorScheme });

      test('every screen reads at 4.5:1, fits the width, and every control takes a finger', async ({
        page,
        consoleMessages: _,
      }) => {
        test.slow();
        await serveBank(page, bank);
        await openApp(page);
        const seen: Record<string, Findings> = {};
        const look = async (screen: string) => {
          await transitionsEnded(page);
          seen[screen] = await audit(page);
        };

        await expect(
          page.getByRole('list', { name: 'Categories' }).getByRole('button'),
        ).toHaveCount(2);
        await look('home');
        await button(page, 'Choose level').click();
        await look('level picker');
        await button(page, 'Choose level').click();

        await button(page, 'Menu').click();
        await look('side menu');
        await page
          .getByRole('navigation', { name: 'Side menu' })
          .getByRole('button', { name: 'Reset progress' })
          .click();
        await look('reset dialog');
        await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();

        // A practice: chosen, checked wrong with its explanation, then to its summary.
        await button(page, /^Puzzlewise - shapes/).click();
        await page.getByRole('radio', { name: 'A1', exact: true }).click();
        await look('practice, chosen');
        await button(page, 'Describe the picture').click();
        await look('practice, the picture told in words');
        await button(page, 'Check').click();
        await look('practice, checked');
        for (const n of [2, 3]) {
          await button(page, 'Next question').click();
          await page.getByRole('radio', { name: `A${n}`, exact: true }).click();
          await button(page, 'Check').click();
        }
        await expect(page.getByRole('dialog', { name: 'Practice summary' })).toBeVisible();
        await look('practice summary');
        await dialog(page).getByRole('button', { name: 'Close' }).click();
        await button(page, 'Back').click();

        // A test: running, asked to submit, submitted, reviewed; left unfinished once first.
        await button(page, 'Test').click();
        await button(page, /^Puzzlewise - A category/).click();
        await page.getByRole('radio', { name: 'B10', exact: true }).click();
        await look('test running');
        await button(page, 'Back').click();
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('region', { name: 'Unfinished quiz' })).toBeVisible();
        await look('home with a quiz to resume');
        await button(page, /^Resume /).click();
        await button(page, 'Submit').click();
        await look('submit question');
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('dialog', { name: 'Test result' })).toBeVisible();
        await look('test result');
        await closeTestResult(page);
        await look('test submitted');
        // The one kind this test has answers of (a kind with none is off).
        await button(page, 'Show right answers').click();
        await look('review of the right answers');

        expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, CLEAN])));
      });
    });
  }
}
