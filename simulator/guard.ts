// What keeps the simulator to the developer's own machine: only loopback Host names (no DNS
// rebinding), only the web app's own origins, a per-run token on the control routes, and a
// request log that never holds a password or a push token.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';

export const CONTROL_TOKEN_HEADER = 'x-control-token';
export const CONTROL_PREFIX = '/dev/control/';
const SECRET_FIELDS = new Set(['password', 'token']);
const MASK = '***';

export function newControlToken(): string {
  return randomBytes(24).toString('hex');
}

/** The host name of a Host header, without port or IPv6 brackets; lower case. */
function hostName(header: string): string {
  const value = header.trim().toLowerCase();
  if (value.startsWith('['))
    return value.slice(1, value.indexOf(']') === -1 ? undefined : value.indexOf(']'));
  const colon = value.lastIndexOf(':');
  return colon === -1 ? value : value.slice(0, colon);
}

/** Loopback names and addresses, and the Android emulator's alias for its host's loopback. */
export function isLoopbackHost(header: string | undefined): boolean {
  if (!header) return false;
  const name = hostName(header);
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1' || name === '10.0.2.2') return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

/**
 * A Host the simulator answers. Bound beyond loopback on request, it also answers plain IP
 * addresses (a phone on the same network); a name that is not loopback is never answered, since
 * that is what a rebinding page would send.
 */
export function isAllowedHost(header: string | undefined, allowRemote: boolean): boolean {
  if (isLoopbackHost(header)) return true;
  return allowRemote && header !== undefined && isIP(hostName(header)) !== 0;
}

export function isLoopbackBindAddress(host: string): boolean {
  return isLoopbackHost(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
}

/** A request target written as a path ("/x?y"), as browsers and the app send it; "*" for OPTIONS. */
export function isOriginForm(target: string): boolean {
  return target.startsWith('/') || target === '*';
}

/** The path as the router reads it: percent escapes decoded, "." and ".." segments resolved. */
function routedPath(target: string): string {
  const raw = target.split(/[?#]/)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = raw;
  }
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  return segments.join('/');
}

/**
 * Whether a request reaches a control route: the route the router matched (`route`, the
 * pattern, whatever spelling of the path led there) or, where none matched, its path decoded.
 */
export function isControlRequest(route: string | undefined, target: string): boolean {
  return (route ?? '').startsWith(CONTROL_PREFIX) || routedPath(target).startsWith(CONTROL_PREFIX);
}

export function tokenMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether a field name is one the log never shows, whatever its case. */
function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

/** The form key of one "key=value" pair as a form reader decodes it; null when it cannot. */
function formKey(pair: string): string | null {
  const eq = pair.indexOf('=');
  try {
    return decodeURIComponent((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Form text with the secret fields' values replaced; every other pair exactly as sent. */
function maskForm(text: string): string | null {
  let masked = false;
  const pairs = text.split('&').map((pair) => {
    const key = formKey(pair);
    if (key === null) return null;
    if (!isSecretField(key)) return pair;
    masked = true;
    return `${pair.slice(0, pair.indexOf('=') === -1 ? pair.length : pair.indexOf('='))}=${MASK}`;
  });
  if (pairs.includes(null)) return null;
  return masked ? pairs.join('&') : text;
}

const FORM_TEXT = /^[^&=\s]+=[^&\s]*(?:&[^&=\s]+=[^&\s]*)*$/;

function isWhite(c: string): boolean {
  return c === ' ' || c === '\n' || c === '\r' || c === '\t';
}

/** Index just past the JSON string that opens at `open`. */
function stringEnd(text: string, open: number): number {
  let i = open + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Index just past the JSON value starting at `at` (nesting counted, not recursed into). */
function valueEnd(text: string, at: number): number {
  const c = text[at];
  if (c === '"') return stringEnd(text, at);
  if (c !== '{' && c !== '[') {
    let i = at;
    while (i < text.length && !',}]'.includes(text[i]) && !isWhite(text[i])) i += 1;
    return i;
  }
  let depth = 0;
  let i = at;
  do {
    const d = text[i];
    if (d === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (d === '{' || d === '[') depth += 1;
    else if (d === '}' || d === ']') depth -= 1;
    i += 1;
  } while (depth > 0);
  return i;
}

/**
 * JSON text with the value of every secret member (at any depth) replaced; everything else
 * exactly as sent. One pass over the text, so nesting costs no stack. Null when it is not JSON.
 */
function maskJson(text: string): string | null {
  try {
    JSON.parse(text);
  } catch {
    return null;
  }
  const parts: string[] = [];
  let from = 0;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      i += 1;
      continue;
    }
    const end = stringEnd(text, i);
    let after = end;
    while (isWhite(text[after] ?? '')) after += 1;
    if (text[after] !== ':' || !isSecretField(JSON.parse(text.slice(i, end)) as string)) {
      i = end;
      continue;
    }
    let value = after + 1;
    while (isWhite(text[value])) value += 1;
    parts.push(text.slice(from, value), `"${MASK}"`);
    from = valueEnd(text, value);
    i = from;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts.join('');
}

/** The boundary a multipart content type names, or null. */
function multipartBoundary(type: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  return m ? (m[1] ?? m[2]) : null;
}

/** Multipart text with the bodies of secret-named parts replaced; null when it is not multipart. */
function maskMultipart(text: string, boundary: string): string | null {
  const fence = `--${boundary}`;
  const pieces = text.split(fence);
  if (pieces.length < 3 || !pieces[pieces.length - 1].startsWith('--')) return null;
  for (let k = 1; k < pieces.length - 1; k += 1) {
    const piece = pieces[k];
    const headEnd = piece.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = piece.slice(0, headEnd);
    const name = /^content-disposition:[^\r\n]*;\s*name="([^"]*)"/im.exec(head)?.[1];
    if (name !== undefined && isSecretField(name)) pieces[k] = `${head}\r\n\r\n${MASK}\r\n`;
  }
  return pieces.join(fence);
}

/**
 * A request body as the log keeps it: secret fields (`password`, `token`, in any case) replaced,
 * anything else exactly as sent. A body that is neither a form, JSON nor multipart with the
 * boundary its type names is not shown at all, since its secrets cannot be found.
 */
export function maskedBody(body: string, contentType: string | null): string {
  if (body === '') return body;
  const type = (contentType ?? '').toLowerCase();
  let masked: string | null = null;
  if (type.includes('multipart/')) {
    const boundary = multipartBoundary(contentType ?? '');
    masked = boundary === null ? null : maskMultipart(body, boundary);
  } else if (type.includes('application/x-www-form-urlencoded')) {
    masked = maskForm(body);
  } else if (type.includes('json')) {
    masked = maskJson(body);
  } else {
    masked = maskJson(body) ?? (FORM_TEXT.test(body) ? maskForm(body) : null);
  }
  return masked ?? `<unreadable body, ${Buffer.byteLength(body, 'utf8')} bytes>`;
}

/** A request address as the log keeps it: secret query fields replaced. */
export function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const query = url.slice(q + 1);
  return url.slice(0, q + 1) + (maskForm(query) ?? '<unreadable query>');
}
