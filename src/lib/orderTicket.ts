// The printed ticket of one order: a self-contained right-to-left HTML page that fits 58 mm and
// 80 mm receipt paper as well as A4. Each line shows its quantity, name, line total and unit price
// (add-ons included, as the order details show them); the items' total follows the lines. Every
// server text is escaped before it enters the page.
import { CURRENCY_SUFFIX } from './amountFormat';
import { type JsonObject, textOrEmpty } from './json';
import { clockTime, parseServerDateTime } from './dateTime';
import { type ShownKey, orderCardFields } from './orderCard';
import { addonGroupLines, fixText, itemPrices, lineTotal, readAddonData } from './orderItems';

/** What the ticket needs of one order line (the order details' item record). */
export interface TicketItem {
  name: unknown;
  quantity: number;
  price: number;
  original_price: number;
  custom_data: unknown;
}

export interface TicketInput {
  storeName: string;
  orderId: number;
  /** The order's record as the board or the completed orders list holds it; absent fields print empty. */
  order: JsonObject | null;
  items: readonly TicketItem[];
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026/12/20 14:05" in local time; the text as sent when it is not a date. */
export function ticketDateTime(createdAt: unknown): string {
  const date = parseServerDateTime(createdAt);
  if (!date) return textOrEmpty(createdAt);
  const day = `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  return `${day} ${clockTime(date)}`;
}

function itemHtml(item: TicketItem): string {
  const currency = CURRENCY_SUFFIX;
  const { entries, note } = readAddonData(item.custom_data as never);
  const prices = itemPrices(item.original_price, item.price, entries);
  const addons = addonGroupLines(entries, prices.discountPercent)
    .map((g) => {
      const price =
        g.price > 0 ? ` <span class="num">+${g.discountedPrice}${escapeHtml(currency)}</span>` : '';
      return `<li>${escapeHtml(g.name)}: ${escapeHtml(g.label)}${price}</li>`;
    })
    .join('');
  const noteLine = note.trim() !== '' ? `<div class="note">📝 ${escapeHtml(note)}</div>` : '';
  return [
    '<div class="item">',
    `<div class="line"><span class="qty">×${item.quantity}</span>`,
    `<span class="name">${escapeHtml(fixText(item.name))}</span>`,
    `<span class="num">${lineTotal(item.quantity, item.price)}${escapeHtml(currency)}</span></div>`,
    `<div class="unit">سعر القطعة: <span class="num">${item.price}${escapeHtml(currency)}</span></div>`,
    addons ? `<ul class="addons">${addons}</ul>` : '',
    noteLine,
    '</div>',
  ].join('');
}

const STYLE = `
  @page { margin: 4mm; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: sans-serif; font-size: 12pt; color: black; background: white; }
  .ticket { width: 100%; max-width: 80mm; margin: 0 auto; }
  h1 { font-size: 14pt; text-align: center; margin: 0 0 2mm; }
  .order { font-size: 22pt; font-weight: 700; text-align: center; margin: 1mm 0; }
  .meta { text-align: center; margin: 0.5mm 0; }
  hr { border: 0; border-top: 1px dashed black; margin: 2mm 0; }
  .item { margin: 1.5mm 0; }
  .line { display: flex; gap: 2mm; align-items: baseline; }
  .qty { font-weight: 700; white-space: nowrap; }
  .name { flex: 1; font-weight: 700; overflow-wrap: anywhere; }
  .num { white-space: nowrap; unicode-bidi: isolate; }
  .unit { font-size: 11pt; padding-inline-start: 5mm; }
  .addons { margin: 0.5mm 0; padding-inline-start: 5mm; font-size: 11pt; overflow-wrap: anywhere; }
  .note { font-size: 11pt; overflow-wrap: anywhere; }
  .totals div { display: flex; justify-content: space-between; gap: 2mm; font-weight: 700; }
`;

/** The sum of the lines' totals. */
function itemsTotal(items: readonly TicketItem[]): number {
  return items.reduce((sum, item) => sum + lineTotal(item.quantity, item.price), 0);
}

/** The whole ticket page. */
export function buildOrderTicketHtml(input: TicketInput): string {
  // The ticket prints what the order's card shows, read through the same fields.
  const order = orderCardFields(input.order);
  const currency = CURRENCY_SUFFIX;
  const money = (label: string, key: ShownKey) => {
    const amount = textOrEmpty(order[key]);
    const shown = amount === '' ? '' : `${amount}${currency}`;
    return `<div><span>${label}:</span><span class="num">${escapeHtml(shown)}</span></div>`;
  };
  return [
    '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>طلب #${input.orderId}</title><style>${STYLE}</style></head><body><div class="ticket">`,
    `<h1>${escapeHtml(input.storeName)}</h1>`,
    `<div class="order">طلب #${input.orderId}</div>`,
    `<div class="meta">${escapeHtml(textOrEmpty(order.customer_name))}</div>`,
    `<div class="meta num">${escapeHtml(ticketDateTime(order.created_at))}</div>`,
    '<hr>',
    input.items.map((item) => itemHtml(item)).join(''),
    '<hr>',
    '<div class="totals">',
    // Without lines there is nothing to add up.
    input.items.length > 0
      ? `<div><span>المجموع:</span><span class="num">${itemsTotal(input.items)}${escapeHtml(currency)}</span></div>`
      : '',
    money('ربحك', 'total'),
    money('المقبوض', 'cash'),
    money('المحفظة', 'wallet'),
    '</div></div></body></html>',
  ].join('');
}
