/**
 * Writes what the build at `dist/` (or the folder given) keeps offline into README.md's figures
 * block, and prints it: `npm run build` runs it after the build.
 *   npx tsx scripts/readme-figures.ts [<build folder>]
 */
import fs from 'node:fs';
import { bankVersion } from '../bank/version';
import { figuresText, offlineFigures, withFigures } from '../tooling/offline-figures';

const root = process.argv[2] ?? 'dist';
const figures = offlineFigures(root, bankVersion());
const readme = fs.readFileSync('README.md', 'utf8');
const next = withFigures(readme, figures);
if (next !== readme) fs.writeFileSync('README.md', next);
console.log(figuresText(figures));
