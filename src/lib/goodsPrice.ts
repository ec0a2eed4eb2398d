// The goods price the merchant types in the delivery wizard.
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/**
 * Keeps the digits of typed text and drops every other character. Arabic-Indic digits, which
 * Arabic keyboards type, are written as the Western digits they stand for.
 */
export function digitsOnly(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]/g, '');
}

/** Whether the typed price is a whole number the server can take (a signed 64-bit integer). */
export function goodsPriceFits(text: string): boolean {
  const trimmed = text.trim();
  return /^\d{1,20}$/.test(trimmed) && BigInt(trimmed) <= INT64_MAX;
}

/** Whether the goods price and the delivery price together are a total the server can take. */
export function totalFits(goodsText: string, deliveryPrice: number): boolean {
  if (!goodsPriceFits(goodsText) || !Number.isSafeInteger(deliveryPrice)) return false;
  return BigInt(goodsText.trim()) + BigInt(deliveryPrice) <= INT64_MAX;
}

/** The typed price as an exact integer; 0 when empty or beyond a signed 64-bit integer. */
export function goodsPriceValue(text: string): bigint {
  const trimmed = text.trim();
  // More than 20 digits never fits, so such a text is not read at all.
  if (!/^\d{1,20}$/.test(trimmed)) return BigInt(0);
  const value = BigInt(trimmed);
  return value > INT64_MAX ? BigInt(0) : value;
}
