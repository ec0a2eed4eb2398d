// Prices, add-ons and the note of one order line, as the order details screen shows them.
// All amounts are whole dinars and every division truncates toward zero.
import { withCurrency } from './amountFormat';
import {
  type JsonObject,
  type JsonValue,
  intOf,
  isJsonArray,
  isJsonObject,
  parseJson,
  textOrEmpty,
} from './json';

export interface AddonData {
  /** The chosen add-on values; entries that are not objects are left out. */
  entries: JsonObject[];
  note: string;
}

const NO_ADDONS: AddonData = { entries: [], note: '' };

/**
 * Reads an item's `custom_data`: an object, or the JSON text of one, holding the array
 * `custom_data` and the `note`. Anything malformed gives no add-ons and no note.
 */
export function readAddonData(customData: JsonValue | undefined): AddonData {
  if (customData === undefined || customData === null) return NO_ADDONS;
  try {
    const value = typeof customData === 'string' ? parseJson(customData) : customData;
    if (!isJsonObject(value)) return NO_ADDONS;
    const list = value.custom_data;
    let entries: JsonObject[] = [];
    if (list !== undefined && list !== null) {
      if (!isJsonArray(list)) return NO_ADDONS;
      entries = list.filter(isJsonObject);
    }
    return { entries, note: textOrEmpty(value.note) };
  } catch {
    return NO_ADDONS;
  }
}

function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** The sum of the entries' extra prices (an absent or non-integer price counts as 0). */
export function addonSum(entries: readonly JsonObject[]): number {
  return entries.reduce((sum, e) => sum + intOf(e.price), 0);
}

/** Whole percent taken off `original_price`; 0 when there is no original price. May be negative. */
export function discountPercent(originalPrice: number, price: number): number {
  if (originalPrice < 1) return 0;
  return truncDiv((originalPrice - price) * 100, originalPrice);
}

/** An amount less the discount, when the percentage is at least 1. */
export function applyDiscount(amount: number, percent: number): number {
  return percent >= 1 ? amount - truncDiv(amount * percent, 100) : amount;
}

export interface ItemPrices {
  addonSum: number;
  discountPercent: number;
  /** The product's own price before discount, without its add-ons. */
  basePrice: number;
  /** The base price after the discount. */
  shownPrice: number;
  /** True when the line was discounted: the base price is shown struck and the shown price green. */
  discounted: boolean;
}

export function itemPrices(originalPrice: number, price: number, entries: readonly JsonObject[]): ItemPrices {
  const sum = addonSum(entries);
  const percent = discountPercent(originalPrice, price);
  const basePrice = originalPrice - sum;
  return {
    addonSum: sum,
    discountPercent: percent,
    basePrice,
    shownPrice: applyDiscount(basePrice, percent),
    discounted: originalPrice > price,
  };
}

export interface AddonGroupLine {
  name: string;
  /** Values and text values as one label ("بصل ، طماطم - بدون ملح"). */
  label: string;
  price: number;
  /** The group price after the item's discount. */
  discountedPrice: number;
}

function joinTexts(entries: readonly JsonObject[], key: string): string {
  return entries
    .map((e) => textOrEmpty(e[key]))
    .filter((t) => t !== '')
    .join(' ، ');
}

/** One line per option group, in the order each group first appears. */
export function addonGroupLines(entries: readonly JsonObject[], percent: number): AddonGroupLine[] {
  const groups = new Map<string, JsonObject[]>();
  for (const entry of entries) {
    const name = textOrEmpty(entry.group_name);
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  return [...groups].map(([name, group]) => {
    const values = joinTexts(group, 'value');
    const texts = joinTexts(group, 'text_value');
    const label = values !== '' && texts !== '' ? `${values} - ${texts}` : values === '' ? texts : values;
    const price = addonSum(group);
    return { name, label, price, discountedPrice: percent > 0 ? applyDiscount(price, percent) : price };
  });
}

export interface DetailRow {
  symbol: string;
  label: string;
  value: string;
}

/** What a line comes to: its quantity times its unit price (the item's `price`, add-ons included). */
export function lineTotal(quantity: number, unitPrice: number): number {
  return quantity * unitPrice;
}

/** The quantity and price rows under an item. */
export function detailRows(quantity: number, price: number): DetailRow[] {
  if (quantity <= 0) return [];
  const rows: DetailRow[] = [{ symbol: '🔢', label: 'العدد', value: `×${quantity}` }];
  if (quantity > 1) {
    rows.push({ symbol: '💵', label: 'سعر القطعة', value: withCurrency(price) });
    rows.push({ symbol: '🧾', label: 'المجموع', value: withCurrency(lineTotal(quantity, price)) });
  } else {
    rows.push({ symbol: '💵', label: 'السعر', value: withCurrency(price) });
  }
  return rows;
}

/** Display text of any server value: empty for an absent one, otherwise its text form. */
export function fixText(value: unknown): string {
  return textOrEmpty(value);
}
