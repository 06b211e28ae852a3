/**
 * The app's Content-Security-Policy, in one place for the build (a meta tag in the page), the
 * preview server and the browser tests' server (a header, which is what reaches the bank's
 * worker and the service worker: a meta tag covers only its own document).
 *
 * - `'wasm-unsafe-eval'`: the bank's SQLCipher engine is WebAssembly, compiled in the worker.
 * - `style-src 'unsafe-inline'`: the UI toolkit writes its styles into `<style>` elements at run
 *   time; the page itself has no inline script, so scripts stay `'self'` only.
 * - Everything else the app loads (the worker, the WASM, the bank, pictures, the web app
 *   manifest, the service worker) comes from its own origin.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * What a host sends as the `Content-Security-Policy` header: the same policy, plus what only a
 * header can carry (browsers ignore `frame-ancestors` in a meta tag and warn about it).
 */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/**
 * The header in the files that hosts read their headers from, shipped at the root of the build:
 * `_headers` for Netlify and Cloudflare Pages, `.htaccess` for Apache (where `mod_headers` is on;
 * without it the file changes nothing). Hosts configured elsewhere send the header themselves.
 */
export const HOST_HEADER_FILES: Readonly<Record<string, string>> = {
  _headers: `/*\n  Content-Security-Policy: ${CONTENT_SECURITY_POLICY_HEADER}\n`,
  '.htaccess': [
    '<IfModule mod_headers.c>',
    `  Header always set Content-Security-Policy "${CONTENT_SECURITY_POLICY_HEADER}"`,
    '</IfModule>',
    '',
  ].join('\n'),
};

/**
 * The development server's looser policy: Vite injects an inline module script (React's
 * refresh preamble) into the page, which the strict policy would block.
 */
export const DEV_CONTENT_SECURITY_POLICY = CONTENT_SECURITY_POLICY.replace(
  "script-src 'self'",
  "script-src 'self' 'unsafe-inline'",
);
