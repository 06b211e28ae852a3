/*
 * Compares what Chromium exposes to assistive technology with the words the built bank stores
 * beside its pictures. Sample questions are picked from that bank and served again as a small
 * one-category bank, so each test knows which words to expect. The first two tests read the page
 * as a flat list of accessibility nodes over a DevTools session: one checks the descriptions
 * through a whole Practice, the other the order of the nodes. The last one runs in both colour
 * schemes and audits the opened words on a zoomed screen.
 */
import type { CDPSession, Page } from '@playwright/test';
import { builtBank } from '../bank/build/built-bank';
import type { QuestionSource } from '../bank/schema';
import { audit, CLEAN } from './audit';
import { category, serveBank } from './fixture-bank';
import { expect, openApp, test, transitionsEnded } from './support';

// A Practice of one question of every kind of picture the bank draws, each with its real words,
// walked through the browser's accessibility tree alone: no picture is looked at.

interface AxNode {
  role: string;
  name: string;
  description: string;
}

/** The page's accessibility tree as Chromium computes it, in reading order. */
async function readingOrder(cdp: CDPSession): Promise<AxNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      description?: { value: string };
      childIds?: string[];
      parentId?: string;
    }[];
  };
  // The protocol returns a flat list linked by ids. Following childIds from the root, depth first,
  // gives the order in which the nodes are read.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const out: AxNode[] = [];
  const visit = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (!node.ignored)
      out.push({
        role: node.role?.value ?? '',
        name: node.name?.value ?? '',
        description: node.description?.value ?? '',
      });
    // Children are visited even when their parent is ignored, since an ignored wrapper can still
    // hold nodes that are exposed.
    for (const child of node.childIds ?? []) visit(child);
  };
  visit(nodes.find((n) => !n.parentId)!.nodeId);
  return out;
}

/** What a listener hears as a picture's description: its sentences, then each drawn option. */
const heard = (text: NonNullable<QuestionSource['imageText']>) =>
  [
    ...text.lines,
    ...(text.options ?? []).map((o, i) => `${String.fromCharCode(65 + i)}: ${o}.`),
  ].join(' ');

/** The first question of every kind of picture in the real bank, its pictures served plain. */
async function oneOfEachKind(): Promise<QuestionSource[]> {
  const { categories } = await builtBank(process.cwd());
  // Holds one question per kind. If a kind's first question has no explanation picture and its
  // second and third have one, the second is kept. Replacing an entry leaves its place in the Map,
  // so kinds stay in the order they first appear.
  const byKind = new Map<string, QuestionSource>();
  for (const q of categories.flatMap((c) => c.questions)) {
    const kind = q.imageText?.kind;
    // One with its explanation picture, where the kind has one.
    if (kind && (!byKind.has(kind) || (q.eimage && !byKind.get(kind)!.eimage))) byKind.set(kind, q);
  }
  // Copies are renamed, so the question objects of the built bank stay as they were.
  return [...byKind.values()].map((q) => ({
    ...q,
    image: `fx_${q.image}`,
    ...(q.eimage ? { eimage: `fx_${q.eimage}` } : {}),
  }));
}

/**
 * Fails on a missing node as well as on a duplicate, so a picture announced twice does not pass;
 * the message names the role and name looked for.
 */
const only = (nodes: AxNode[], role: string, name: string) => {
  const found = nodes.filter((n) => n.role === role && n.name === name);
  expect(found, `${role} "${name}"`).toHaveLength(1);
  return found[0]!;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a Practice of pictures is heard in full: every picture and every drawn option told', async ({
  page,
  consoleMessages: _,
}) => {
  test.slow();
  const asked = await oneOfEachKind();
  // With an empty sample the loop and the final comparison would pass without checking anything.
  expect(asked.length).toBeGreaterThan(10);
  await serveBank(page, [category('pictures', 1, asked)]);
  await openApp(page);
  await page.getByRole('button', { name: /^Puzzlewise - pictures/ }).click();
  const cdp = await page.context().newCDPSession(page);

  const heardAs: string[] = [];
  for (const [i, q] of asked.entries()) {
    await expect(page.getByRole('button', { name: `${i + 1}/${asked.length}` })).toBeVisible();
    // A snapshot that does not retry, hence the wait for the counter to show this question first.
    const tree = await readingOrder(cdp);
    heardAs.push(only(tree, 'image', 'Question picture').description);
    // Where the options are drawn, each answer row says what its option shows.
    const rows = tree.filter((n) => n.role === 'radio').map((n) => n.description);
    // Compares the number of rows too: a question with four options and none of them drawn must
    // give four empty descriptions.
    expect(rows, q.imageText!.kind).toEqual(q.imageText!.options ?? q.options.map(() => ''));
    await button(page, 'Check').click();
    // The last check ends the practice with its summary, over the page.
    if (i === asked.length - 1)
      await page
        .getByRole('dialog', { name: 'Practice summary' })
        .getByRole('button', { name: 'Close' })
        .click();
    await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
    // The tree is read again because the earlier snapshot was taken before Check brought up the
    // explanation.
    if (q.eimageText)
      expect(only(await readingOrder(cdp), 'image', 'Explanation picture').description).toBe(
        heard(q.eimageText),
      );
    if (i < asked.length - 1) await button(page, 'Next question').click();
  }
  // Compared as one list after the walk, so a failure shows every question whose words differ, in
  // the order asked.
  expect(heardAs).toEqual(asked.map((q) => heard(q.imageText!)));
});

test('the words, opened, are read after the picture and before the answers', async ({
  page,
  consoleMessages: _,
}) => {
  const [first] = await oneOfEachKind();
  await serveBank(page, [category('pictures', 1, [first!])]);
  await openApp(page);
  await page.getByRole('button', { name: /^Puzzlewise - pictures/ }).click();
  const cdp = await page.context().newCDPSession(page);
  const describe = page.getByRole('button', { name: 'Describe the picture' });
  await expect(describe).toHaveAttribute('aria-expanded', 'false');
  await describe.click();
  await expect(describe).toHaveAttribute('aria-expanded', 'true');

  const tree = await readingOrder(cdp);
  const at = (test: (n: AxNode) => boolean) => tree.findIndex(test);
  const picture = at((n) => n.role === 'image' && n.name === 'Question picture');
  const words = at((n) => n.role === 'StaticText' && n.name === first!.imageText!.lines[0]);
  const answers = at((n) => n.role === 'radiogroup' && n.name === 'Answers');
  // findIndex gives -1 for a node that is not there, and the order check alone would accept it: a
  // missing picture with words at 5 and answers at 9 still reads -1 < 5 < 9.
  expect([picture, words, answers].every((i) => i >= 0)).toBe(true);
  expect(picture < words && words < answers).toBe(true);
});

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`at 200 % zoom, ${colorScheme}`, () => {
    // A 1280 × 800 screen zoomed to 200 %: half the CSS pixels, each drawn twice as large.
    test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, colorScheme });

    test('the words, opened, read at 4.5:1 and fit the width', async ({
      page,
      consoleMessages: _,
    }) => {
      // The test opens both descriptions, so it needs a question whose explanation picture has
      // words. With just one question served, the first Check already ends the practice and brings
      // up the summary.
      const asked = (await oneOfEachKind()).filter((q) => q.eimageText);
      await serveBank(page, [category('pictures', 1, asked.slice(0, 1))]);
      await openApp(page);
      await page.getByRole('button', { name: /^Puzzlewise - pictures/ }).click();
      await page.getByRole('button', { name: 'Describe the picture' }).click();
      await button(page, 'Check').click();
      await page
        .getByRole('dialog', { name: 'Practice summary' })
        .getByRole('button', { name: 'Close' })
        .click();
      await page.getByRole('button', { name: 'Describe the explanation picture' }).click();
      await expect(page.getByText(asked[0]!.eimageText!.lines[0]!)).toBeVisible();
      // A contrast measured halfway through a transition is not the one a reader ends up with, so
      // this wait has to come before the audit.
      await transitionsEnded(page);
      expect(await audit(page)).toEqual(CLEAN);
    });
  });
