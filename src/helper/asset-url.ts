/**
 * Where a shipped file is served from. Everything is addressed from the app's base URL, so the
 * app works under any mount path and from a phone shell's local server alike.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A picture under "assets/images/", by its file name. */
export function imageUrl(name: string): string {
  return assetUrl(`assets/images/${name}`);
}

/**
 * The names a picture of the bank may have: a plain file name of the picture folder. A name
 * read from the bank is outside input: one with a slash, or any other path, is never requested.
 */
export const BANK_PICTURE_NAME = /^[a-z0-9_.-]+\.png$/;

/** The URL of the bank's picture `name`, or undefined when the name is no plain picture name. */
export function bankPictureUrl(name: string): string | undefined {
  return BANK_PICTURE_NAME.test(name) ? imageUrl(name) : undefined;
}
