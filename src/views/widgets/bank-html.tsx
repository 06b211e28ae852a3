import { useLayoutEffect, useMemo, useRef } from 'react';
import { sanitizeBankHtml } from 'src/view_models/bank-text';
import { staticStyles } from 'src/views/static-styles';
import { PICTURE_MAX_HEIGHT } from './picture';

const styles = staticStyles('bank-html', {
  fragment: {
    // A wide table scrolls inside its fragment instead of widening the page.
    '': 'font-size: 20px; overflow-wrap: anywhere; overflow-x: auto;',
    ' > :first-of-type': 'margin-top: 0;',
    ' > :last-child': 'margin-bottom: 0;',
    ' img': `max-width: 100%; max-height: ${PICTURE_MAX_HEIGHT}; height: auto;
      filter: var(--pw-picture-filter);`,
  },
});

/** The bank's text is data, not markup we wrote: every fragment passes the sanitiser first. */
function sanitize(html: string): string {
  return keepEquationsWhole(sanitizeBankHtml(html));
}

/**
 * A sign between two terms, with the spaces around it: "5 + 3", "? = 8", "10 − 2"; also one
 * whose second term is in markup of its own ("= <b>10</b>").
 */
const SIGN = /(?<=\S) ([+−×÷=<>≤≥]) (?=\S|$)/g;

/**
 * Joins the terms and signs of a sum with no-break spaces, so "? + 5 = 8" never breaks across
 * lines (it may still break where a line could not hold it at all). Only text is touched.
 */
export function keepEquationsWhole(html: string): string {
  if (!/ [+−×÷=<>≤≥] /.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    node.nodeValue = node.nodeValue!.replace(SIGN, '\u00a0$1\u00a0');
  }
  return template.innerHTML;
}

/**
 * A picture inside a fragment that never arrives is hidden rather than drawn as a broken-image
 * icon, as `Picture` does for the pictures the app places itself.
 */
function hideBrokenPictures(root: HTMLElement): () => void {
  const cleanups: (() => void)[] = [];
  for (const img of root.querySelectorAll('img')) {
    // The sanitiser drops sources from outside the app's assets; such an img has nothing to show.
    if (!img.getAttribute('src') || (img.complete && img.naturalWidth === 0)) {
      img.hidden = true;
      continue;
    }
    const hide = () => {
      img.hidden = true;
    };
    img.addEventListener('error', hide, { once: true });
    cleanups.push(() => img.removeEventListener('error', hide));
  }
  return () => cleanups.forEach((cleanup) => cleanup());
}

/**
 * One HTML fragment of the bank (a question, an answer or an explanation), sanitised, at font
 * size 20 and in `colour` when given, with `className`'s rules (see static-styles.ts) beside its
 * own. Links and taps inside it do nothing of their own.
 */
export function BankHtml({
  html,
  colour,
  className,
}: {
  html: string;
  colour?: string;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const clean = useMemo(() => sanitize(html), [html]);
  // Before paint and before any load can fail, so no error event is missed.
  useLayoutEffect(() => (ref.current ? hideBrokenPictures(ref.current) : undefined), [clean]);
  return (
    <div
      ref={ref}
      className={className ? `${styles.fragment} ${className}` : styles.fragment}
      style={colour === undefined ? undefined : { color: colour }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
