import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Picture } from './assemble';

export const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'];

/**
 * Renders every picture to `outDir` as PNG and removes any other PNG left there by an older
 * bank, so only what the bank or the app shows is shipped. Text uses the bank's own fonts and
 * never the machine's, so every machine renders the same pixels; that also makes the renders
 * safe to keep in `cacheDir`, keyed by their SVG, width and fonts.
 */
export async function renderImages(
  pictures: Picture[],
  outDir: string,
  opts: { fontDir: string; cacheDir: string },
): Promise<{ rendered: number; cached: number }> {
  await fs.mkdir(outDir, { recursive: true });
  await fs.mkdir(opts.cacheDir, { recursive: true });
  const fontFiles = FONT_FILES.map((f) => path.join(opts.fontDir, f));
  const fonts = createHash('sha256');
  for (const f of fontFiles) fonts.update(await fs.readFile(f));
  const fontDigest = fonts.digest('hex');
  const names = new Set<string>();
  let rendered = 0;
  for (const picture of pictures) {
    if (names.has(picture.name)) throw new Error(`Two pictures would ship as ${picture.name}`);
    names.add(picture.name);
    const key = createHash('sha256')
      .update(`${fontDigest}\n${picture.width}\n${picture.svg}`)
      .digest('hex');
    const cached = path.join(opts.cacheDir, `${key}.png`);
    let png: Uint8Array | undefined = await fs.readFile(cached).catch(() => undefined);
    if (!png) {
      const fresh = new Resvg(picture.svg, {
        fitTo: { mode: 'width', value: picture.width },
        font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
      })
        .render()
        .asPng();
      png = fresh;
      await fs.writeFile(cached, fresh);
      rendered++;
    }
    await fs.writeFile(path.join(outDir, picture.name), png);
  }
  for (const file of await fs.readdir(outDir))
    if (file.endsWith('.png') && !names.has(file)) await fs.rm(path.join(outDir, file));
  return { rendered, cached: pictures.length - rendered };
}
