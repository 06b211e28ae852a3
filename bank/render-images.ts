import fs from 'node:fs/promises';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { listFiles } from './load-sources';

/** Renders every SVG under `sourceDir` to a PNG of the same name in `outDir`; yields the PNG names. */
export async function renderImages(sourceDir: string, outDir: string): Promise<Set<string>> {
  await fs.mkdir(outDir, { recursive: true });
  const names = new Set<string>();
  for (const file of await listFiles(sourceDir, '.svg')) {
    const svg = await fs.readFile(file, 'utf8');
    const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: true } })
      .render()
      .asPng();
    const name = `${path.basename(file, '.svg')}.png`;
    if (names.has(name)) throw new Error(`Two pictures would ship as ${name}`);
    names.add(name);
    await fs.writeFile(path.join(outDir, name), png);
  }
  return names;
}
