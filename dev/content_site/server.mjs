// The demo content site: serves the app's content pages over https and http on one
// loopback port, as the real site serves the result pages over https and the others over http.
// One TCP listener peeks at the first byte of each connection: 0x16 opens a TLS handshake.
// Its self-signed certificate is made once and kept (see loadCertificate).
//
//   node dev/content_site/server.mjs            (port: CONTENT_PORT or 8081)

import { X509Certificate, createPrivateKey } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import selfsigned from 'selfsigned';

import { kPages, renderIndex, renderPage } from './pages.mjs';
import { answerClientError, kFirstByteTimeoutMs, kServerLimits, refusedForeignHost } from '../server_guard.mjs';

export const kDefaultContentPort = 8081;
/** The preview's port when PORT does not set it. */
export const kDefaultPreviewPort = 8080;
const kTlsHandshake = 0x16;

// One certificate across starts, so that a browser that accepted it once keeps trusting it.
// The folder is git-ignored; delete it for a new certificate.
export const kCertificateDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '.cache',
  'demo_site',
);
const kCertificateDays = 365;
// Renewed a day before it runs out, so that it never expires while the site runs.
const kRenewBeforeMs = 24 * 60 * 60 * 1000;

/** What `npm start` prints and the preview's web view says when the browser does not trust the site. */
export function certificateHint(siteUrl) {
  return (
    `The result pages load only once this browser trusts the demo site's self-signed certificate: ` +
    `open ${siteUrl} once, accept the certificate, then reload the page in the preview. ` +
    `The certificate is kept across starts (in .cache/demo_site/), so this is needed once.`
  );
}

/** A self-signed certificate for 127.0.0.1, localhost and 10.0.2.2 (the host as an Android emulator sees it). */
async function makeCertificate() {
  const attrs = [
    { name: 'commonName', value: 'localhost' },
    { name: 'organizationName', value: 'Vantaro demo content site' },
  ];
  const options = {
    notAfterDate: new Date(Date.now() + kCertificateDays * 24 * 60 * 60 * 1000),
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '10.0.2.2' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  };
  const pems = await selfsigned.generate(attrs, options);
  return { key: pems.private, cert: pems.cert };
}

/** The kept pair if it is whole, matching, for our names, and not about to expire; null otherwise. */
function usablePair(key, cert, now) {
  try {
    const x509 = new X509Certificate(cert);
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    if (x509.checkIP('127.0.0.1') === undefined || x509.checkIP('10.0.2.2') === undefined) return null;
    if (x509.checkHost('localhost') === undefined) return null;
    if (Date.parse(x509.validTo) - now < kRenewBeforeMs || Date.parse(x509.validFrom) > now) return null;
    return { key, cert };
  } catch {
    return null;
  }
}

/**
 * The site's certificate and key: the pair kept in `dir`, or a new one written there when none
 * is kept or the kept one cannot serve (damaged, expired or about to).
 */
export async function loadCertificate({ dir = kCertificateDir, now = Date.now() } = {}) {
  const [keyFile, certFile] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
  const kept = await Promise.all([fs.readFile(keyFile, 'utf8'), fs.readFile(certFile, 'utf8')]).catch(() => null);
  const usable = kept === null ? null : usablePair(kept[0], kept[1], now);
  if (usable !== null) return usable;
  const made = await makeCertificate();
  await fs.mkdir(dir, { recursive: true });
  // Written aside and renamed, so that two sites starting at once never read half a file.
  const suffix = `.${process.pid}.${Date.now()}.tmp`;
  await fs.writeFile(keyFile + suffix, made.key, { mode: 0o600 });
  await fs.writeFile(certFile + suffix, made.cert);
  await fs.rename(keyFile + suffix, keyFile);
  await fs.rename(certFile + suffix, certFile);
  return made;
}

// Framing is allowed (no X-Frame-Options); the preview's pages (and no others) may read the
// site with fetch.
const kCorsHeaders = {
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Private-Network': 'true',
};

/** The preview's origins on `port`: the address `npm start` prints, and the same by name. */
export function previewOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The headers of every answer: CORS for an allowed origin only. */
function commonHeaders(req, allowedOrigins) {
  const origin = req.headers.origin;
  const cors =
    typeof origin === 'string' && allowedOrigins.includes(origin)
      ? { ...kCorsHeaders, 'Access-Control-Allow-Origin': origin }
      : {};
  return { ...cors, Vary: 'Origin, Sec-Fetch-Dest', 'Cache-Control': 'no-store' };
}

function send(req, res, status, body, extraHeaders = {}) {
  const buffer = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': buffer.length,
    ...extraHeaders,
  });
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

function handleRequest(req, res, allowedOrigins) {
  if (refusedForeignHost(req, res)) return;
  for (const [name, value] of Object.entries(commonHeaders(req, allowedOrigins))) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Max-Age': '600' });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, 'Method not allowed\n', {
      Allow: 'GET, HEAD, OPTIONS',
      'Content-Type': 'text/plain; charset=utf-8',
    });
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (path === '/') {
    send(req, res, 200, renderIndex());
    return;
  }
  const page = kPages[path];
  if (page !== undefined) {
    // The browser says a page is for a frame: the preview's web view. The Android web view loads
    // it as a document, as does a browser's tab.
    send(req, res, 200, renderPage(page, { framed: req.headers['sec-fetch-dest'] === 'iframe' }));
    return;
  }
  if (kPages[`${path}/`] !== undefined) {
    send(req, res, 301, '', { Location: `${path}/${url.search}` });
    return;
  }
  send(req, res, 404, renderPage({ title: 'Not found', heading: 'Page not found', intro: path, body: '' }));
}

/**
 * Starts the site on host:port (port 0 picks a free one), with the certificate kept in
 * `certificateDir`, readable with fetch by pages of `allowedOrigins` (by default the preview's
 * on its default port).
 * @param {{ port?: number, host?: string, certificateDir?: string, allowedOrigins?: string[] }} [options]
 * @returns {Promise<{ port: number, close(): Promise<void> }>}
 */
export async function startContentSite({
  port = kDefaultContentPort,
  host = '127.0.0.1',
  certificateDir = kCertificateDir,
  allowedOrigins = previewOrigins(kDefaultPreviewPort),
} = {}) {
  const { key, cert } = await loadCertificate({ dir: certificateDir });
  const onRequest = (req, res) => handleRequest(req, res, allowedOrigins);
  const httpsServer = https.createServer(
    { key, cert, ...kServerLimits, handshakeTimeout: kFirstByteTimeoutMs },
    onRequest,
  );
  const httpServer = http.createServer(kServerLimits, onRequest);
  // Node checks headersTimeout and requestTimeout only on a server that listens itself: it starts
  // the check on the server's 'listening' event. These two are handed their connections, so they
  // are told they listen (the check stops when they close); a connection silent for as long as
  // headersTimeout is closed as well.
  for (const server of [httpsServer, httpServer]) {
    server.setTimeout(kServerLimits.headersTimeout);
    server.emit('listening');
    // A request head over Node's 16 KB, among others: 431 on both schemes.
    server.on('clientError', answerClientError);
  }
  const sockets = new Set();

  const listener = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    // A client that hangs up mid-handshake is no reason to stop the site.
    socket.on('error', () => {});
    // Silent from the start: closed; from the first byte on, the server's limits apply.
    socket.setTimeout(kFirstByteTimeoutMs, () => socket.destroy());
    const onReadable = () => {
      const head = socket.read(1);
      if (head === null) {
        socket.once('readable', onReadable);
        return;
      }
      socket.setTimeout(0);
      socket.unshift(head);
      (head[0] === kTlsHandshake ? httpsServer : httpServer).emit('connection', socket);
    };
    socket.once('readable', onReadable);
  });

  await new Promise((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(port, host, () => {
      listener.off('error', reject);
      resolve();
    });
  });

  let closing;
  return {
    port: listener.address().port,
    close() {
      closing ??= new Promise((resolve) => {
        listener.close(() => resolve());
        for (const server of [httpsServer, httpServer]) server.close();
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}

async function runStandalone() {
  const port = Number(process.env.CONTENT_PORT ?? kDefaultContentPort);
  const previewPort = Number(process.env.PORT ?? kDefaultPreviewPort);
  const site = await startContentSite({ port, allowedOrigins: previewOrigins(previewPort) });
  console.log(`Demo content site: https://127.0.0.1:${site.port}/ (also http)`);
  console.log(certificateHint(`https://127.0.0.1:${site.port}/`));
  const stop = () => {
    site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runStandalone().catch((error) => {
    console.error(`Demo content site could not start: ${error.message}`);
    process.exit(1);
  });
}
