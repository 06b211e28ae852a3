/**
 * The HTML of a question, an option or an explanation as the app will show it: what the app's
 * own sanitiser would change (run over jsdom, the same code), attributes that would reach the
 * page's styles, and the pictures a fragment names.
 */
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { createSanitizer, type Sanitize } from 'src/helper/html-sanitizer';

/** Attributes that would reach the page's own styles or elements; the sanitiser drops them. */
const PAGE_HOOK = /<[a-z][^>]*?\s(class|id|style)\s*=/i;
const OWN_PICTURE = /<img\b[^>]*\bsrc="\/?assets\/images\/([^"]+)"/g;

let sanitize: Sanitize | undefined;
const sanitized = new Map<string, string>();

/** The fragment as the app's sanitiser would hand it to the page (the same code, over jsdom). */
function afterSanitiser(html: string): string {
  sanitize ??= createSanitizer(new JSDOM('').window as unknown as WindowLike);
  let out = sanitized.get(html);
  if (out === undefined) {
    out = sanitize(html);
    sanitized.set(html, out);
  }
  return out;
}

/** Where two texts first part, for a message a person can act on. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const around = (s: string) => JSON.stringify(s.slice(Math.max(0, i - 15), i + 25));
  return `${around(a)} would become ${around(b)}`;
}

/** What is wrong with a fragment as the page would get it; `what` names it in the messages. */
export function fragmentProblems(fragment: string, what: string): string[] {
  const problems: string[] = [];
  const hook = PAGE_HOOK.exec(fragment);
  if (hook)
    problems.push(
      `the ${what} uses the ${hook[1]?.toLowerCase()} attribute, which the app drops (class, id and style never reach the page)`,
    );
  const out = afterSanitiser(fragment);
  if (out !== fragment && !hook)
    problems.push(`the sanitiser would change the ${what}: ${firstDifference(fragment, out)}`);
  return problems;
}

/** The bank's pictures a fragment shows, by file name under assets/images. */
export function picturesIn(fragment: string): string[] {
  return [...fragment.matchAll(OWN_PICTURE)].flatMap((m) => (m[1] === undefined ? [] : [m[1]]));
}
