// Draws the phone shells' launcher icons and splash screens from the app's icon drawings in
// bank/images (the same ones the web app's icons come from), into android/ and ios/. Run it
// after changing a drawing, and commit what it writes:
//   tsx scripts/shell-icons.ts
// Every image is drawn over the drawings' own background and written as RGB, without an alpha
// channel: the App Store refuses an app icon that has one, even with every pixel opaque. Android
// 8 and later draw the adaptive icon, whose foreground over the same colour looks the same; only
// the old launchers of Android 7 show the legacy icons as squares of that colour.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const FONTS = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) =>
  path.join(ROOT, 'bank/fonts', f),
);

/** The drawings' own background, behind the glyph of the full-bleed (maskable) icon. */
const ICON_BACKGROUND = '#1565C0';

const svgOf = (name: string) =>
  fs.readFileSync(path.join(ROOT, 'bank/images', `${name}.svg`), 'utf8');
const rounded = svgOf('icon');
const fullBleed = svgOf('icon-maskable');
/** The glyph alone, on nothing: the foreground of Android's adaptive icon. */
const glyph = fullBleed.replace(`<rect width="512" height="512" fill="${ICON_BACKGROUND}"/>`, '');
if (glyph === fullBleed) throw new Error('icon-maskable.svg: its background rect was not found');
const inner = (svg: string) =>
  svg
    .trim()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
const round = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)">${inner(fullBleed)}</g></svg>`;

/** The glyph centred on the background (its drawing is half the shorter side wide). */
function splash(width: number, height: number): string {
  const size = Math.min(width, height) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${ICON_BACKGROUND}"/><g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${size / 512})">${inner(glyph)}</g></svg>`;
}

function write(file: string, svg: string, width: number): void {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    background: ICON_BACKGROUND,
  }).render();
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.pixels);
  for (let alpha = 3; alpha < png.data.length; alpha += 4)
    if (png.data[alpha] !== 255) throw new Error(`${file}: a pixel is not opaque`);
  fs.writeFileSync(path.join(ROOT, file), PNG.sync.write(png, { colorType: 2 }));
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = 'android/app/src/main/res';
for (const [density, scale] of Object.entries(DENSITIES)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, rounded, 48 * scale);
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, round, 48 * scale);
  write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, glyph, 108 * scale);
}
for (const file of fs.readdirSync(path.join(ROOT, res), { recursive: true, encoding: 'utf8' })) {
  if (path.basename(file) !== 'splash.png') continue;
  const png = fs.readFileSync(path.join(ROOT, res, file));
  // Keep each splash at the size the template gave it (PNG width and height at bytes 16-23).
  write(`${res}/${file}`, splash(png.readUInt32BE(16), png.readUInt32BE(20)), png.readUInt32BE(16));
}
fs.writeFileSync(
  path.join(ROOT, res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
);

const assets = 'ios/App/App/Assets.xcassets';
// iOS rounds the corners itself and refuses transparency: the full-bleed drawing.
write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, fullBleed, 1024);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  write(`${assets}/Splash.imageset/${name}`, splash(2732, 2732), 2732);
console.log('Shell icons and splash screens drawn');
