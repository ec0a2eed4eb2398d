// An order card's fields: the one list of what the board's card, its accessible name and the
// printed ticket read of an order's record. Two records that agree on every field of the list draw
// the same card, so a silent refresh keeps the card drawn from the older one.
import { type JsonObject, type JsonValue, LosslessNumber } from './json';

/** The members of an order's record that its card and its ticket show. */
export const SHOWN_KEYS = ['id', 'status', 'customer_name', 'created_at', 'total', 'cash', 'wallet'] as const;

export type ShownKey = (typeof SHOWN_KEYS)[number];

/** What a card shows of one record: each member of the list as the server sent it. */
export type OrderCardFields = { readonly [K in ShownKey]: JsonValue | undefined };

/** The card's fields of a record; every one absent when there is no record. */
export function orderCardFields(order: JsonObject | null): OrderCardFields {
  const fields: { [K in ShownKey]?: JsonValue } = {};
  for (const k of SHOWN_KEYS) fields[k] = order?.[k];
  return fields as OrderCardFields;
}

/**
 * Same value as far as a card can tell: same type and same written form. `instanceof` keeps
 * this cheap enough to run over thousands of records on every silent refresh.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof LosslessNumber && b instanceof LosslessNumber && a.value === b.value;
}

/** The two records draw the same card: they agree on every shown member. */
export function drawsTheSame(a: JsonObject, b: JsonObject): boolean {
  for (let i = 0; i < SHOWN_KEYS.length; i += 1) {
    const k = SHOWN_KEYS[i];
    if (!sameValue(a[k], b[k])) return false;
  }
  return true;
}

// How a screen reader names an order card: "طلب", the band's text, then the customer; and the
// line under a confirmation question that says which order it is for.

export function orderCardLabel(band: string, customer: string): string {
  return customer === '' ? `طلب ${band}` : `طلب ${band}، ${customer}`;
}

/** "طلب #1058 - أحمد": the card's band number and customer; the number alone without a customer. */
export function orderDialogLine(bandNumber: string, customer: string): string {
  return customer === '' ? `طلب #${bandNumber}` : `طلب #${bandNumber} - ${customer}`;
}
