// What an action looks like once the server has carried it out, read from what the server shows
// afterwards. Used when an action's answer never came: the screen reads the data again and asks
// these whether the change is there.
import { isAvailable } from './catalogue';
import { parseServerDateTime } from './dateTime';
import { type JsonObject, type JsonValue, intOrNull, isJsonArray, isJsonObject, textOrEmpty } from './json';
import { STATUS_COMPLETED, STATUS_REJECTED, statusCodeOf } from './orderStatus';

/** A delivery request's status once cancelled. */
export const DELIVERY_CANCELLED = 4;

/** How long after the request a created delivery request may have been written. */
export const CREATED_WITHIN_MS = 2 * 60_000;

function hasId(record: JsonValue, id: number): record is JsonObject {
  return isJsonObject(record) && intOrNull(record.id) === id;
}

/** The records of a list answer's member, objects only; none when it is not an array. */
export function recordsOf(list: JsonValue | undefined): JsonObject[] {
  return isJsonArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * Whether the order shows the status that was posted: a rejected order shows 6; an accepted or
 * readied one shows that status or any later step of the platform (up to completed), never 6.
 */
export function orderStatusReached(orders: readonly JsonObject[], id: number, posted: number): boolean {
  const order = orders.find((o) => hasId(o, id));
  if (!order) return false;
  const now = statusCodeOf(order);
  if (posted === STATUS_REJECTED) return now === STATUS_REJECTED;
  return now >= posted && now <= STATUS_COMPLETED;
}

/** What identifies a delivery request the wizard sent: the receiver's phone, the goods and their price. */
export interface SentDeliveryRequest {
  receiverPhone: string;
  goods: string;
  goodsPrice: JsonValue | undefined;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

function sameDecimal(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  const x = Number(textOrEmpty(a));
  return textOrEmpty(a).trim() !== '' && Number.isFinite(x) && x === Number(textOrEmpty(b));
}

/**
 * The request the server created for `sent`: the same receiver phone (its digits), goods and
 * goods price, written within two minutes of `now`, and not one of `knownIds` (requests that were
 * there before it was sent). Null when there is none.
 */
export function createdRequestOf(
  records: readonly JsonObject[],
  sent: SentDeliveryRequest,
  knownIds: ReadonlySet<number>,
  now: Date,
): JsonObject | null {
  const phone = digitsOf(sent.receiverPhone);
  const goods = sent.goods.trim();
  return (
    records.find((r) => {
      const id = intOrNull(r.id);
      if (id !== null && knownIds.has(id)) return false;
      const created = parseServerDateTime(r.created_at);
      if (created === null || Math.abs(now.getTime() - created.getTime()) > CREATED_WITHIN_MS) return false;
      return (
        digitsOf(textOrEmpty(r.receiver_phone)) === phone &&
        textOrEmpty(r.item_type).trim() === goods &&
        sameDecimal(r.item_price, sent.goodsPrice)
      );
    }) ?? null
  );
}

/** Whether the delivery request with that id is listed as cancelled. */
export function requestCancelled(records: readonly JsonObject[], id: number): boolean {
  const record = records.find((r) => hasId(r, id));
  return record !== undefined && intOrNull(record.status) === DELIVERY_CANCELLED;
}

/** The availability the list shows for the record with that id (1 on, 0 off); null when it is not listed. */
export function listedAvailability(records: readonly JsonValue[], id: number): 0 | 1 | null {
  const record = records.find((r) => hasId(r, id));
  if (record === undefined) return null;
  return isAvailable(record.is_active) ? 1 : 0;
}

/** Every add-on value of every option group, in order. */
export function optionValuesOf(groups: readonly JsonValue[]): JsonValue[] {
  return groups.flatMap((g) => (isJsonObject(g) && isJsonArray(g.values) ? g.values : []));
}
