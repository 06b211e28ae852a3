import type { Plugin } from 'vite';

/**
 * Adds a `modulepreload` of the bank's worker (and of the library chunk it imports) to the built
 * page, so that their scripts download beside the page's own instead of after it. Their file
 * names are only known once built.
 */
export function workerPreload(names = ['sql-worker', 'wa-sqlite']): Plugin {
  let base = '/';
  return {
    name: 'puzzlewise-worker-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter(
          (file) => file.endsWith('.js') && names.some((name) => file.includes(`/${name}-`)),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
