import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bankPassword } from './bank/password.ts';
import { bankVersion } from './bank/version.ts';
import {
  CONTENT_SECURITY_POLICY,
  CONTENT_SECURITY_POLICY_HEADER,
  DEV_CONTENT_SECURITY_POLICY,
  HOST_HEADER_FILES,
} from './tooling/content-security-policy.ts';
import {
  pictureList,
  precacheOrder,
  PRECACHE_IGNORES,
  PRECACHE_MAX_FILE_BYTES,
  webAppManifest,
} from './scripts/web-app.ts';
import { workerSharedChunk } from './scripts/worker-chunks.ts';

/** What the bank build wrote of the shipped categories, as a constant (none before a build). */
function shippedRows(): string {
  try {
    return readFileSync(
      fileURLToPath(new URL('./.bank-build/home-rows.json', import.meta.url)),
      'utf8',
    );
  } catch {
    return 'undefined';
  }
}

/**
 * The policy as the page's first element, so it governs everything the page loads, and as the
 * header in the files of the hosts that take their headers from the site (only a header reaches
 * the workers).
 */
function contentSecurityPolicy(): Plugin {
  let policy = CONTENT_SECURITY_POLICY;
  return {
    name: 'puzzlewise-content-security-policy',
    configResolved(config) {
      if (config.command === 'serve') policy = DEV_CONTENT_SECURITY_POLICY;
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(HOST_HEADER_FILES)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const password = bankPassword(mode);
  const workerShared = workerSharedChunk();
  return {
    plugins: [
      react(),
      contentSecurityPolicy(),
      pictureList(),
      VitePWA({
        // The app registers the worker itself, outside the phone shells only, and asks before
        // a new version takes over.
        injectRegister: false,
        registerType: 'prompt',
        manifest: webAppManifest,
        includeManifestIcons: false,
        // Workbox's own modules, with what the app keeps beside the install (src/sw.ts).
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: {
          globPatterns: ['**/*.{html,js,css,wasm,png,svg,woff2,json}'],
          // The page the Android shell shows when its WebView is too old is never needed
          // offline; the rest left out is kept beside the install (src/platform/offline-copy.ts).
          globIgnores: ['webview-too-old.html', '.vite/**', ...PRECACHE_IGNORES],
          maximumFileSizeToCacheInBytes: PRECACHE_MAX_FILE_BYTES,
          // Only Vite's content-hashed files may skip a revision: the app's own images keep their
          // names across versions.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm)$/,
          manifestTransforms: [precacheOrder],
          rollupFormat: 'es',
        },
      }),
    ],
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __DB_PASSWORD__: JSON.stringify(password),
      __BANK_VERSION__: JSON.stringify(bankVersion()),
      __SHIPPED_ROWS__: shippedRows(),
    },
    worker: {
      format: 'es',
      plugins: () => [workerShared.plugin],
      // What the worker's entry shares with the chunks it loads on demand goes into one chunk
      // of its own (see scripts/worker-chunks.ts).
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [{ name: 'wa-sqlite', test: workerShared.test }] },
        },
      },
    },
    // Listed up front so the dev server never reloads the page mid-start to add them.
    optimizeDeps: {
      include: [
        '@journeyapps/wa-sqlite',
        '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs',
        '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js',
        '@journeyapps/wa-sqlite/src/VFS.js',
        // Loaded on demand by the engines without synchronous handles.
        '@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.mjs',
        '@journeyapps/wa-sqlite/src/examples/OPFSAnyContextVFS.js',
        '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js',
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      headers: { 'Content-Security-Policy': CONTENT_SECURITY_POLICY_HEADER },
    },
    // No preloading helper in the first download: the later chunks are fetched in idle time, where
    // one more round trip for their imports costs the user nothing.
    // The manifest tells the first download's check (e2e/first-download.test.ts) which chunks
    // the page loads before anything else.
    build: { target: 'es2022', chunkSizeWarningLimit: 1500, modulePreload: false, manifest: true },
  };
});
