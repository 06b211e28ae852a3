import crypto from 'node:crypto';
/**
 * The production build, built once per test run and served the way a static host serves it
 * (with the Content-Security-Policy header), on a free port of the run's block (PW_PORT). Plain Node: usable from
 * Playwright tests and from any other browser driver.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { listenInRunBlock } from './test-ports';

const ROOT = path.resolve(import.meta.dirname, '..');

export interface BuildVariant {
  /** Names the build's folder; builds of one name are made once per run. */
  name: string;
  /** Changes the built page, e.g. to tell a second version from the first. */
  transformHtml?: (html: string) => string;
  /** Changes the files copied from public/ (paths relative to it), e.g. a picture. */
  transformPublic?: Record<string, (bytes: Buffer) => Buffer>;
}

/** Where this run's builds go; a test run's workers share it (playwright.config sets the id). */
function runDir(): string {
  return path.join(ROOT, 'test-results', `run-${process.env.PW_RUN_ID ?? process.pid}`);
}

/** Where a build lists the modules each of its page's chunks holds (chunk file → module ids). */
export const CHUNK_MODULES = '.vite/chunk-modules.json';

/** Writes `CHUNK_MODULES`: the manifest names the chunks, never what is inside them. */
const chunkModules: Plugin = {
  name: 'test-chunk-modules',
  generateBundle(_options, bundle) {
    const modules = Object.values(bundle).flatMap((out) =>
      out.type === 'chunk' ? [[out.fileName, out.moduleIds] as const] : [],
    );
    this.emitFile({
      type: 'asset',
      fileName: CHUNK_MODULES,
      source: JSON.stringify(Object.fromEntries(modules)),
    });
  },
};

async function viteBuild(outDir: string, variant: BuildVariant): Promise<void> {
  const plugins: Plugin[] = [chunkModules];
  if (variant.transformHtml) {
    const transform = variant.transformHtml;
    plugins.push({ name: 'test-variant-html', transformIndexHtml: (html) => transform(html) });
  }
  let publicDir: string | undefined;
  if (variant.transformPublic) {
    publicDir = path.join(outDir + '-public');
    fs.rmSync(publicDir, { recursive: true, force: true });
    fs.cpSync(path.join(ROOT, 'public'), publicDir, { recursive: true });
    for (const [file, change] of Object.entries(variant.transformPublic)) {
      const at = path.join(publicDir, file);
      fs.writeFileSync(at, change(fs.readFileSync(at)));
    }
  }
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    plugins,
    ...(publicDir ? { publicDir } : {}),
    build: { outDir, emptyOutDir: true },
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the app (with the bank asset that `npm run bank` made) into this run's folder, once per
 * variant however many workers ask: the first to ask builds, the others wait for its mark.
 */
export async function buildProduction(variant: BuildVariant = { name: 'app' }): Promise<string> {
  if (!fs.existsSync(path.join(ROOT, 'public/assets/database/data.db')))
    throw new Error('No bank asset: run `npm run bank` first');
  const outDir = path.join(runDir(), `build-${variant.name}`);
  const done = `${outDir}.done`;
  const failed = `${outDir}.failed`;
  fs.mkdirSync(runDir(), { recursive: true });
  let builder = true;
  try {
    fs.mkdirSync(`${outDir}.lock`);
  } catch {
    builder = false;
  }
  if (builder) {
    try {
      await viteBuild(outDir, variant);
      fs.writeFileSync(done, '');
    } catch (error) {
      fs.writeFileSync(failed, String(error));
      throw error;
    }
    return outDir;
  }
  for (const deadline = Date.now() + 120_000; Date.now() < deadline; await sleep(100)) {
    if (fs.existsSync(done)) return outDir;
    if (fs.existsSync(failed)) throw new Error(fs.readFileSync(failed, 'utf8'));
  }
  throw new Error(`Gave up waiting for the build ${variant.name}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
};

export interface ProductionServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  /** Serves another build from now on (a new version of the app at the same address). */
  serve(root: string): void;
  /** Violation reports the browser sent for the policy (page, worker and service worker). */
  readonly cspReports: unknown[];
  /** Every file request answered, in order: 200 for a file sent, 304 for one the asker had. */
  readonly served: { path: string; status: number }[];
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * The Content-Security-Policy header; unless given, the one the build ships in `_headers` for
   * the hosts that read it from there, so every test over it checks what is shipped; null sends
   * none.
   */
  policy?: string | null;
}

/** The policy the build at `root` ships in its `_headers` for every path. */
export function shippedPolicy(root: string): string {
  const text = fs.readFileSync(path.join(root, '_headers'), 'utf8');
  const policy = /^\/\*\n[ \t]+Content-Security-Policy: (.+)$/m.exec(text)?.[1];
  if (!policy) throw new Error(`${root}/_headers sends no Content-Security-Policy for every path`);
  return policy;
}

const REPORT_PATH = '/__csp-report';

/**
 * A static host for a build: files as they are (no fallback page, so a missing file fails
 * loudly), revalidated by their ETag at every request, with the policy as a header that also collects the
 * browser's violation reports.
 */
export async function serveProduction(
  root: string,
  { policy = shippedPolicy(root) }: ServeOptions = {},
): Promise<ProductionServer> {
  let served = root;
  const cspReports: unknown[] = [];
  const answered: { path: string; status: number }[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method === 'POST' && url.pathname === REPORT_PATH) {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        try {
          cspReports.push(JSON.parse(body));
        } catch {
          cspReports.push(body);
        }
        response.writeHead(204).end();
      });
      return;
    }
    let file = path.join(served, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(served)) return void response.writeHead(403).end();
    if (file.endsWith(path.sep)) file = path.join(file, 'index.html');
    fs.readFile(file, (error, data) => {
      if (error) return void response.writeHead(404).end();
      const etag = `"${crypto.createHash('sha1').update(data).digest('hex').slice(0, 16)}"`;
      const status = request.headers['if-none-match'] === etag ? 304 : 200;
      answered.push({ path: url.pathname, status });
      response.writeHead(status, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        ...(policy === null
          ? {}
          : { 'Content-Security-Policy': `${policy}; report-uri ${REPORT_PATH}` }),
        'Cache-Control': 'no-cache',
        ETag: etag,
      });
      response.end(status === 200 ? data : undefined);
    });
  });
  const port = await listenInRunBlock(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => void (served = next),
    cspReports,
    served: answered,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
