/*
 * Checks the list of completed orders: which orders of an answer belong to it, how their age is
 * written and which date filter they pass. All times are measured against a fixed noon, passed in
 * as an argument, so results don't depend on the day the tests run. Server times without a zone
 * are read as local time. Ages count whole units, but the filter for today goes by the calendar
 * day.
 */
import {
  type CompletedDateFilter,
  completedOrdersOf,
  completedTimeAgo,
  countFor,
  filterOrders,
} from '../completedOrders';
import { type JsonObject, parseJsonObject } from '../json';

// Local time is Asia/Baghdad (UTC+3, no daylight saving).
const NOW = new Date(2025, 2, 10, 12, 0, 0);
/**
 * A negative amount gives a moment after NOW, which the future cases use.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Writes a date the way the server does, in local time and without a zone; toISOString would shift
 * it by three hours.
 */
function local(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('completedTimeAgo', () => {
  // Up to 59 minutes the age is in minutes, then in whole hours up to 24, then it is the date. So
  // 24 hours 50 minutes is still 24 hours, and 25 hours before noon on 10 March gives 2025/3/9.
  // Future times count as negative minutes, cut toward zero: 30 seconds ahead gives 0, and two
  // days give -2880.
  test.each([
    ['30 seconds ago', local(before(30_000)), 'منذ 0 دقيقة'],
    ['59 minutes ago', local(before(59 * MIN)), 'منذ 59 دقيقة'],
    ['60 minutes ago', local(before(60 * MIN)), 'منذ 1 ساعة'],
    ['24 hours 50 minutes ago', local(before(24 * HOUR + 50 * MIN)), 'منذ 24 ساعة'],
    ['25 hours ago', local(before(25 * HOUR)), '2025/3/9'],
    ['five minutes in the future', local(before(-5 * MIN)), 'منذ -5 دقيقة'],
    ['30 seconds in the future', local(before(-30_000)), 'منذ 0 دقيقة'],
    ['two days in the future, not clamped', local(before(-2 * DAY)), 'منذ -2880 دقيقة'],
    ['a zone converted to local time', '2025-03-10T08:30:00Z', 'منذ 30 دقيقة'],
    ['an old date without leading zeros', '2024-01-05 09:00:00', '2024/1/5'],
    ['text that is not a date, unchanged', 'أمس', 'أمس'],
    ['absent', undefined, ''],
  ])('%s', (_name, createdAt, expected) => {
    expect(completedTimeAgo(createdAt, NOW)).toBe(expected);
  });
});

describe('date filters', () => {
  // Leaves created_at out altogether when there is none, as an absent member and not one set to
  // undefined.
  const order = (id: number, createdAt?: string): JsonObject =>
    createdAt === undefined
      ? { id: String(id), status: '5' }
      : { id: String(id), status: '5', created_at: createdAt };

  // The four booleans stand for filters 0 to 3: every dated order, the same day, up to 7 whole
  // days and up to 30. An order from 23:59 seen at 00:01 is two minutes old but not from today. 7
  // days 23 hours count as 7 and pass the third filter. Without a readable date an order fails
  // even filter 0.
  test.each<[string, string | undefined, Date, [boolean, boolean, boolean, boolean]]>([
    ['earlier today', local(before(3 * HOUR)), NOW, [true, true, true, true]],
    [
      'yesterday 23:59 seen at 00:01',
      '2025-03-09 23:59:00',
      new Date(2025, 2, 10, 0, 1),
      [true, false, true, true],
    ],
    ['7 days 23 hours ago', local(before(7 * DAY + 23 * HOUR)), NOW, [true, false, true, true]],
    ['8 days ago', local(before(8 * DAY)), NOW, [true, false, false, true]],
    ['30 days 23 hours ago', local(before(30 * DAY + 23 * HOUR)), NOW, [true, false, false, true]],
    ['31 days ago', local(before(31 * DAY)), NOW, [true, false, false, false]],
    ['later today', local(before(-2 * HOUR)), NOW, [true, true, true, true]],
    ['next week', local(before(-7 * DAY)), NOW, [true, false, true, true]],
    ['missing created_at', undefined, NOW, [false, false, false, false]],
    ['created_at not a date', 'غير معروف', NOW, [false, false, false, false]],
    ['an impossible date', '2025-02-30 10:00:00', NOW, [false, false, false, false]],
  ])('%s', (_name, createdAt, now, expected) => {
    const orders = [order(1, createdAt)];
    // With a single order in the list, a count of 1 means that it passed the filter.
    const passes = ([0, 1, 2, 3] as CompletedDateFilter[]).map((f) => countFor(orders, f, now) === 1);
    expect(passes).toEqual(expected);
  });

  test('filtering keeps the list order', () => {
    const orders = [
      order(3, local(before(DAY))),
      order(1, local(before(HOUR))),
      order(2, local(before(40 * DAY))),
    ];
    // Order 2 is 40 days old and drops out. Order 3 stays ahead of the newer order 1, so nothing
    // is sorted.
    expect(filterOrders(orders, 2, NOW).map((o) => o.id)).toEqual(['3', '1']);
  });
});

describe('completedOrdersOf', () => {
  // The status is read as a whole number, and text may have a space before it: " 5" counts, while
  // 5.0 and "5.0" do not. The bare text entry is skipped.
  test('keeps status 5, as a number or text, in the server order', () => {
    const answer = parseJsonObject(
      '{"success":true,"data":[{"id":1,"status":5,"created_at":"2026-12-20 10:00:00"},' +
        '{"id":8,"status":"5","created_at":"2026-12-20 12:00:00"},{"id":3,"status":5.0},' +
        '{"id":4,"status":"5.0"},{"id":5,"status":4},{"id":6},{"id":7,"status":" 5","created_at":"2026-12-20 09:00:00"},' +
        '"junk",{"id":2,"status":5,"created_at":"2026-12-20 11:00:00"}]}',
    );
    // Neither ids nor times in order: sorting by either, either way, would show.
    expect(completedOrdersOf(answer)?.map((o) => String(o.id))).toEqual(['1', '8', '7', '2']);
  });

  test.each([
    ['success false', '{"success":false,"data":[{"id":1,"status":5}]}'],
    ['success as text', '{"success":"true","data":[{"id":1,"status":5}]}'],
  ])('%s keeps the list as it was', (_name, body) => {
    // null is not an empty list: it tells the caller that the answer brought nothing to show in
    // place of the old orders.
    expect(completedOrdersOf(parseJsonObject(body))).toBeNull();
  });

  test('data that is not an array is a failed load', () => {
    expect(() => completedOrdersOf(parseJsonObject('{"success":true,"data":{}}'))).toThrow();
  });
});
