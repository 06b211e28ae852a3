/**
 * Builds the shipped question bank and its pictures from the readable sources under bank/.
 *   tsx scripts/build-bank.ts            always rebuild
 *   tsx scripts/build-bank.ts --if-stale rebuild only when the inputs changed since the last build
 *   tsx scripts/build-bank.ts --bump     rebuild, and raise the content version if the content changed
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { bankPassword } from 'bank/password';
import { BUILT_BANK, keepBuiltBank } from 'bank/build/built-bank';
import { inputsHash } from 'bank/build/inputs';
import type { CategorySource } from 'bank/schema';

const root = process.cwd();
const OUT_DB = path.join(root, 'public/assets/database/data.db');
const OUT_IMAGES = path.join(root, 'public/assets/images');
const STAMP = path.join(root, 'public/assets/database/inputs.sha256');
/** Renders kept between builds; a picture is drawn again only when its SVG or the fonts change. */
const CACHE = path.join(root, '.bank-build/png');
/**
 * The categories of every level as a fresh bank has them, for the app to draw its first home
 * list from before the bank is open (see `vite.config.ts`, which builds them into the app).
 */
const OUT_ROWS = path.join(root, '.bank-build/home-rows.json');

const password = (): string => bankPassword('production', root);

/**
 * Holds the content against bank/version.json (raising the version with `bump`) and writes the
 * record when it changed; `written` says so.
 */
async function versionStep(
  categories: CategorySource[],
  pictures: ReadonlyMap<string, string>,
  bump: boolean,
) {
  const { guardVersion } = await import('bank/build/version-guard');
  const { readVersionRecord, writeVersionRecord } = await import('bank/version');
  const { rows, record, bumped, recorded, renumbering } = guardVersion(
    readVersionRecord(root),
    categories,
    bump,
    pictures,
  );
  if (bumped || recorded) writeVersionRecord(record, root);
  if (bumped) {
    const { kept, added, retired } = renumbering;
    console.log(
      `Bank content version raised to ${record.version}: ${kept} questions keep their numbers, ` +
        `${added} new ones take new numbers, ${retired} numbers are retired with their marks`,
    );
  }
  if (recorded) console.log('bank/version.json now records which question each number holds');
  return { rows, record, written: bumped || recorded };
}

/** Writes the README's counts of the bank just built; the bank's bytes. */
async function countsInReadme(
  categories: CategorySource[],
  pictures: { name: string }[],
): Promise<number> {
  const { countsSection, writeCounts } = await import('bank/build/readme-counts');
  const size = async (file: string) => (await fs.stat(file)).size;
  const bankBytes = await size(OUT_DB);
  const pictureBytes = (
    await Promise.all(pictures.map((p) => size(path.join(OUT_IMAGES, p.name))))
  ).reduce((a, b) => a + b, 0);
  const section = countsSection(categories, { pictures: pictures.length, pictureBytes, bankBytes });
  if (writeCounts(path.join(root, 'bank/README.md'), section))
    console.log("bank/README.md's counts now those of this bank");
  return bankBytes;
}

async function main(): Promise<void> {
  const ifStale = process.argv.includes('--if-stale');
  const bump = process.argv.includes('--bump');
  const hash = await inputsHash(root, 'scripts/build-bank.ts', password());
  if (ifStale) {
    const stamp = await fs.readFile(STAMP, 'utf8').catch(() => '');
    const exists = (file: string) =>
      fs.stat(file).then(
        () => true,
        () => false,
      );
    if (
      (await exists(OUT_DB)) &&
      (await exists(OUT_ROWS)) &&
      (await exists(path.join(root, BUILT_BANK))) &&
      stamp.trim() === hash
    )
      return;
  }
  // The rest is loaded only for a real build, so an up-to-date check stays quick.
  const { APP_IMAGES, assembleBank, digest } = await import('bank/build/assemble');
  const { reviewBank } = await import('bank/check/check-bank');
  const { warningTally } = await import('bank/check/warnings');
  const { renderImages } = await import('bank/build/render-images');
  const { writeBank } = await import('bank/build/write-bank');

  const started = Date.now();
  const { categories, pictures } = await assembleBank(root);
  const { problems, warnings } = reviewBank(categories, {
    images: new Map(pictures.map((p) => [p.name, digest(p)])),
    appImages: APP_IMAGES.map((a) => a.name),
    drawings: new Map(pictures.map((p) => [p.name, p.svg])),
  });
  if (problems.length > 0) {
    console.error(
      `The bank has ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  if (warnings.length > 0) console.warn(warningTally(warnings, 3).join('\n'));
  const checked = Date.now();
  const { rows, record, written } = await versionStep(
    categories,
    new Map(pictures.map((p) => [p.name, digest(p)])),
    bump,
  );
  const { rendered } = await renderImages(pictures, OUT_IMAGES, {
    fontDir: path.join(root, 'bank/fonts'),
    cacheDir: CACHE,
  });
  await writeBank(categories, OUT_DB, password(), record.version, rows);
  await fs.mkdir(path.dirname(OUT_ROWS), { recursive: true });
  await fs.writeFile(
    OUT_ROWS,
    JSON.stringify({
      version: record.version,
      levels: Array.from({ length: 8 }, (_x, i) =>
        rows.categories
          .filter((c) => c.Level === i + 1)
          .map((c) => [c.Title, c.Total, c.Filename, c.Image]),
      ),
    }),
  );
  // The version file is an input: hash again when the build has just written it.
  const stamp = written ? await inputsHash(root, 'scripts/build-bank.ts', password()) : hash;
  await fs.writeFile(STAMP, `${stamp}\n`);
  // For the tests that read the bank whole, so that they need not assemble it again.
  await keepBuiltBank(root, { categories, pictures }, stamp);
  const questions = categories.reduce((n, c) => n + c.questions.length, 0);
  const bytes = await countsInReadme(categories, pictures);
  console.log(
    `Bank built: version ${record.version}, ${Math.round(bytes / 1024)} KiB, ${categories.length} categories, ${questions} questions, ` +
      `${pictures.length} pictures (${rendered} drawn anew); checked in ${checked - started} ms, ` +
      `done in ${Date.now() - started} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
