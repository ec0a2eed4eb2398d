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

export function tokenMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

function maskJsonValue(value: unknown): { value: unknown; masked: boolean } {
  if (Array.isArray(value)) {
    let masked = false;
    const items = value.map((item) => {
      const r = maskJsonValue(item);
      masked ||= r.masked;
      return r.value;
    });
    return { value: items, masked };
  }
  if (value !== null && typeof value === 'object') {
    let masked = false;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_FIELDS.has(key)) {
        out[key] = MASK;
        masked = true;
      } else {
        const r = maskJsonValue(item);
        masked ||= r.masked;
        out[key] = r.value;
      }
    }
    return { value: out, masked };
  }
  return { value, masked: false };
}

function maskForm(text: string): string {
  const form = new URLSearchParams(text);
  let masked = false;
  for (const key of SECRET_FIELDS) {
    if (form.has(key)) {
      form.set(key, MASK);
      masked = true;
    }
  }
  return masked ? form.toString() : text;
}

/** A request body as the log keeps it: secret fields replaced, anything else exactly as sent. */
export function maskedBody(body: string, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return maskForm(body);
  if (type.includes('json') || /^\s*[[{]/.test(body)) {
    try {
      const r = maskJsonValue(JSON.parse(body));
      return r.masked ? JSON.stringify(r.value) : body;
    } catch {
      // Not JSON after all: fall through to the form check.
    }
  }
  return /(^|&)(password|token)=/.test(body) ? maskForm(body) : body;
}

/** A request address as the log keeps it: secret query fields replaced. */
export function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  return url.slice(0, q + 1) + maskForm(url.slice(q + 1));
}
