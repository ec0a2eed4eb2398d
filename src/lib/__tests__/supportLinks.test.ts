/*
 * Checks the support links: the call link keeps the number as written, spaces included, while the
 * WhatsApp link brings every listed form to 964, even a bare 7.
 */
import { supportCallLink, supportWhatsAppLink } from '../supportLinks';

test.each([
  ['07701234567', 'tel:07701234567', 'https://wa.me/9647701234567'],
  ['0780 123 4567', 'tel:0780 123 4567', 'https://wa.me/9647801234567'],
  ['+9647701234567', 'tel:+9647701234567', 'https://wa.me/9647701234567'],
  ['7701234567', 'tel:7701234567', 'https://wa.me/9647701234567'],
])('support number %s', (phone, tel, whatsApp) => {
  expect(supportCallLink(phone)).toBe(tel);
  expect(supportWhatsAppLink(phone)).toBe(whatsApp);
});
