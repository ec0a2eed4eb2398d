/*
 * Covers the helpers that turn an order item's raw data into what a screen shows: prices with and
 * without discount, one line per add-on group, the quantity and price rows, and the reading of
 * stored add-on data. itemPrices yields a discount percentage, and addonGroupLines takes such a
 * percentage to price the groups. Input mostly goes through parseJson, so numbers arrive in the
 * form decoded server answers have.
 */
import { type JsonObject, type JsonValue, parseJson } from '../json';
import { addonGroupLines, detailRows, itemPrices, readAddonData } from '../orderItems';

const addons = (text: string) => parseJson(text) as JsonObject[];

describe('itemPrices', () => {
  // One price is a number and the other is text; both must count, giving 20 for the group.
  const twoInOneGroup = addons(
    '[{"group_name":"إضافات","value":"جبن","price":10},{"group_name":"إضافات","value":"صوص","price":"10"}]',
  );

  // Add-ons are taken out of the original price and the percentage is applied to the rest: 120 to
  // 96 is 20 percent, 120 - 20 = 100, shown as 80. The shown price follows the truncated
  // percentage, so 3000 to 2000 gives 33 percent and 2010, not 2000. A negative percentage is
  // reported as it is but leaves the base price shown, and an original price of 0 gives zeros
  // throughout.
  test.each([
    [
      'discounted, no add-ons',
      100,
      80,
      [],
      { discountPercent: 20, basePrice: 100, shownPrice: 80, discounted: true },
    ],
    [
      'discounted with add-ons',
      120,
      96,
      twoInOneGroup,
      { discountPercent: 20, basePrice: 100, shownPrice: 80, discounted: true },
    ],
    ['equal prices', 90, 90, [], { discountPercent: 0, basePrice: 90, shownPrice: 90, discounted: false }],
    [
      'price above original',
      100,
      130,
      [],
      { discountPercent: -30, basePrice: 100, shownPrice: 100, discounted: false },
    ],
    ['no original price', 0, 50, [], { discountPercent: 0, basePrice: 0, shownPrice: 0, discounted: false }],
    [
      'percentage truncated',
      3000,
      2000,
      [],
      { discountPercent: 33, basePrice: 3000, shownPrice: 2010, discounted: true },
    ],
  ])('%s', (_name, original, price, entries, expected) => {
    expect(itemPrices(original, price, entries as JsonObject[])).toMatchObject(expected);
  });

  test('group lines carry the discount, or the plain sum without one', () => {
    // 20 less 20 percent is 16. A percentage of zero or below leaves the sum unchanged, so -30
    // does not raise it.
    expect(addonGroupLines(twoInOneGroup, 20)).toEqual([
      { name: 'إضافات', label: 'جبن ، صوص', price: 20, discountedPrice: 16 },
    ]);
    expect(addonGroupLines(twoInOneGroup, 0)[0].discountedPrice).toBe(20);
    expect(addonGroupLines(twoInOneGroup, -30)[0].discountedPrice).toBe(20);
  });
});

describe('addonGroupLines', () => {
  test('groups keep first-seen order and build their labels from values and text values', () => {
    const entries = addons(`[
      {"group_name":"الحجم","value":"كبير","price":"1500"},
      {"group_name":"ملاحظات","text_value":"بدون بصل"},
      {"group_name":"الحجم","value":"","price":"2.5"},
      {"group_name":"صوص","value":"ثوم","text_value":"كثير"},
      {"group_name":"فارغ"},
      {"value":"بلا مجموعة","price":250}
    ]`);
    // The second size entry has an empty value: it adds no separator to the label, and its price
    // text "2.5" adds nothing to 1500. An entry without a group name falls into a group named with
    // empty text.
    expect(addonGroupLines(entries, 0)).toEqual([
      { name: 'الحجم', label: 'كبير', price: 1500, discountedPrice: 1500 },
      { name: 'ملاحظات', label: 'بدون بصل', price: 0, discountedPrice: 0 },
      { name: 'صوص', label: 'ثوم - كثير', price: 0, discountedPrice: 0 },
      { name: 'فارغ', label: '', price: 0, discountedPrice: 0 },
      { name: '', label: 'بلا مجموعة', price: 250, discountedPrice: 250 },
    ]);
  });
});

describe('detailRows', () => {
  // A quantity of zero or below gives no rows. A single piece needs no total; from two the price
  // label changes to a per-piece one and a total row follows, here 3 × 50 = 150.
  test.each([
    [0, 50, []],
    [-1, 50, []],
    [
      1,
      50,
      [
        ['🔢', 'العدد', '×1'],
        ['💵', 'السعر', '50 د.ع'],
      ],
    ],
    [
      3,
      50,
      [
        ['🔢', 'العدد', '×3'],
        ['💵', 'سعر القطعة', '50 د.ع'],
        ['🧾', 'المجموع', '150 د.ع'],
      ],
    ],
  ])('quantity %d at %d', (quantity, price, rows) => {
    expect(detailRows(quantity, price).map((r) => [r.symbol, r.label, r.value])).toEqual(rows);
  });
});

describe('readAddonData', () => {
  const object = parseJson(
    '{"custom_data":[{"group_name":"صوص","value":"ثوم","price":500}],"note":"حار جداً "}',
  );

  // The data may arrive as an object or as JSON text of one; an array is refused in either form.
  // When custom_data is present but not an array, the note is given up too: "x" comes back as
  // empty text. Single entries that are not objects are merely skipped. The trailing space in the
  // first note shows that notes are not trimmed.
  test.each<[string, JsonValue | undefined, number, string]>([
    ['an object', object, 1, 'حار جداً '],
    [
      'JSON text of an object',
      JSON.stringify({ custom_data: [{ value: 'ثوم' }], note: 'بدون ثلج' }),
      1,
      'بدون ثلج',
    ],
    ['only a note', parseJson('{"note":"اطرق الباب"}'), 0, 'اطرق الباب'],
    ['a numeric note', parseJson('{"note":12}'), 0, '12'],
    ['an empty object', {}, 0, ''],
    ['text that is not JSON', '{custom_data: [', 0, ''],
    ['a JSON array as text', '[{"value":"ثوم"}]', 0, ''],
    ['a JSON array', parseJson('[{"value":"ثوم"}]'), 0, ''],
    ['entries that are not an array', parseJson('{"custom_data":{"0":{"value":"ثوم"}},"note":"x"}'), 0, ''],
    [
      'entries that are not objects are left out',
      parseJson('{"custom_data":[1,"x",{"value":"ثوم"}]}'),
      1,
      '',
    ],
    ['absent', undefined, 0, ''],
    ['null', null, 0, ''],
  ])('%s', (_name, value, entryCount, note) => {
    const data = readAddonData(value);
    expect(data.entries).toHaveLength(entryCount);
    expect(data.note).toBe(note);
  });

  test('the entries are a copy: the record is not changed through them', () => {
    const record = parseJson('{"custom_data":[{"value":"a"}]}') as JsonObject;
    // Adds to the returned list only; if it were the record's own array, the length checked below
    // would be 2.
    readAddonData(record).entries.push({ value: 'b' });
    expect((record.custom_data as JsonValue[]).length).toBe(1);
  });
});
