import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { bankPassword } from './bank/password.ts';
import { bankVersion } from './bank/version.ts';

export default defineConfig(({ mode }) => {
  const password = bankPassword(mode);
  return {
    plugins: [react()],
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __DB_PASSWORD__: JSON.stringify(password),
      __BANK_VERSION__: JSON.stringify(bankVersion()),
    },
    worker: { format: 'es' },
    // Listed up front so the dev server never reloads the page mid-start to add them.
    optimizeDeps: {
      include: [
        '@journeyapps/wa-sqlite',
        '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs',
        '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js',
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  };
});
