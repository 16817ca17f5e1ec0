// Host settings read once, the same way for the release guard (app.config.ts) and the network
// security plugin (with_network_security.js).
//
// A host setting is a host name, an IPv4 address or an IPv6 address in brackets, then an optional
// ":port". An IPv6 address may also stand bare, which leaves no room for a port and no place in a
// web address; each caller says whether it takes that. The forms follow the URL standard's host
// parser, which the web view (Chromium) uses: a name that ends in a number is read as an IPv4
// address (and is no host at all when it is not one), an IPv4 address may be written in the
// resolver's short, octal and hexadecimal spellings, an IPv6 address takes no zone.

const kLabel = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const kHostNamePattern = new RegExp(`^(?=.{1,253}\\.?$)${kLabel}(?:\\.${kLabel})*\\.?$`, 'i');
const kIpv4Part = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** The 32-bit value of an IPv4 address in any spelling the resolver takes (127.1, 0x7f.1, 2130706433), or null. */
function ipv4Value(text) {
  const parts = text.split('.');
  if (parts.length > 4) return null;
  const values = [];
  for (const part of parts) {
    let value;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part, 8);
    else if (/^(0|[1-9][0-9]*)$/.test(part)) value = Number(part);
    else return null;
    values.push(value);
  }
  const last = values.pop();
  if (values.some((value) => value > 255) || last >= 2 ** (8 * (4 - values.length))) return null;
  return values.reduce((sum, value, i) => sum + value * 2 ** (8 * (3 - i)), 0) + last;
}

/** The eight 16-bit pieces of an IPv6 address (an IPv4 address in its last 32 bits included), or null. */
function ipv6Pieces(text) {
  let address = text;
  const embedded = address.match(/^(.*:)([^:]*\.[^:]*)$/);
  if (embedded !== null) {
    const parts = embedded[2].split('.');
    if (parts.length !== 4 || !parts.every((part) => kIpv4Part.test(part))) return null;
    const [a, b, c, d] = parts.map(Number);
    address = `${embedded[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const pieces = (part) => (part === '' ? [] : part.split(':'));
  const head = pieces(halves[0]);
  const tail = halves.length === 2 ? pieces(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const all = [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!all.every((piece) => /^[0-9a-f]{1,4}$/i.test(piece))) return null;
  return all.map((piece) => parseInt(piece, 16));
}

/** An IPv6 address as the URL standard writes it: lower case, the first longest run of zeros as "::". */
function ipv6Text(pieces) {
  let compress = -1;
  let longest = 1;
  for (let i = 0; i < 8;) {
    let end = i;
    while (end < 8 && pieces[end] === 0) end += 1;
    if (end - i > longest) [compress, longest] = [i, end - i];
    i = end === i ? i + 1 : end;
  }
  let text = '';
  for (let i = 0; i < 8; i += 1) {
    if (i === compress) {
      text += i === 0 ? '::' : ':';
      i += longest - 1;
      continue;
    }
    text += pieces[i].toString(16) + (i < 7 ? ':' : '');
  }
  return text;
}

/**
 * A host setting read into its parts, or null when it is not one.
 *
 * kind: "name", "ipv4" or "ipv6"; host: as written, without brackets; port: the number after
 * the colon, or null; urlHost: the host as the web view writes it in an address (lower case,
 * IPv4 in dotted decimal, IPv6 in brackets and shortest form); bare: an IPv6 address without
 * brackets; trailingDot: a name or IPv4 address that ends in a dot.
 */
function parseHost(text) {
  if (typeof text !== 'string') return null;
  let host;
  let portText;
  let bracketed = false;
  const inBrackets = text.match(/^\[([^\]]*)\](?::(\d{1,5}))?$/);
  if (inBrackets !== null) {
    [, host, portText] = inBrackets;
    bracketed = true;
  } else if ((text.match(/:/g) ?? []).length >= 2) {
    host = text;
  } else {
    const plain = text.match(/^([^:[\]]+)(?::(\d{1,5}))?$/);
    if (plain === null) return null;
    [, host, portText] = plain;
  }
  const port = portText === undefined ? null : Number(portText);
  if (port !== null && (port < 1 || port > 65_535)) return null;
  const parts = { host, port, portText: portText ?? null, bare: false, trailingDot: false };

  if (bracketed || host.includes(':')) {
    const pieces = ipv6Pieces(host);
    if (pieces === null) return null;
    return { ...parts, kind: 'ipv6', pieces, bare: !bracketed, urlHost: `[${ipv6Text(pieces)}]` };
  }
  const trailingDot = host.endsWith('.');
  const labels = (trailingDot ? host.slice(0, -1) : host).split('.');
  // A name whose last label is a number is an IPv4 address, or nothing.
  if (/^(?:\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1] ?? '')) {
    const value = ipv4Value(labels.join('.'));
    if (value === null) return null;
    const dotted = [24, 16, 8, 0].map((shift) => (value >>> shift) & 0xff).join('.');
    return { ...parts, kind: 'ipv4', value, trailingDot, urlHost: dotted };
  }
  if (!kHostNamePattern.test(host)) return null;
  return { ...parts, kind: 'name', trailingDot, urlHost: host.toLowerCase() };
}

const kEmulatorHost = ipv4Value('10.0.2.2');

function isLoopbackIpv4(value) {
  return value >>> 24 === 127 || value === 0 || value === kEmulatorHost;
}

/** Whether a parsed host names this machine (or, from the Android emulator, the development machine), however spelt. */
function isLoopback(parsed) {
  if (parsed.kind === 'name') {
    const name = parsed.urlHost.replace(/\.$/, '');
    // ip6-localhost: the name Android's own hosts file gives ::1.
    return name === 'localhost' || name.endsWith('.localhost') || name === 'ip6-localhost';
  }
  if (parsed.kind === 'ipv4') return isLoopbackIpv4(parsed.value);
  const [p0, p1, p2, p3, p4, p5, p6, p7] = parsed.pieces;
  const high = [p0, p1, p2, p3, p4];
  if (!high.every((piece) => piece === 0)) return false;
  // :: and ::1.
  if (p5 === 0 && p6 === 0 && p7 <= 1) return true;
  // IPv4 addresses written as IPv6: mapped (::ffff:127.0.0.1) and compatible (::127.0.0.1).
  return (p5 === 0xffff || p5 === 0) && isLoopbackIpv4(((p6 << 16) | p7) >>> 0);
}

/** The text of a host setting with its host as the web view writes it (and the port kept as given). */
function canonicalSetting(parsed, host = parsed.urlHost) {
  return parsed.port === null ? host : `${host}:${parsed.port}`;
}

/**
 * The host a network security config names for the cleartext host in a setting ("host[:port]";
 * the port plays no part), or why the setting cannot have one: { domain } or { problem, advice }.
 *
 * Android matches a <domain> as text against the host as the HTTP stack hands it over, lower-cased
 * and without a final dot (android.security.net.config.ApplicationConfig.getConfigForHostname),
 * and the web view hands over the host of the address as written there: IPv4 in dotted decimal,
 * IPv6 in brackets. So an IPv4 address is accepted only in dotted decimal (other spellings would
 * load but be refused cleartext), IPv6 not at all, and a name not with a final dot: the web view
 * keeps the dot in the address and so in the request's Host header, which the site then has to
 * answer to as a name of its own.
 */
function cleartextDomain(text) {
  const parsed = parseHost(text);
  if (parsed === null) return { problem: 'is not a host name with an optional port', advice: null };
  if (parsed.kind === 'ipv6') {
    return {
      problem: 'is an IPv6 address',
      advice: "IPv6 content hosts are not supported (README, Settings); give the site's host name or an IPv4 address",
    };
  }
  if (parsed.trailingDot) {
    const withoutDot = canonicalSetting(parsed, parsed.urlHost.replace(/\.$/, ''));
    return {
      problem: 'ends in a dot',
      advice: `the site would be asked for that name, dot and all; write ${withoutDot}`,
    };
  }
  if (parsed.kind === 'ipv4' && parsed.host !== parsed.urlHost) {
    return {
      problem: 'is an IPv4 address not in dotted decimal',
      advice: `the web view writes it as ${parsed.urlHost}, and cleartext is allowed by that text; write ${canonicalSetting(parsed)}`,
    };
  }
  return { domain: parsed.urlHost };
}

module.exports = { parseHost, isLoopback, canonicalSetting, cleartextDomain };
