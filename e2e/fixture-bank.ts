import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import type { CategorySource, QuestionSource } from '../bank/schema';
import { bankPassword } from '../bank/password';
import { writeBank } from '../bank/build/write-bank';
import { bankVersion } from '../bank/version';

// The dev server the tests drive keys its app with the development build's password.
const password = (): string => bankPassword('development');

const built = new Map<string, Promise<Buffer>>();

/** The encrypted bank for `categories`, built once per distinct content. */
export function bankBytes(categories: CategorySource[]): Promise<Buffer> {
  const key = createHash('sha256').update(JSON.stringify(categories)).digest('hex');
  let bytes = built.get(key);
  if (!bytes) {
    bytes = (async () => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-e2e-'));
      const file = path.join(dir, 'data.db');
      // Shipped under the app's own version, as the real asset is, so a restart opens the copy
      // as it is instead of weighing it for a content update.
      await writeBank(categories, file, password(), bankVersion());
      const data = await fs.readFile(file);
      await fs.rm(dir, { recursive: true, force: true });
      return data;
    })();
    built.set(key, bytes);
  }
  return bytes;
}

/** A plain picture for the fixture's "fx_" image names. */
const fixturePng = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40"><rect width="64" height="40" fill="#888"/></svg>',
)
  .render()
  .asPng();

/**
 * Makes the page's first start copy `categories` instead of the shipped bank, so a test knows
 * exactly what the app holds. Pictures named "fx_..." are served as a plain grey image.
 */
export async function serveBank(page: Page, categories: CategorySource[]): Promise<void> {
  const body = await bankBytes(categories);
  await page.route('**/assets/database/data.db', (route) =>
    route.fulfill({ body, contentType: 'application/octet-stream' }),
  );
  await page.route(/\/assets\/images\/(imo\d_)?fx_[\w.-]*$/, (route) =>
    route.fulfill({ body: fixturePng, contentType: 'image/png' }),
  );
}

/** Questions numbered from `first`, answer `n % options` right, with an explanation each. */
export function questions(
  count: number,
  first = 1,
  extra: Partial<QuestionSource> = {},
): QuestionSource[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return {
      question: `<p>Question ${n}</p>`,
      options: [`A${n}`, `B${n}`, `C${n}`],
      answer: n % 3,
      explain: `<p>Working for ${n}</p>`,
      ...extra,
    };
  });
}

/** A category of the fixture bank. */
export function category(
  filename: string,
  level: number,
  qs: QuestionSource[],
  title = `Puzzlewise - ${filename}`,
): CategorySource {
  return { filename, title, image: 'fx_icon', category: filename, level, questions: qs };
}
