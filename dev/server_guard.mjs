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

// Answers to a request that cannot be read, as Node's own server gives them.
const kClientErrorStatus = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};
/** How long an answered connection may stay open after its answer, if the client keeps it open. */
export const kAnsweredCloseMs = 500;
const answered = new WeakSet();

/**
 * The servers' 'clientError' handler. A request that cannot be read gets the answer that Node's
 * default handler gives it (431 for a request head over the limit, 408 for one too slow, 400 for
 * one that does not parse), sent before the connection closes: the default writes it and destroys
 * the socket at once, which over TLS drops the answer still in the TLS layer and resets the
 * connection instead. What is not an HTTP error (a TLS handshake that failed or ran out of time, a
 * reset) closes the connection, as the default does.
 */
export function answerClientError(error, socket) {
  // The parser reports each later chunk of a request that it gave up on again.
  if (answered.has(socket)) return;
  answered.add(socket);
  const code = typeof error?.code === 'string' ? error.code : '';
  const status = kClientErrorStatus[code] ?? (code.startsWith('HPE_') ? '400 Bad Request' : null);
  // Nor can anything be said once a response has begun on the connection (the response Node
  // attached to the socket).
  if (status === null || !socket.writable || socket._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  // Closed a moment later rather than at once: a socket closed with part of the request still
  // unread is reset, and the reset can overtake the answer. A client that reads it closes first.
  setTimeout(() => socket.destroy(), kAnsweredCloseMs).unref();
}
