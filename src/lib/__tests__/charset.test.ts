// UTF-8 bodies: every way the app decodes them gives what the platform's own decoder (Node's,
// which follows the Encoding standard) gives, malformed bytes included.
import { decodeUtf8, decodeUtf8InScript, startBodyDecoding } from '../charset';

/**
 * Drops a byte order mark at the start, as TextDecoder does by default, but keeps one further in.
 */
const reference = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);
const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((h) => parseInt(h, 16)));
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Malformed input must not throw. Each bad part becomes U+FFFD, so the bytes 41 80 41 42 read as
 * A, U+FFFD, A, B.
 */
const SAMPLES: [string, Uint8Array][] = [
  ['Arabic, digits and an emoji', utf8('طلب جديد: 2 × شاورما 🍗 = 11500 د.ع')],
  ['a byte order mark at the start and one inside', utf8('\ufeff{"note":"a\ufeffb"}')],
  ['a lone continuation byte', hex('41804142')],
  ['a sequence cut short by the end', hex('41e298')],
  ['a sequence cut short by a letter', hex('e29841f09f8d')],
  ['an overlong zero', hex('c080')],
  ['an overlong slash in three bytes', hex('e080af')],
  ['a surrogate written as UTF-8', hex('eda080')],
  ['beyond U+10FFFF', hex('f4908080')],
  ['bytes UTF-8 never uses', hex('fffe41c1bf')],
];

/** Runs Expo's decoder in script in place of the platform's: the Android phone's case. */
function withExpoTextDecoder(run: () => void): void {
  // The subclass inherits the platform's decoding and differs by its marker symbol, so reference
  // still gives right answers during the swap. The swap ends when run returns, so run must do its
  // work synchronously.
  const platform = globalThis.TextDecoder;
  class ExpoTextDecoder extends platform {}
  Object.defineProperty(ExpoTextDecoder, Symbol.for('expo.builtin'), { value: true });
  globalThis.TextDecoder = ExpoTextDecoder;
  try {
    run();
  } finally {
    globalThis.TextDecoder = platform;
  }
}

describe('UTF-8 decoding', () => {
  test.each(SAMPLES)('%s: the decoder in script', (_name, bytes) => {
    // ignoreBOM keeps the leading mark in the text: the script decoder leaves it there, whereas
    // decodeUtf8 drops it.
    expect(decodeUtf8InScript(bytes)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
  });

  test.each(SAMPLES)('%s: the phone, where TextDecoder is Expo’s script', (_name, bytes) => {
    withExpoTextDecoder(() => expect(decodeUtf8(bytes)).toBe(reference(bytes)));
  });

  test.each(SAMPLES)('%s: in pieces cut at every byte', (_name, bytes) => {
    withExpoTextDecoder(() => {
      // A piece size of 1 cuts inside every multi-byte character; the emoji's four bytes then
      // arrive in four pieces.
      for (let piece = 1; piece <= bytes.length; piece += 1) {
        const decoding = startBodyDecoding(bytes, 'application/json', piece);
        // The callback asks to stop at every chance, so the loop resumes the decoding until
        // runUntil reports that it is done.
        while (!decoding.runUntil(() => true));
        expect(decoding.text).toBe(reference(bytes));
      }
    });
  });
});
