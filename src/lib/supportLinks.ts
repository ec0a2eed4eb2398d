// Links to the support line, which is configured in Iraqi national form (07XXXXXXXXX).

/** The dialler link, carrying the number unchanged. */
export function supportCallLink(phone: string): string {
  return `tel:${phone}`;
}

/** The support number in international form: 964 and the national number without its leading 0. */
export function internationalIraqiNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('964')) return digits;
  if (digits.startsWith('00964')) return digits.slice(2);
  return `964${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

/** WhatsApp's click-to-chat link for the support line. */
export function supportWhatsAppLink(phone: string): string {
  return `https://wa.me/${internationalIraqiNumber(phone)}`;
}
