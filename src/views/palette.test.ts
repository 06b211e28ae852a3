import { describe, expect, it } from 'vitest';
import { grounds, palettes, withAlpha, type ColourScheme, type PaletteName } from './palette';

/** #RRGGBB or #RRGGBBAA as channels 0-255 and alpha 0-1. */
function parse(hex: string): [number, number, number, number] {
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(1), at(3), at(5), hex.length === 9 ? at(7) / 255 : 1];
}

/** `top` painted over `under` (itself opaque), as opaque channels. */
function over(top: string, under: [number, number, number]): [number, number, number] {
  const [r, g, b, a] = parse(top);
  return [r, g, b].map((c, i) => c * a + under[i]! * (1 - a)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast of `fore` on `back`, where `back` is drawn on the scheme's page ground. */
function contrast(scheme: ColourScheme, fore: string, back: string | null): number {
  const ground = over(grounds[scheme], [0, 0, 0]);
  const behind = back === null ? ground : over(back, ground);
  const [a, b] = [luminance(over(fore, behind)), luminance(behind)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

// What is drawn on what, and how much contrast it needs: 4.5:1 for text, 3:1 for icons.
const TEXT = 4.5;
const ICON = 3;
const PAIRS: [string, PaletteName, PaletteName | null, number][] = [
  ['right answer text', 'blue', null, TEXT],
  ['explanation text', 'blue', 'explainGround', TEXT],
  ['right count on the result bar', 'blue', 'band', TEXT],
  ['wrong answer text', 'red', null, TEXT],
  ['wrong count on the result bar', 'red', 'band', TEXT],
  ['unmarked answer text', 'ink', null, TEXT],
  ['blank count on the result bar', 'ink', 'band', TEXT],
  ['an entry that is off, on the strip', 'off', 'stripBand', TEXT],
  ['Check or Submit when on', 'navOn', 'navBar', TEXT],
  ['Check or Submit when off', 'navOff', 'navBar', TEXT],
  ['an arrow that is off', 'navOff', 'navBar', ICON],
  ['top-bar text', 'onAppBar', 'appBar', TEXT],
  ['the current cell', 'cellText', 'cellGreen', TEXT],
  ['a cell without a choice', 'cellText', 'cellGrey', TEXT],
  ['a right cell', 'cellText', 'cellBlue', TEXT],
  ['a wrong cell', 'cellText', 'cellRed', TEXT],
  ['a chosen cell', 'cellTextOnYellow', 'cellYellow', TEXT],
  ['the heart', 'blue', null, ICON],
  ['a progress bar’s done part beside its empty part', 'blue', 'progressTrack', ICON],
];

describe.each(['light', 'dark'] as const)('the %s palette', (scheme) => {
  it.each(PAIRS)('%s reads', (_what, fore, back, needed) => {
    const p = palettes[scheme];
    expect(contrast(scheme, p[fore], back && p[back])).toBeGreaterThanOrEqual(needed);
  });
});

describe('withAlpha', () => {
  it('writes the alpha out of 255 as the last two hex digits', () => {
    expect([withAlpha('#4CAF50', 128), withAlpha('#FFEB3B', 0.05 * 255)]).toEqual([
      '#4CAF5080',
      '#FFEB3B0D',
    ]);
  });
});
