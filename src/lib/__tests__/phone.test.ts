/*
 * Checks how a phone number typed by hand becomes a WhatsApp or dialler link. whatsAppNumber
 * normalises the number, whatsAppLink puts it in a wa.me address, and telLink only trims and
 * encodes it. Both links are null when the text cannot be encoded.
 */
import { telLink, whatsAppLink, whatsAppNumber } from '../phone';

describe('whatsAppNumber', () => {
  // Separators go first, then a leading 0 becomes 964 and +964 loses its plus. Numbers starting
  // with 00, a bare 7 or another country's code gain no prefix.
  test.each([
    ['leading 07 with spaces', ' 0770 123 4567 ', '9647701234567'],
    ['+964 with dashes', '+964-770-123-4567', '9647701234567'],
    ['leading 0 inside brackets', '(0770) 123-4567', '9647701234567'],
    ['already 964', '9647701234567', '9647701234567'],
    ['double-zero prefix kept', '009647701234567', '009647701234567'],
    ['starts with 7 kept', '7701234567', '7701234567'],
    ['tabs and newlines removed', '0770\t123\n4567', '9647701234567'],
    ['another country kept', '+441234567890', '+441234567890'],
  ])('%s', (_name, phone, expected) => {
    expect(whatsAppNumber(phone)).toBe(expected);
  });
});

describe('links', () => {
  test('the WhatsApp number is one path segment of wa.me', () => {
    expect(whatsAppLink('0770 123 4567')).toBe('https://wa.me/9647701234567');
    // Unencoded, the slashes, ? and # would split this into a path, a query and a fragment;
    // encoded, all of it stays in one segment.
    const hostile = new URL(whatsAppLink('964770/../evil?text=hi#x')!);
    expect(hostile.host).toBe('wa.me');
    expect(hostile.search).toBe('');
    expect(hostile.hash).toBe('');
    expect(decodeURIComponent(hostile.pathname.slice(1))).toBe('964770/../evil?text=hi#x');
  });

  test('the dialler gets the trimmed number unchanged, spaces and "+" included', () => {
    const link = telLink('  +964 770 123 4567 ');
    expect(link).toBe('tel:+964%20770%20123%204567');
    expect(decodeURIComponent(link!.slice(4))).toBe('+964 770 123 4567');
    expect(telLink('0770#123?x')).toBe('tel:0770%23123%3Fx');
  });
});

describe('a number that cannot be written in a link', () => {
  // encodeURIComponent throws a URIError on half a surrogate pair, so these inputs must end in
  // null.
  test.each([
    ['a lone high surrogate', '0770\uD83D123'],
    ['a lone low surrogate', '0770\uDE00123'],
    ['a low half before its high half', '\uDE00\uD83D'],
  ])('%s gives no link instead of throwing', (_name, phone) => {
    expect(telLink(phone)).toBeNull();
    expect(whatsAppLink(phone)).toBeNull();
  });

  test('a whole pair still makes a link', () => {
    expect(telLink('0770\uD83D\uDE00')).toBe('tel:0770%F0%9F%98%80');
  });
});
