// A small static file server for the exported web build: correct MIME types, gzip for
// text, and a fallback to index.html for app routes (paths without a file extension).

import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { answerClientError, kServerLimits, refusedForeignHost } from '../dev/server_guard.mjs';

const gzip = promisify(zlib.gzip);

const kMimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The request head may hold this much: the preview's address carries its switches. */
export const kMaxHeaderBytes = 64 * 1024;

const kCompressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf']);

export function mimeTypeFor(filePath) {
  return kMimeTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

async function statFile(filePath) {
  try {
    const stat = await fs.stat(filePath);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` at http://host:port/ (port 0 picks a free one).
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ port: number, close(): Promise<void> }>}
 */
export async function startStaticServer({ root, port = 8080, host = '127.0.0.1' }) {
  const rootDir = path.resolve(root);
  const indexFile = path.join(rootDir, 'index.html');
  // Compressed bodies keyed by file and modification time; the build is small.
  const gzipCache = new Map();

  // The folder as its real path, to tell a file of the export from one that a link leads out to.
  let realRoot;

  /** A regular file of the app's, as its path and its real path; null for anything else. */
  async function appFile(filePath) {
    const stat = await statFile(filePath);
    if (stat === null) return null;
    try {
      realRoot ??= await fs.realpath(rootDir);
      const real = await fs.realpath(filePath);
      return real.startsWith(realRoot + path.sep) ? { filePath, stat } : null;
    } catch {
      return null;
    }
  }

  async function resolveFile(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const candidate = path.join(rootDir, path.normalize(decoded));
    if (candidate !== rootDir && !candidate.startsWith(rootDir + path.sep)) return null;
    // Only the app's files: none whose path has a part that starts with a dot, such as the build
    // record next to the export (.preview_build.json) or what a tool or an editor leaves there.
    if (
      path
        .relative(rootDir, candidate)
        .split(path.sep)
        .some((part) => part.startsWith('.'))
    )
      return null;
    const direct = await appFile(candidate);
    if (direct) return direct;
    const nested = await appFile(path.join(candidate, 'index.html'));
    if (nested) return nested;
    // App routes have no extension; a missing asset stays a 404 rather than becoming HTML.
    if (path.extname(decoded) === '') return appFile(indexFile);
    return null;
  }

  async function handle(req, res) {
    if (refusedForeignHost(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const found = await resolveFile(url.pathname);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
      return;
    }
    const { filePath, stat } = found;
    const ext = path.extname(filePath).toLowerCase();
    const headers = {
      'Content-Type': mimeTypeFor(filePath),
      // Bundles under _expo/static carry a content hash in their names; everything else may change.
      'Cache-Control': url.pathname.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': stat.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (wantsGzip && kCompressible.has(ext)) {
      const key = `${filePath}:${stat.mtimeMs}`;
      let body = gzipCache.get(key);
      if (body === undefined) {
        body = await gzip(await fs.readFile(filePath));
        gzipCache.set(key, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(filePath)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  // Node's 16 KB header limit would answer a long preview address (its switches) with 431.
  const server = http.createServer({ ...kServerLimits, maxHeaderSize: kMaxHeaderBytes }, (req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Server error: ${error.message}\n`);
    });
  });
  server.on('clientError', answerClientError);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  let closing;
  return {
    port: server.address().port,
    close() {
      closing ??= new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
