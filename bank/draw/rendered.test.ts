/**
 * The pictures as a phone shows them, rendered by the build's own renderer and fonts: a dotted
 * shape looks the same wherever it is drawn and stays apart from a white one at the smallest
 * size the matrices use, and a clock's hands never cover a numeral.
 */
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { clockFace } from './clock';
import { RADIUS } from './matrix';
import { SHAPES, shape, svg } from './svg';

const FONTS = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) =>
  path.join(process.cwd(), 'bank/fonts', f),
);

/** Two pixels a unit, as the build renders a 400-unit picture 800 pixels wide. */
const SCALE = 2;

function render(picture: string) {
  const image = new Resvg(picture, {
    fitTo: { mode: 'zoom', value: SCALE },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  return { width: image.width, pixels: image.pixels };
}

/**
 * The grey levels of a square of side 2 × `half` units round (x, y), in rows; only those
 * within `half` of it when `round`.
 */
function crop(
  picture: ReturnType<typeof render>,
  x: number,
  y: number,
  half: number,
  round = false,
): number[] {
  const out: number[] = [];
  for (let py = Math.round((y - half) * SCALE); py < (y + half) * SCALE; py++)
    for (let px = Math.round((x - half) * SCALE); px < (x + half) * SCALE; px++)
      if (!round || Math.hypot(px / SCALE - x, py / SCALE - y) <= half)
        out.push(picture.pixels[4 * (py * picture.width + px)] ?? 255);
  return out;
}

/** The share of dark pixels. */
const ink = (grey: number[]) => grey.filter((v) => v < 128).length / grey.length;

/**
 * Pixels of two crops a reader would see differ: the renderer's edge smoothing moves a grey
 * by a little from place to place, a mark by far more.
 */
const seenApart = (a: number[], b: number[]) =>
  a.filter((v, i) => Math.abs(v - (b[i] ?? 255)) > 64).length;

describe('a dotted shape', () => {
  const smallest = RADIUS.find((r) => r > 0) ?? 0;
  const cases = SHAPES.flatMap((kind) =>
    RADIUS.filter((r) => r > 0).map((r) => [kind, r] as const),
  );

  it.each(cases)('%s of radius %d shows the same dots wherever it is drawn', (kind, r) => {
    // Whole pixels apart, so only the fill can make the two differ.
    const places: [number, number][] = [
      [40, 40],
      [113, 47],
      [186, 54],
    ];
    const picture = render(
      svg(240, 100, places.map(([x, y]) => shape(kind, x, y, r, 'dots')).join('')),
    );
    const [first = [], ...rest] = places.map(([x, y]) => crop(picture, x, y, r + 2));
    for (const other of rest) expect(seenApart(other, first)).toBe(0);
  });

  it.each(SHAPES)('%s at the smallest size stays apart from a white one', (kind) => {
    const picture = render(
      svg(120, 60, shape(kind, 30, 30, smallest, 'dots') + shape(kind, 90, 30, smallest, 'none')),
    );
    const [dotted, white] = [crop(picture, 30, 30, smallest), crop(picture, 90, 30, smallest)];
    // More ink than its outline alone by 6 % of its square: plain at a glance.
    expect(ink(dotted) - ink(white)).toBeGreaterThan(0.06);
  });
});

describe('a clock face', () => {
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'shows the %d whole with both hands pointing at it',
    (h) => {
      const at = (hour: number, minute: number) =>
        render(clockFace(hour, minute, { numbers: true }).svg);
      const a = (h * 30 * Math.PI) / 180;
      const [x, y] = [200 + 84 * Math.sin(a), 150 - 84 * Math.cos(a)];
      // The number's own round, as wide as "12" is.
      const covered = crop(at(h * 30, h * 30), x, y, 14.5, true);
      const clear = crop(at(h * 30 + 180, h * 30 + 180), x, y, 14.5, true);
      expect(seenApart(covered, clear)).toBe(0);
    },
  );
});
