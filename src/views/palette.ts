/**
 * The colours that carry meaning in the app, for the light and the dark scheme. Each keeps its
 * meaning in both (blue right, red wrong, grey none or off, yellow chosen and not yet judged,
 * green current) in a shade that reads on that scheme's ground: 4.5:1 for text, 3:1 for icons.
 *
 * Views refer to a colour by its CSS variable (`colours.blue` is `var(--pw-blue)`), so a change of
 * scheme repaints without drawing a single view again, and a memoised row keeps its props.
 */
export type ColourScheme = 'light' | 'dark';

/** `colour` (#RRGGBB) drawn with `alpha` out of 255, as 8-digit hex. */
export function withAlpha(colour: string, alpha: number): string {
  return colour + Math.round(alpha).toString(16).padStart(2, '0').toUpperCase();
}

const CELL_ALPHA = 128;

/** The colours themselves, as #RRGGBB or #RRGGBBAA. */
export interface PaletteValues {
  /** A right answer; the explanation; the favourite heart. */
  blue: string;
  /** A chosen wrong answer. */
  red: string;
  /** Icon and text of an answer row without a mark; the "blank" count. */
  ink: string;
  /** Frame of an answer row without a mark. */
  lightFrame: string;
  /** Text of a control that is off, on the page's ground. */
  off: string;
  /** The navigation bar, its controls when on and when off. */
  navBar: string;
  navOn: string;
  navOff: string;
  /** Number-strip cells: fills at half opacity, the number on each, and the frame. */
  cellGreen: string;
  cellGrey: string;
  cellYellow: string;
  cellBlue: string;
  cellRed: string;
  cellText: string;
  /** The number on a yellow cell, which the dark scheme's light numbers would not reach. */
  cellTextOnYellow: string;
  cellFrame: string;
  /** The explanation box's ground: yellow at 5 %. */
  explainGround: string;
  /** The empty part of a progress bar, beside its blue. */
  progressTrack: string;
  /** Light grey bands: the level header and the result bar; the special-entry strip. */
  band: string;
  stripBand: string;
  /** The top bars and their text, the same in both schemes (the status bar of the phone shells). */
  appBar: string;
  onAppBar: string;
}

/** The strip's fills of each state, at half opacity on both grounds. */
const cellFills = {
  cellGreen: withAlpha('#4CAF50', CELL_ALPHA),
  cellGrey: withAlpha('#9E9E9E', CELL_ALPHA),
  cellYellow: withAlpha('#FFEB3B', CELL_ALPHA),
  cellBlue: withAlpha('#2196F3', CELL_ALPHA),
  cellRed: withAlpha('#F44336', CELL_ALPHA),
};

/** A navigation bar dark enough for both white (on) and grey (off) to read on it. */
const navigation = { navBar: '#0D47A1', navOn: '#FFFFFF', navOff: '#BDBDBD' };

const shared = {
  ...cellFills,
  ...navigation,
  explainGround: withAlpha('#FFEB3B', 0.05 * 255),
  appBar: '#1976D2',
  onAppBar: '#FFFFFF',
};

export const palettes: Record<ColourScheme, PaletteValues> = {
  light: {
    ...shared,
    blue: '#1565C0',
    red: '#C62828',
    ink: '#000000',
    lightFrame: withAlpha('#000000', 0x1f),
    off: '#616161',
    cellText: '#000000',
    cellTextOnYellow: '#000000',
    cellFrame: '#006064',
    progressTrack: '#E0E0E0',
    band: '#EEEEEE',
    stripBand: '#F5F5F5',
  },
  dark: {
    ...shared,
    blue: '#64B5F6',
    red: '#E57373',
    ink: '#FFFFFF',
    lightFrame: withAlpha('#FFFFFF', 0x1f),
    off: '#9E9E9E',
    cellText: '#FFFFFF',
    cellTextOnYellow: '#000000',
    cellFrame: '#4DD0E1',
    progressTrack: '#424242',
    band: '#2A2A2A',
    stripBand: '#1E1E1E',
  },
};

/** The page's ground in each scheme (the toolkit's defaults). */
export const grounds: Record<ColourScheme, string> = { light: '#FFFFFF', dark: '#121212' };

export type PaletteName = keyof PaletteValues;

const cssName = (name: string) => `--pw-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** Each colour as the CSS variable the views use. */
export const colours = Object.fromEntries(
  Object.keys(palettes.light).map((name) => [name, `var(${cssName(name)})`]),
) as Record<PaletteName, string>;

/** The variables' values for `scheme`, to set on the document root. */
export function paletteVariables(scheme: ColourScheme): Record<string, string> {
  return Object.fromEntries(
    Object.entries(palettes[scheme]).map(([name, value]) => [cssName(name), value]),
  );
}
