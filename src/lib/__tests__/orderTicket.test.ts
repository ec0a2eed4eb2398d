/*
 * Builds order tickets as HTML from small fixtures and checks what the printed page would say.
 * Text checks pass through textOf, which drops the style block and turns each tag into a bar, so
 * wording and order count rather than markup. Escaping, wrapping and empty fields are checked on
 * the raw HTML instead, and ticketDateTime is tested alone at the end.
 */
import { LosslessNumber } from '../json';
import { buildOrderTicketHtml, type TicketItem, ticketDateTime } from '../orderTicket';

const n = (text: string) => new LosslessNumber(text);

/**
 * The spread comes last, so a field passed as undefined replaces the default; the row with a
 * missing name relies on this.
 */
function item(fields: Partial<TicketItem>): TicketItem {
  return { name: 'برغر', quantity: 1, price: 5000, original_price: 5000, custom_data: {}, ...fields };
}

/**
 * The default order applies only to undefined, so passing null really hands the builder a null
 * record.
 */
function ticket(items: TicketItem[], order: Record<string, unknown> | null = {}) {
  return buildOrderTicketHtml({
    storeName: 'مطعم الرافدين',
    orderId: 1058,
    order: order as never,
    items,
  });
}

/** The page's text without tags, as the printer would lay it out. */
const textOf = (html: string) => html.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, '|');

describe('buildOrderTicketHtml', () => {
  const order = {
    customer_name: 'أحمد كريم',
    created_at: '2026-12-20 14:05:09',
    total: n('12500'),
    cash: n('15000.0'),
    wallet: n('-2500'),
  };

  // LosslessNumber keeps the digits as sent, so 15000.0 must print with its .0 and the wallet with
  // its minus.
  it('holds the store, the order number, the customer, the time and the card amounts as written', () => {
    const text = textOf(ticket([item({})], order));
    for (const part of [
      'مطعم الرافدين',
      'طلب #1058',
      'أحمد كريم',
      '2026/12/20 14:05',
      'ربحك:',
      '12500 د.ع',
      '15000.0 د.ع',
      '-2500 د.ع',
    ]) {
      expect(text).toContain(part);
    }
  });

  // The first row expects 2 × 6000 = 12000, not 13000: the add-on's 500 is listed but not added to
  // the line total.
  it.each([
    [
      'an item with add-ons and a note',
      item({
        name: 'شاورما',
        quantity: 2,
        price: 6000,
        original_price: 6000,
        custom_data: {
          custom_data: [
            { group_name: 'الإضافات', value: 'جبن', price: n('500') },
            { group_name: 'الإضافات', value: 'بصل' },
          ],
          note: 'بدون مخلل',
        },
      }),
      ['×2', 'شاورما', '12000 د.ع', 'الإضافات: جبن ، بصل', '+500 د.ع', '📝 بدون مخلل'],
    ],
    ['a discounted item', item({ price: 80, original_price: 100 }), ['80 د.ع']],
    ['add-ons given as JSON text', item({ custom_data: '{"note":"حار"}' }), ['📝 حار']],
    ['a missing name', item({ name: undefined }), ['×1']],
    ['Arabic and Latin mixed', item({ name: 'Pizza بيتزا XL' }), ['Pizza بيتزا XL']],
  ])('%s', (_name, line, parts) => {
    const text = textOf(ticket([line], order));
    for (const part of parts) expect(text).toContain(part);
    expect(text).not.toContain('null');
  });

  it('gives each line its quantity, name, line total and unit price with add-ons, then the items total', () => {
    // A discounted line whose add-on brings the piece to 7600.
    const grill = item({
      name: 'مشاوي مشكلة',
      quantity: 2,
      price: 7600,
      original_price: 8000,
      custom_data: { custom_data: [{ group_name: 'الإضافات', value: 'جبن', price: n('1500') }] },
    });
    const tea = item({ name: 'شاي', quantity: 3, price: 500, original_price: 500 });
    const html = ticket([grill, tea], order);
    // The items sit between the first and second rule. slice(1) drops the piece before the first
    // item, and neighbouring tags leave several bars in a row, hence the \|+ in the patterns
    // below.
    const lines = html.split('<hr>')[1].split('<div class="item">').slice(1).map(textOf);
    expect(lines).toHaveLength(2);
    // 2 × 7600 = 15200: the price already includes the 1500 add-on, and original_price plays no
    // part.
    expect(lines[0]).toMatch(/×2\|+مشاوي مشكلة\|+15200 د\.ع\|+سعر القطعة: \|7600 د\.ع/);
    expect(lines[1]).toMatch(/×3\|+شاي\|+1500 د\.ع\|+سعر القطعة: \|500 د\.ع/);
    // 15200 + 1500 = 16700, summed from the lines; the order's own total of 12500 need not match
    // it.
    const totals = textOf(html.split('<div class="totals">')[1]);
    // The items total first; the card's own figures follow unchanged.
    expect(totals).toMatch(/^\|+المجموع:\|+16700 د\.ع\|+ربحك:\|+12500 د\.ع/);
  });

  it('lets a very long name wrap instead of cutting it', () => {
    const long = 'وجبة عائلية كبيرة '.repeat(30);
    const html = ticket([item({ name: long })]);
    expect(html).toContain(long.replace(/ +$/, ''));
    expect(html).toMatch(/\.name \{[^}]*overflow-wrap: anywhere/);
  });

  it('prints every server text as text, never as markup', () => {
    const hostile = '<script>alert(1)</script>"\'&';
    const html = buildOrderTicketHtml({
      storeName: hostile,
      orderId: 7,
      order: { customer_name: hostile, created_at: hostile, total: hostile },
      items: [
        item({
          name: hostile,
          custom_data: { custom_data: [{ group_name: hostile, value: hostile }], note: hostile },
        }),
      ],
    });
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/"'&</);
    // Eight fields carry the text, and split returns one piece more than there are matches, hence
    // the - 1. A field left unescaped or escaped twice would lower the count.
    expect(html.split('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;').length - 1).toBe(8);
  });

  it('prints a missing order record with empty fields, not a crash', () => {
    const html = ticket([], null);
    expect(html).not.toMatch(/null|undefined|NaN/);
    // The customer, the time and the three amounts: each there, each empty (no dinar sign alone).
    const fields = [...html.matchAll(/class="(?:meta|meta num|num)">([^<]*)</g)].map((m) => m[1]);
    expect(fields).toEqual(['', '', '', '', '']);
  });
});

describe('ticketDateTime', () => {
  // A time without a zone keeps its clock reading, while 06:03 UTC becomes 09:03 only when the
  // tests run in Baghdad time.
  it.each([
    ['2026-12-20 09:03:00', '2026/12/20 09:03'],
    ['2026-12-20T06:03:00Z', '2026/12/20 09:03'],
    ['أمس', 'أمس'],
    [undefined, ''],
  ])('%s → %s', (input, expected) => {
    expect(ticketDateTime(input)).toBe(expected);
  });
});
