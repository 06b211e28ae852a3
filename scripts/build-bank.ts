/**
 * Builds the shipped question bank and its pictures from the readable sources under bank/.
 *   tsx scripts/build-bank.ts            always rebuild
 *   tsx scripts/build-bank.ts --if-stale rebuild only when the inputs changed since the last build
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { bankPassword } from 'bank/password';
import { APP_IMAGES, assembleBank, digest } from 'bank/assemble';
import { checkBank } from 'bank/check-bank';
import { listFiles } from 'bank/load-sources';
import { renderImages } from 'bank/render-images';
import { writeBank } from 'bank/write-bank';
import { bankVersion } from 'bank/version';

const root = process.cwd();
const OUT_DB = path.join(root, 'public/assets/database/data.db');
const OUT_IMAGES = path.join(root, 'public/assets/images');
const STAMP = path.join(root, 'public/assets/database/inputs.sha256');
/** Renders kept between builds; a picture is drawn again only when its SVG or the fonts change. */
const CACHE = path.join(root, '.bank-build/png');

const password = (): string => bankPassword('production', root);

/**
 * One hash over everything the bank is made from, the password included: the sources, the
 * generators, pictures and fonts under bank/, this script, the sanitiser the checker runs
 * and the cipher code that writes the file.
 */
async function inputsHash(): Promise<string> {
  const hash = createHash('sha256');
  const files = [
    ...(await listFiles(path.join(root, 'bank'), '')),
    path.join(root, 'scripts/build-bank.ts'),
    path.join(root, 'src/helper/html-sanitizer.ts'),
    path.join(root, 'src/workers/cipher-settings.ts'),
    path.join(root, 'src/workers/sql-connection.ts'),
  ].filter((f) => !f.includes(`${path.sep}__`) && !f.endsWith('.test.ts'));
  for (const file of files.sort()) {
    hash.update(path.relative(root, file));
    hash.update(await fs.readFile(file));
  }
  hash.update(password());
  return hash.digest('hex');
}

async function main(): Promise<void> {
  const ifStale = process.argv.includes('--if-stale');
  const hash = await inputsHash();
  if (ifStale) {
    const stamp = await fs.readFile(STAMP, 'utf8').catch(() => '');
    const built = await fs.stat(OUT_DB).then(
      () => true,
      () => false,
    );
    if (built && stamp.trim() === hash) return;
  }
  const started = Date.now();
  const { categories, pictures } = await assembleBank(root);
  const problems = checkBank(categories, {
    images: new Map(pictures.map((p) => [p.name, digest(p)])),
    appImages: APP_IMAGES.map((a) => a.name),
  });
  if (problems.length > 0) {
    console.error(
      `The bank has ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  const checked = Date.now();
  const { rendered } = await renderImages(pictures, OUT_IMAGES, {
    fontDir: path.join(root, 'bank/fonts'),
    cacheDir: CACHE,
  });
  await writeBank(categories, OUT_DB, password(), bankVersion(root));
  await fs.writeFile(STAMP, `${hash}\n`);
  const questions = categories.reduce((n, c) => n + c.questions.length, 0);
  console.log(
    `Bank built: ${categories.length} categories, ${questions} questions, ${pictures.length} pictures ` +
      `(${rendered} drawn anew); checked in ${checked - started} ms, done in ${Date.now() - started} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
