import { createSanitizer, type Sanitize } from 'src/helper/html-sanitizer';

let sanitizer: Sanitize | undefined;

/**
 * The bank's text is data, not markup we wrote: every fragment passes the sanitiser before it
 * is drawn, one made at the first fragment over the page's own window.
 */
export function sanitizeBankHtml(html: string): string {
  sanitizer ??= createSanitizer(window);
  return sanitizer(html);
}
