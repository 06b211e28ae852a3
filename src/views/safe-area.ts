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

/** The body under a top bar: clear of the home indicator and the side notches. */
export const safeAreaBody = {
  pb: 'env(safe-area-inset-bottom, 0px)',
  pl: 'env(safe-area-inset-left, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
} as const;
