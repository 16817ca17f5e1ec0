// What both development servers (the demo content site and the preview's static server) hold
// every connection and request to: time limits, so that an idle or half-sent connection is
// closed, and a Host check, so that a page elsewhere cannot reach them by pointing a name of its
// own at 127.0.0.1 (DNS rebinding).

/** Options for http.createServer and https.createServer. */
export const kServerLimits = {
  // The whole header block within 10 s of the connection (or of the last response), the whole
  // request within 30 s; an idle kept-alive connection closes after 5 s.
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  // How often Node looks for connections over the two limits (30 s by default).
  connectionsCheckingInterval: 1_000,
};

/** How long a connection may stay silent before its first byte, and in a TLS handshake. */
export const kFirstByteTimeoutMs = 10_000;

/** The host name of a Host header ("127.0.0.1:8081", "[::1]:8081", "localhost"), lower case. */
function hostName(header) {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(header);
  if (bracketed !== null) return bracketed[1].toLowerCase();
  const plain = /^([^:[\]]+)(?::\d+)?$/.exec(header);
  return plain === null ? null : plain[1].toLowerCase();
}

/**
 * Whether a request's Host header names this machine's loopback (localhost, 127.0.0.0/8, ::1)
 * or 10.0.2.2, the development machine as the Android emulator reaches it.
 */
export function isLoopbackHostHeader(header) {
  const name = typeof header === 'string' ? hostName(header) : null;
  return (
    name === 'localhost' ||
    name === '::1' ||
    name === '10.0.2.2' ||
    (name !== null && /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name))
  );
}

/** Answers 403 to a request for another host; true when it did (the request is then done). */
export function refusedForeignHost(req, res) {
  if (isLoopbackHostHeader(req.headers.host)) return false;
  const body = Buffer.from('Invalid Host header\n', 'utf8');
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
