// Finds the Chromium the browser tests drive: CHROME_PATH if set, else `chromium` on PATH.
// No test tool may download a browser, so a missing one stops the run with a clear line.
import fs from 'node:fs';
import path from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

if (process.argv.includes('--check') && !findChromium()) {
  console.error(
    'Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROME_PATH to its binary.',
  );
  process.exit(1);
}
