// The store's delivery requests as the list shows them: order, filters, counts, totals, ages.
// Every function takes "now" so the list means the same in tests and on the phone.
import { withCurrency } from './amountFormat';
import { parseServerDateTime, sameLocalDay, wholeDays } from './dateTime';
import { goodsPriceValue } from './goodsPrice';
import {
  type JsonObject,
  type JsonValue,
  LosslessNumber,
  intOf,
  jsonNumber,
  textOf,
  textOrEmpty,
} from './json';

export type DeliveryDateFilter = 'all' | 'today' | 'week' | 'month' | 'date';
export type StatusFilter = 'all' | 'active' | 'completed' | 'cancelled';

/** The request's stage: below 3 active, 3 delivered, 4 cancelled; 0 when unreadable. */
export function deliveryStatus(record: JsonObject): number {
  return intOf(record.status);
}

export function isActive(record: JsonObject): boolean {
  return deliveryStatus(record) < 3;
}

/** When the request was made; a missing or unreadable time counts as now. */
export function createdTime(record: JsonObject, now: Date): Date {
  return parseServerDateTime(record.created_at) ?? now;
}

/** Active requests first, then the newest first; a new list. */
export function sortDeliveryRequests(records: readonly JsonObject[], now: Date): JsonObject[] {
  return [...records].sort((a, b) => {
    const activeA = isActive(a);
    const activeB = isActive(b);
    if (activeA !== activeB) return activeA ? -1 : 1;
    return createdTime(b, now).getTime() - createdTime(a, now).getTime();
  });
}

export function passesDateFilter(
  record: JsonObject,
  filter: DeliveryDateFilter,
  pickedDate: Date | null,
  now: Date,
): boolean {
  const created = createdTime(record, now);
  switch (filter) {
    case 'all':
      return true;
    case 'today':
      return sameLocalDay(created, now);
    case 'week': {
      const days = wholeDays(created, now);
      return days >= 0 && days <= 7;
    }
    case 'month': {
      const days = wholeDays(created, now);
      return days >= 0 && days <= 30;
    }
    case 'date':
      return pickedDate === null || sameLocalDay(created, pickedDate);
  }
}

export function passesStatusFilter(record: JsonObject, filter: StatusFilter): boolean {
  const status = deliveryStatus(record);
  switch (filter) {
    case 'all':
      return true;
    case 'active':
      return status < 3;
    case 'completed':
      return status === 3;
    case 'cancelled':
      return status === 4;
  }
}

export interface ListFilters {
  dateFilter: DeliveryDateFilter;
  statusFilter: StatusFilter;
  pickedDate: Date | null;
}

/** The requests that pass both filters, in list order. */
export function applyFilter(records: readonly JsonObject[], filters: ListFilters, now: Date): JsonObject[] {
  return records.filter(
    (r) =>
      passesStatusFilter(r, filters.statusFilter) &&
      passesDateFilter(r, filters.dateFilter, filters.pickedDate, now),
  );
}

/** The requests that pass the date filter alone (what the status chips count). */
export function getDateFilteredOrders(
  records: readonly JsonObject[],
  dateFilter: DeliveryDateFilter,
  pickedDate: Date | null,
  now: Date,
): JsonObject[] {
  return records.filter((r) => passesDateFilter(r, dateFilter, pickedDate, now));
}

/** Counts on the date chips. Week and month have no lower bound, unlike their filters. */
export function dateChipCounts(
  records: readonly JsonObject[],
  now: Date,
): Record<Exclude<DeliveryDateFilter, 'date'>, number> {
  let today = 0;
  let week = 0;
  let month = 0;
  for (const r of records) {
    const created = createdTime(r, now);
    const days = wholeDays(created, now);
    if (sameLocalDay(created, now)) today += 1;
    if (days <= 7) week += 1;
    if (days <= 30) month += 1;
  }
  return { all: records.length, today, week, month };
}

export function statusChipCounts(records: readonly JsonObject[]): Record<StatusFilter, number> {
  const counts = { all: records.length, active: 0, completed: 0, cancelled: 0 };
  for (const r of records) {
    const status = deliveryStatus(r);
    if (status < 3) counts.active += 1;
    else if (status === 3) counts.completed += 1;
    else if (status === 4) counts.cancelled += 1;
  }
  return counts;
}

/** Sum of the totals; a total that is absent or not an integer ("2500.5") adds 0. */
export function getFilteredTotalPrice(records: readonly JsonObject[]): number {
  return records.reduce((sum, r) => sum + intOf(r.total_price), 0);
}

/** The date button: "اختيار تاريخ", or the picked day as d/m/yyyy with the listed count. */
export function datePickerButtonText(pickedDate: Date | null, count: number): string {
  if (pickedDate === null) return 'اختيار تاريخ';
  const day = `${pickedDate.getDate()}/${pickedDate.getMonth() + 1}/${pickedDate.getFullYear()}`;
  return `${day} (${count})`;
}

/** An amount as the server wrote it (0 when absent), with the dinar suffix. */
export function amountAsSent(value: unknown): string {
  return withCurrency(value === undefined || value === null ? '0' : textOf(value));
}

/** How long ago a server time was: "1 ي 5 د", "0 ث" for the future, "—" when unreadable. */
export function formatRelativeTime(value: unknown, now: Date): string {
  const text = textOrEmpty(value);
  if (text === '') return '—';
  const then = parseServerDateTime(text);
  if (then === null) return '—';
  const ms = now.getTime() - then.getTime();
  if (ms < 0) return '0 ث';
  let seconds = Math.floor(ms / 1000);
  const days = Math.floor(seconds / 86_400);
  seconds -= days * 86_400;
  const hours = Math.floor(seconds / 3600);
  seconds -= hours * 3600;
  const minutes = Math.floor(seconds / 60);
  seconds -= minutes * 60;
  const parts: string[] = [];
  if (days > 0) parts.push(`${days} ي`);
  if (hours > 0) parts.push(`${hours} س`);
  if (minutes > 0) parts.push(`${minutes} د`);
  if (seconds > 0 || parts.length === 0) parts.push(`${seconds} ث`);
  return parts.join(' ');
}

/** The signed-in store, the sender of every request. */
export interface DeliverySender {
  storeId: number;
  senderName: string;
  senderPhone: string;
  senderAddress: string;
  senderLat: number | null;
  senderLng: number | null;
}

/** What the merchant typed in the wizard, as typed. */
export interface DeliveryTyped {
  receiverName: string;
  receiverPhone: string;
  goodsDetails: string;
  goodsPrice: string;
  notes: string;
}

/** The receiver's place as the map picker confirmed it. */
export interface ReceiverPlace {
  address: string;
  lat: number;
  lng: number;
}

/** An exact integer as a JSON number. */
const integerNumber = (value: bigint) => new LosslessNumber(value.toString());

/**
 * The fields of a new delivery request, in the server's order. Texts go as typed (not trimmed);
 * the goods price is read from its digits (0 when it does not fit) and the total adds the
 * delivery price. `action` is filled in by the request itself.
 */
export function buildDeliveryRequest(
  sender: DeliverySender,
  typed: DeliveryTyped,
  place: ReceiverPlace,
  deliveryPrice: number,
): Record<string, JsonValue> {
  const goods = goodsPriceValue(typed.goodsPrice);
  return {
    action: '',
    user_id: jsonNumber(0),
    store_id: jsonNumber(sender.storeId),
    sender_name: sender.senderName,
    sender_phone: sender.senderPhone,
    sender_address: sender.senderAddress,
    sender_lat: sender.senderLat === null ? null : jsonNumber(sender.senderLat),
    sender_lng: sender.senderLng === null ? null : jsonNumber(sender.senderLng),
    receiver_name: typed.receiverName,
    receiver_phone: typed.receiverPhone,
    receiver_address: place.address,
    receiver_lat: jsonNumber(place.lat),
    receiver_lng: jsonNumber(place.lng),
    item_type: typed.goodsDetails,
    item_price: integerNumber(goods),
    notes: typed.notes,
    delivery_price: jsonNumber(deliveryPrice),
    total_price: integerNumber(goods + BigInt(deliveryPrice)),
  };
}
