import { inflateSync } from 'node:zlib';
import { palettes } from '../src/views/palette';

/** A palette colour (#RRGGBB or #RRGGBBAA) as the browser reports it in computed styles. */
export function computed(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  if (hex.length === 7) return `rgb(${r}, ${g}, ${b})`;
  // Browsers print the shortest decimal that stands for the 8-bit alpha.
  const byte = parseInt(hex.slice(7, 9), 16);
  const digits = [1, 2, 3].find((n) => Math.round(Number((byte / 255).toFixed(n)) * 255) === byte);
  return `rgba(${r}, ${g}, ${b}, ${Number((byte / 255).toFixed(digits ?? 3))})`;
}

const light = palettes.light;

/** The quiz's meaningful colours in the light scheme, as computed styles report them. */
export const BLUE = computed(light.blue);
export const RED = computed(light.red);
export const BLACK = computed(light.ink);
export const LIGHT_FRAME = computed(light.lightFrame);
export const NAV_BAR = computed(light.navBar);
export const NAV_ON = computed(light.navOn);
export const NAV_OFF = computed(light.navOff);

/** Number-strip cells, drawn at alpha 128. */
export const CELL = {
  green: computed(light.cellGreen),
  grey: computed(light.cellGrey),
  yellow: computed(light.cellYellow),
  blue: computed(light.cellBlue),
  red: computed(light.cellRed),
};

/**
 * Mean relative luminance (0 black … 1 white, as WCAG defines it) of a screenshot: an 8-bit,
 * non-interlaced RGB or RGBA PNG, as the browser writes them.
 */
export function meanLuminance(png: Buffer): number {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, interlace] = [png[24], png[25], png[28]];
  if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0)
    throw new Error(`a PNG of depth ${depth}, colour type ${type}, interlace ${interlace}`);
  const bpp = type === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('ascii', at + 4, at + 8);
    if (kind === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const cur = raw[y * (stride + 1) + 1 + x]!;
      const a = x >= bpp ? out[y * stride + x - bpp]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][
        filter
      ]!;
      out[y * stride + x] = (cur + predictor) & 0xff;
    }
  }
  const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  let sum = 0;
  for (let i = 0; i < out.length; i += bpp)
    sum += 0.2126 * lin(out[i]!) + 0.7152 * lin(out[i + 1]!) + 0.0722 * lin(out[i + 2]!);
  return sum / (width * height);
}
