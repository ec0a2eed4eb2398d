// Turns a response body into text by the charset its Content-Type names: application/json
// without a charset is UTF-8, anything else without a known charset is ISO-8859-1.
import type { Steps, TimeUp } from './slices';

export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}

function isJsonType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** Whether a body under this Content-Type is read as UTF-8. */
function readsAsUtf8(contentType: string | null | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset ? UTF8.has(charset) : isJsonType(contentType);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  if (readsAsUtf8(contentType)) return decodeUtf8(bytes);
  const charset = charsetOf(contentType);
  if (charset && !LATIN1.has(charset)) {
    const other = tryTextDecoder(bytes, charset);
    if (other !== null) return other;
  }
  return decodeLatin1(bytes);
}

/** Bytes of a UTF-8 body decoded between two looks at the time. */
const UTF8_PIECE_BYTES = 32_768;

/** A body's decoding that can run in slices: `runUntil` until it answers true, then `text`. */
export interface BodyDecoding extends Steps {
  readonly text: string;
}

/**
 * Starts decoding a body by the charset rule; UTF-8 is read piece by piece, each piece cut where
 * a character starts, which decodes every sequence, malformed ones too, as the whole would.
 */
export function startBodyDecoding(
  bytes: Uint8Array,
  contentType: string | null | undefined,
  pieceBytes = UTF8_PIECE_BYTES,
): BodyDecoding {
  const utf8 = readsAsUtf8(contentType);
  const pieces: string[] = [];
  let from = 0;
  return {
    get text() {
      if (from < bytes.length) throw new Error('Body decoding not finished');
      return utf8 ? withoutBom(pieces.join('')) : pieces[0];
    },
    runUntil(timeUp: TimeUp) {
      if (!utf8) {
        if (pieces.length === 0) pieces.push(decodeBody(bytes, contentType));
        from = bytes.length;
        return true;
      }
      while (from < bytes.length) {
        const to = pieceEnd(bytes, from + pieceBytes);
        pieces.push(decodeUtf8Piece(bytes.subarray(from, to)));
        from = to;
        if (from < bytes.length && timeUp()) return false;
      }
      return true;
    },
  };
}

/** The first index at or after `at` where a character starts (not a continuation byte). */
function pieceEnd(bytes: Uint8Array, at: number): number {
  let end = Math.min(at, bytes.length);
  while (end < bytes.length && (bytes[end] & 0xc0) === 0x80) end += 1;
  return end;
}

function tryTextDecoder(bytes: Uint8Array, charset: string): string | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return null;
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  return codesToString(bytes, bytes.length);
}

/**
 * Expo installs a TextDecoder written in script on Android, which reads byte by byte; the
 * engine's own string functions decode UTF-8 several times faster there.
 */
function hasNativeTextDecoder(): boolean {
  if (typeof TextDecoder === 'undefined') return false;
  return !(TextDecoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')];
}

const BOM = 0xfeff;

function withoutBom(text: string): string {
  return text.charCodeAt(0) === BOM ? text.slice(1) : text;
}

/**
 * UTF-8 decoding that replaces malformed sequences with U+FFFD as the Encoding standard does and
 * drops a leading byte order mark: the platform's decoder where it has its own.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return withoutBom(decodeUtf8Piece(bytes));
}

/** UTF-8 decoding as decodeUtf8, but a byte order mark at the start is kept as a character. */
function decodeUtf8Piece(bytes: Uint8Array): string {
  if (hasNativeTextDecoder()) {
    try {
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    } catch {
      // fall through to the decoders below
    }
  }
  return decodeWellFormedUtf8(bytes) ?? decodeUtf8InScript(bytes);
}

/**
 * Well-formed UTF-8 through the engine's own functions: the bytes as Latin-1 characters, written
 * as %XX escapes, read back by the URI decoder, which takes UTF-8. Null for malformed bytes
 * (the URI decoder refuses them), which the decoder in script reads.
 */
function decodeWellFormedUtf8(bytes: Uint8Array): string | null {
  try {
    return decodeURIComponent(escape(decodeLatin1(bytes)));
  } catch {
    return null;
  }
}

/** The Encoding standard's UTF-8 decoder, byte by byte: malformed sequences become U+FFFD. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let u = 0;
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i];
    if (needed === 0) {
      if (b < 0x80) {
        units[u++] = b;
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        else if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        else if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else {
        units[u++] = 0xfffd;
      }
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence ends unfinished; this byte starts afresh.
      needed = 0;
      seen = 0;
      lower = 0x80;
      upper = 0xbf;
      units[u++] = 0xfffd;
      i -= 1;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen += 1;
    if (seen < needed) continue;
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[u++] = 0xd800 + (cp >> 10);
      units[u++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
    needed = 0;
    seen = 0;
  }
  if (needed !== 0) units[u++] = 0xfffd;
  return codesToString(units, u);
}

/**
 * The characters of the first `length` codes. By `apply` on the typed array itself: a spread
 * (`...codes`) is compiled for Hermes into a copy to an array first, several times slower.
 */
function codesToString(codes: Uint8Array | Uint16Array, length: number): string {
  const parts: string[] = [];
  for (let i = 0; i < length; i += 0x2000) {
    parts.push(
      String.fromCharCode.apply(null, codes.subarray(i, Math.min(length, i + 0x2000)) as unknown as number[]),
    );
  }
  return parts.join('');
}
