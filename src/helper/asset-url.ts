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
