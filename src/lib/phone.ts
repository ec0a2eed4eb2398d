// Phone numbers as the dialler and WhatsApp need them.

/** The number WhatsApp's chat link expects: separators dropped, Iraqi numbers with 964 in front. */
export function whatsAppNumber(phone: string): string {
  const compact = phone.trim().replace(/[\s\-()]/g, '');
  if (compact.startsWith('07')) return `964${compact.slice(1)}`;
  if (compact.startsWith('+964')) return compact.slice(1);
  return compact;
}

/** The text encoded for a link; null when it cannot be written in one (a lone surrogate half). */
function encodedForLink(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * WhatsApp's click-to-chat link. The number is one encoded path segment, so a number sent by
 * the server cannot add a path, a query or another host to the link. Null when the number
 * cannot be written in a link.
 */
export function whatsAppLink(phone: string): string | null {
  const number = encodedForLink(whatsAppNumber(phone));
  return number === null ? null : `https://wa.me/${number}`;
}

/**
 * A tel: link for the number as written (trimmed). Characters that would end or change the
 * link (spaces, "#", "?", "/") are encoded; the dialler decodes them back, so it shows the
 * number unchanged. "+" stays readable. Null when the number cannot be written in a link.
 */
export function telLink(phone: string): string | null {
  const number = encodedForLink(phone.trim());
  return number === null ? null : `tel:${number.replace(/%2B/g, '+')}`;
}
