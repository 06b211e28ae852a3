import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderImages } from './render-images';

/** The chunks of a PNG file, by type (IDAT joined). */
function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let i = 8; i < png.length;) {
    const n = png.readUInt32BE(i);
    const type = png.toString('latin1', i + 4, i + 8);
    out.set(
      type,
      Buffer.concat([out.get(type) ?? Buffer.alloc(0), png.subarray(i + 8, i + 8 + n)]),
    );
    i += 12 + n;
  }
  return out;
}

/** Straight RGBA of pixel (x, y) of a palette PNG written with filter 0. */
function paletteColour(png: Buffer, x: number, y: number): number[] {
  const c = chunks(png);
  const width = c.get('IHDR')!.readUInt32BE(0);
  const k = zlib.inflateSync(c.get('IDAT')!)[y * (width + 1) + 1 + x]!;
  const plte = c.get('PLTE')!;
  return [plte[3 * k]!, plte[3 * k + 1]!, plte[3 * k + 2]!, c.get('tRNS')?.[k] ?? 255];
}

describe('rendering pictures', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-render-'));
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  it('writes line work as a palette PNG with colour and coverage kept apart', async () => {
    // A green square at half coverage on nothing: its colour must stay green, not darken.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#2e7d32" fill-opacity="0.5"/><rect width="2" height="2" fill="#1d2330"/></svg>';
    // 300 different colours, one a pixel.
    const many = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="1">${Array.from(
      { length: 300 },
      (_, x) =>
        `<rect x="${x}" width="1" height="1" fill="rgb(${x % 256},${Math.floor(x / 256) * 80},7)"/>`,
    ).join('')}</svg>`;
    const out = path.join(dir, 'out');
    await renderImages(
      [
        { name: 'flat.png', svg, width: 4 },
        { name: 'smooth.png', svg: many, width: 300 },
      ],
      out,
      { fontDir: path.join(process.cwd(), 'bank/fonts'), cacheDir: path.join(dir, 'cache') },
    );
    const flat = await fs.readFile(path.join(out, 'flat.png'));
    expect(chunks(flat).get('IHDR')![9]).toBe(3);
    expect(paletteColour(flat, 0, 0)).toEqual([0x1d, 0x23, 0x30, 255]);
    const [r, g, b, a] = paletteColour(flat, 3, 3);
    expect(a).toBeGreaterThan(120);
    expect(a).toBeLessThan(135);
    for (const [got, want] of [
      [r, 0x2e],
      [g, 0x7d],
      [b, 0x32],
    ])
      expect(Math.abs(got! - want!)).toBeLessThanOrEqual(2);
    // More colours than a palette holds: full colour, as before.
    const smooth = await fs.readFile(path.join(out, 'smooth.png'));
    expect(chunks(smooth).get('IHDR')![9]).toBe(6);
  });
});
