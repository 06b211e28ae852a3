/**
 * Keeps controls out from under a phone's status bar, notch and home indicator
 * (`viewport-fit=cover` lets the page run under them). A top bar's colour still fills the
 * space above it.
 */
export const safeAreaBar = {
  pt: 'env(safe-area-inset-top, 0px)',
  pl: 'env(safe-area-inset-left, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
} as const;

/** The body under a top bar, clear of the side notches, over a bar that ends the page. */
export const safeAreaSides = {
  pl: 'env(safe-area-inset-left, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
} as const;

/** The body under a top bar: clear of the home indicator and the side notches. */
export const safeAreaBody = {
  pb: 'env(safe-area-inset-bottom, 0px)',
  ...safeAreaSides,
} as const;

/**
 * The bottom padding of a bar that ends the page: its own `padding` above the home indicator,
 * whose band it fills with its colour, as a top bar fills the status bar's.
 */
export const safeAreaBottom = (padding: string) =>
  `calc(${padding} + env(safe-area-inset-bottom, 0px))`;
