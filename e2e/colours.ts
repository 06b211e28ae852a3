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
