// Web addresses compared by their parts, as the system web view reads them, rather than as text:
// `https://x@WWW.Example.com:443/a` is the page `https://www.example.com/a`, and a rule about the
// one holds for the other.

/** An http(s)-like address taken apart. */
export interface WebAddress {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower case, percent escapes decoded, one trailing dot dropped; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** Decimal with no leading zeros, or '' when absent or the scheme's default. */
  readonly port: string;
  /** The path with its dot segments resolved ('/' when empty), then the query and fragment as written. */
  readonly rest: string;
}

const kDefaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

// Characters a host never holds (the URL standard's forbidden host code points, the colon aside).
const kForbiddenInHost = /[\u0000-\u0020#%/<>?@[\\\]^|\u007f]/;

/** Drops `.` and `..` segments (also written %2e), as a browser does before it asks for the page. */
function removeDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    const plain = segment.toLowerCase().replace(/%2e/g, '.');
    if (plain === '..') {
      kept.pop();
      if (last) kept.push('');
    } else if (plain === '.') {
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  });
  return `/${kept.join('/')}`;
}

function parseHost(raw: string): string | null {
  if (raw.startsWith('[')) return /^\[[0-9a-f:.]+\]$/i.test(raw) ? raw.toLowerCase() : null;
  let host: string;
  try {
    host = decodeURIComponent(raw);
  } catch {
    return null;
  }
  host = host.toLowerCase();
  if (host.endsWith('.') && host.length > 1) host = host.slice(0, -1);
  if (host === '' || host.includes(':') || kForbiddenInHost.test(host)) return null;
  return host;
}

/**
 * Takes an address of the form `scheme://[user info@]host[:port][/path][?query][#fragment]`
 * apart; anything else (no `//` after the scheme, an empty or malformed host, a port that is no
 * number up to 65535) gives null. In http, https, ws and wss addresses, as browsers read them, a
 * backslash before the query counts as a slash, and the host may follow any number of slashes.
 */
export function parseWebAddress(text: string): WebAddress | null {
  // Spaces and controls around an address, and tabs and line breaks inside it, are not part of it.
  const input = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(input);
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  let afterScheme = match[2]!;
  const defaultPort = kDefaultPorts[scheme];
  if (defaultPort !== undefined) {
    const tail = afterScheme.search(/[?#]/);
    const end = tail === -1 ? afterScheme.length : tail;
    afterScheme = afterScheme.slice(0, end).replace(/\\/g, '/') + afterScheme.slice(end);
  }
  let hierarchy: string;
  if (defaultPort !== undefined) {
    // As browsers read these schemes, any number of slashes (none included) leads to the host.
    hierarchy = afterScheme.replace(/^\/*/, '');
  } else if (afterScheme.startsWith('//')) {
    hierarchy = afterScheme.slice(2);
  } else {
    return null;
  }
  const authorityEnd = hierarchy.search(/[/?#]/);
  const authority = authorityEnd === -1 ? hierarchy : hierarchy.slice(0, authorityEnd);
  const afterAuthority = authorityEnd === -1 ? '' : hierarchy.slice(authorityEnd);

  // User info (`user:password@`) names no part of the page.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portColon = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(':', hostAndPort.indexOf(']'))
    : hostAndPort.indexOf(':');
  const rawHost = portColon === -1 ? hostAndPort : hostAndPort.slice(0, portColon);
  const rawPort = portColon === -1 ? '' : hostAndPort.slice(portColon + 1);
  const host = parseHost(rawHost);
  if (host === null || !/^\d*$/.test(rawPort)) return null;
  let port = rawPort === '' ? '' : String(Number(rawPort));
  if (Number(port) > 65535) return null;
  if (port === defaultPort) port = '';

  const tail = afterAuthority.search(/[?#]/);
  const path = tail === -1 ? afterAuthority : afterAuthority.slice(0, tail);
  const query = tail === -1 ? '' : afterAuthority.slice(tail);
  return { scheme, host, port, rest: removeDotSegments(path === '' ? '/' : path) + query };
}

/**
 * A test of whether an address begins with `prefix`: the same scheme, host and port (each read
 * as above) and a path, query and fragment that begin with the prefix's, letter case counting
 * there. An address whose text begins with the prefix's always matches, so does one that only
 * differs from it in the parts' spelling; a prefix that is no such address is compared as text.
 */
export function addressPrefixTest(prefix: string): (address: string) => boolean {
  const parsedPrefix = parseWebAddress(prefix);
  return (address) => {
    if (address.startsWith(prefix)) return true;
    if (parsedPrefix === null) return false;
    const parsed = parseWebAddress(address);
    return (
      parsed !== null &&
      parsed.scheme === parsedPrefix.scheme &&
      parsed.host === parsedPrefix.host &&
      parsed.port === parsedPrefix.port &&
      parsed.rest.startsWith(parsedPrefix.rest)
    );
  };
}
