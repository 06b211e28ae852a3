import fs from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.db': 'application/octet-stream',
};

/** Types a real host would send compressed; pictures and the encrypted bank gain nothing from it. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
]);

export interface ServedRequest {
  path: string;
  /** Bytes on the wire (compressed where the type is). */
  bytes: number;
  at: number;
  /**
   * What the browser fetched it for (`Sec-Fetch-Dest`): "script" and "worker" for code the page
   * runs, "empty" for a service worker's precache.
   */
  dest: string;
}

export interface StaticServer {
  url: string;
  /** Requests since the last `take()`, in arrival order. */
  take(): ServedRequest[];
  close(): Promise<void>;
}

/** Vite's content-hashed files: a new version has new names, so a host caches them for a year. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm)$/;
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Serves a built folder the way a well-kept static host does (gzip for text and WASM, hashed
 * files cached for a year, everything else revalidated by ETag at every use), so the app and the
 * baselines meet the same network.
 */
export async function serveFolder(root: string): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  let log: ServedRequest[] = [];
  const respond = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let rel = decodeURIComponent(url.pathname);
    if (rel.endsWith('/')) rel += 'index.html';
    const file = path.join(root, path.normalize(rel));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    let etag: string;
    try {
      const stat = await fs.stat(file);
      etag = `W/"${stat.size}-${stat.mtimeMs}"`;
      if (req.headers['if-none-match'] === etag) {
        log.push({
          path: rel,
          bytes: 0,
          at: Date.now(),
          dest: String(req.headers['sec-fetch-dest']),
        });
        res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' }).end();
        return;
      }
      body = await fs.readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(rel) ? YEAR : 'no-cache',
      ETag: etag,
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let zipped = gzipped.get(file);
      if (!zipped) gzipped.set(file, (zipped = zlib.gzipSync(body, { level: 9 })));
      body = zipped;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.byteLength);
    log.push({
      path: rel,
      bytes: body.byteLength,
      at: Date.now(),
      dest: String(req.headers['sec-fetch-dest']),
    });
    res.writeHead(200, headers).end(body);
  };
  const server = http.createServer((req, res) => {
    respond(req, res).catch(() => res.destroy());
  });
  // Idle connections stay open well past a slow link's round trips, as a real host's do, so a
  // request on its way through the link never meets a connection the server is just closing.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    take() {
      const taken = log;
      log = [];
      return taken;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
