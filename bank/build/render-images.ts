import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Picture } from './assemble';

export const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'];

/** Part of every cached render's key, so a change of encoding draws everything anew. */
const ENCODING = 'palette-png-2';

/**
 * One renderer per worker thread: resvg draws and encodes on the calling thread, so a fresh
 * build of several hundred pictures is spread over the machine's cores.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const zlib = require('node:zlib');
const { Resvg } = require(workerData.resvg);

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

// The pictures are line work in a few inks: most need far fewer than 256 colours, and a
// palette PNG of them is a third of the size of the full-colour one.
function indexed(width, height, rgba) {
  const index = new Map();
  const palette = [];
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // resvg hands out premultiplied colour; PNG keeps colour and coverage apart.
      const a = rgba[i + 3];
      if (a > 0 && a < 255)
        for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
      const key = rgba.readUInt32BE(i);
      let k = index.get(key);
      if (k === undefined) {
        if (palette.length === 256) return null;
        k = palette.length;
        index.set(key, k);
        palette.push(key);
      }
      raw[y * (width + 1) + 1 + x] = k;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, k) => {
    plte.set([c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255], k * 3);
    trns[k] = c & 255;
  });
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.every((a) => a === 255) ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

parentPort.on('message', ({ id, svg, width }) => {
  try {
    const image = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { fontFiles: workerData.fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    }).render();
    const png = indexed(image.width, image.height, Buffer.from(image.pixels)) ?? image.asPng();
    parentPort.postMessage({ id, png });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

async function renderAll(
  jobs: { id: number; svg: string; width: number }[],
  fontFiles: string[],
): Promise<Map<number, Uint8Array>> {
  const out = new Map<number, Uint8Array>();
  if (jobs.length === 0) return out;
  const resvg = createRequire(import.meta.url).resolve('@resvg/resvg-js');
  const threads = Math.max(
    1,
    Math.min(8, os.availableParallelism() - 1, Math.ceil(jobs.length / 8)),
  );
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: threads }, async () => {
      const worker = new Worker(WORKER, { eval: true, workerData: { resvg, fontFiles } });
      try {
        for (let job = queue.shift(); job; job = queue.shift()) {
          const { id, svg, width } = job;
          const reply = await new Promise<{ png?: Uint8Array; error?: string }>(
            (resolve, reject) => {
              worker.once('message', resolve);
              worker.once('error', reject);
              worker.postMessage({ id, svg, width });
            },
          );
          worker.removeAllListeners('error');
          if (!reply.png) throw new Error(`picture ${id} does not render: ${reply.error}`);
          out.set(id, reply.png);
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  return out;
}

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
  const cachedFile = pictures.map((picture) => {
    if (names.has(picture.name)) throw new Error(`Two pictures would ship as ${picture.name}`);
    names.add(picture.name);
    const key = createHash('sha256')
      .update(`${ENCODING}\n${fontDigest}\n${picture.width}\n${picture.svg}`)
      .digest('hex');
    return path.join(opts.cacheDir, `${key}.png`);
  });
  const have = await Promise.all(
    cachedFile.map((f) =>
      fs.access(f).then(
        () => true,
        () => false,
      ),
    ),
  );
  const jobs = pictures.flatMap((p, id) => (have[id] ? [] : [{ id, svg: p.svg, width: p.width }]));
  const fresh = await renderAll(jobs, fontFiles);
  for (const [id, png] of fresh) await fs.writeFile(cachedFile[id]!, png);
  await Promise.all(
    pictures.map((p, id) => fs.copyFile(cachedFile[id]!, path.join(outDir, p.name))),
  );
  for (const file of await fs.readdir(outDir))
    if (file.endsWith('.png') && !names.has(file)) await fs.rm(path.join(outDir, file));
  return { rendered: jobs.length, cached: pictures.length - jobs.length };
}
