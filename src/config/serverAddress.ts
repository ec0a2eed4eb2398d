// Reading an http(s) address's origin the way the network clients do, and telling a server on
// the internet from one on this phone or its local network.
//
// The URL classes cannot be trusted for this: React Native's reads the host with a regular
// expression (no brackets, no number forms), while the clients underneath (the browser's fetch,
// OkHttp, the system's resolver) take 127.1, 0x7f000001 or 2130706433 for 127.0.0.1. So only
// plainly written addresses are read at all, and every number form of a host is worked out here.

export interface Origin {
  scheme: 'http' | 'https';
  /** Lower case; an IP address in its one canonical form (IPv6 inside brackets). */
  host: string;
  /** The port written, or the scheme's own. */
  port: number;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

/** Scheme, authority, and whatever follows from the first "/", "?" or "#". */
const PLAIN_ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i;

/** Characters of a host name that needs no further reading (IDN, percent forms are refused). */
const HOST_NAME = /^[a-z0-9_.-]+$/;

/**
 * The origin of an address written plainly, or null: any other scheme, user names, percent
 * escapes, backslashes, white space, characters outside ASCII, a malformed IP address or port.
 */
export function originOf(address: string): Origin | null {
  const match = PLAIN_ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as Origin['scheme'];
  return authorityOrigin(scheme, match[2]);
}

/** The origin of `authority` ("host", "host:port", "[v6]:port") under `scheme`, or null. */
export function authorityOrigin(scheme: Origin['scheme'], authority: string): Origin | null {
  if (/[^\x21-\x7e]|[@%\\]/.test(authority)) return null;
  let hostText: string;
  let rest: string;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return null;
    hostText = authority.slice(0, close + 1);
    rest = authority.slice(close + 1);
  } else {
    const colon = authority.indexOf(':');
    hostText = colon < 0 ? authority : authority.slice(0, colon);
    rest = colon < 0 ? '' : authority.slice(colon);
  }
  const port = portOf(rest, DEFAULT_PORTS[scheme]);
  const host = canonicalHost(hostText.toLowerCase());
  if (port === null || host === null) return null;
  return { scheme, host, port };
}

function portOf(written: string, fallback: number): number | null {
  if (written === '' || written === ':') return fallback;
  if (!/^:\d{1,5}$/.test(written)) return null;
  const port = Number(written.slice(1));
  return port <= 65535 ? port : null;
}

function canonicalHost(host: string): string | null {
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups === null ? null : `[${groups.map((g) => g.toString(16)).join(':')}]`;
  }
  if (host === '' || !HOST_NAME.test(host)) return null;
  const v4 = ipv4Value(host);
  if (v4 === null) return null;
  if (v4 === undefined) return host;
  return [v4 >>> 24, (v4 >>> 16) & 255, (v4 >>> 8) & 255, v4 & 255].join('.');
}

/** One part of an IPv4 address in any form the resolvers take: decimal, 0x hex, 0 octal. */
function ipv4Part(part: string): number | null {
  if (/^0x[0-9a-f]*$/.test(part)) return part.length === 2 ? 0 : parseInt(part.slice(2), 16);
  if (/^0[0-7]+$/.test(part)) return parseInt(part, 8);
  if (/^(0|[1-9]\d*)$/.test(part)) return Number(part);
  return null;
}

/**
 * A host whose last label is a number is an IPv4 address (127.1, 0x7f.1, 2130706433, 0177.0.0.1):
 * its 32-bit value, or null when it is not a valid one. Undefined for a host name.
 */
function ipv4Value(host: string): number | null | undefined {
  const parts = host.split('.');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  if (!/^(\d+|0x[0-9a-f]*)$/.test(parts[parts.length - 1])) return undefined;
  if (parts.length > 4) return null;
  const numbers = parts.map(ipv4Part);
  if (numbers.some((n) => n === null)) return null;
  const values = numbers as number[];
  const last = values[values.length - 1];
  if (values.slice(0, -1).some((n) => n > 255) || last >= 256 ** (5 - values.length)) return null;
  return values.slice(0, -1).reduce((sum, n, i) => sum + n * 256 ** (3 - i), last);
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part allowed), or null. */
function ipv6Groups(text: string): number[] | null {
  let body = text;
  const tail: number[] = [];
  const lastColon = body.lastIndexOf(':');
  if (body.slice(lastColon + 1).includes('.')) {
    const v4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(
      body.slice(lastColon + 1),
    )
      ? body
          .slice(lastColon + 1)
          .split('.')
          .map(Number)
      : null;
    if (v4 === null) return null;
    tail.push(v4[0] * 256 + v4[1], v4[2] * 256 + v4[3]);
    body = body.slice(0, lastColon + 1);
    // "::1.2.3.4" leaves "::"; "a::b:1.2.3.4" leaves "a::b:", whose last colon goes.
    if (!body.endsWith('::')) body = body.slice(0, -1);
  }
  const halves = body.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (s: string) => (s === '' ? [] : s.split(':'));
  const parts = halves.map(groupsOf);
  if (parts.some((p) => p.some((g) => !/^[0-9a-f]{1,4}$/.test(g)))) return null;
  const written = parts.flat().map((g) => parseInt(g, 16));
  const count = written.length + tail.length;
  if (halves.length === 1 ? count !== 8 : count > 7) return null;
  const zeros = new Array<number>(8 - count).fill(0);
  const [left, right = []] = parts.map((p) => p.map((g) => parseInt(g, 16)));
  return halves.length === 1 ? [...written, ...tail] : [...left, ...zeros, ...right, ...tail];
}

/** Unspecified (0/8), loopback (127/8), private (10/8, 172.16/12, 192.168/16), link-local (169.254/16). */
function isPublicIpv4(v: number): boolean {
  const a = v >>> 24;
  const b = (v >>> 16) & 255;
  if (a === 0 || a === 127 || a === 10) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && b === 168) return false;
  return !(a === 169 && b === 254);
}

/**
 * IPv4 written inside IPv6 (mapped ::ffff:a.b.c.d, and the old ::a.b.c.d, which covers :: and ::1)
 * by its IPv4 rule; unique local (fc00::/7), link-local (fe80::/10) and site-local (fec0::/10) never.
 */
function isPublicIpv6(g: number[]): boolean {
  if (g.slice(0, 5).every((x) => x === 0) && (g[5] === 0 || g[5] === 0xffff)) {
    return isPublicIpv4((g[6] * 65536 + g[7]) >>> 0);
  }
  if ((g[0] & 0xfe00) === 0xfc00) return false;
  return (g[0] & 0xffc0) !== 0xfe80 && (g[0] & 0xffc0) !== 0xfec0;
}

/**
 * Whether a canonical host (as in an Origin) names a machine beyond this phone and its local
 * network: not localhost or a name under it, not a loopback, unspecified, private or
 * link-local address in any spelling.
 */
export function isPublicHost(host: string): boolean {
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups !== null && isPublicIpv6(groups);
  }
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  if (name === 'localhost' || name.endsWith('.localhost')) return false;
  const v4 = ipv4Value(host);
  return v4 === undefined || (v4 !== null && isPublicIpv4(v4));
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}
