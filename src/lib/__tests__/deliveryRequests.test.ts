/*
 * Checks the list of delivery requests and the form that makes a new one. One set of nine
 * requests, seen from a fixed noon, runs through sorting, filtering and the counts on the chips,
 * so their results can be compared. A request without a date counts as made now, and a status that
 * is no number counts as 0. The last part checks the fields sent to the server, with amounts kept
 * exact.
 */
import {
  type DeliverySender,
  type DeliveryTyped,
  type ReceiverPlace,
  applyFilter,
  buildDeliveryRequest,
  dateChipCounts,
  datePickerButtonText,
  formatRelativeTime,
  getFilteredTotalPrice,
  type ListFilters,
  sortDeliveryRequests,
  statusChipCounts,
} from '../deliveryRequests';
import { type JsonObject, type JsonValue, LosslessNumber, parseJsonObject } from '../json';

// Wednesday 5 March 2025, noon in Baghdad (the tests run with TZ=Asia/Baghdad).
const NOW = new Date(2025, 2, 5, 12, 0, 0);

const request = (fields: string): JsonObject => parseJsonObject(`{${fields}}`);

/**
 * Ids run from 1 to 9 in this order, and the statuses mix numbers with text. Requests 4 and 5 lie
 * on either side of the 8-day line: 7 days 23 hours old, and one second over 8 days.
 */
const requests = {
  newToday: request('"id": 1, "status": 0, "created_at": "2025-03-05 11:00:00", "total_price": 7000'),
  acceptedToday: request(
    '"id": 2, "status": "1", "created_at": "2025-03-05T09:30:00", "total_price": "12000"',
  ),
  deliveredYesterday: request(
    '"id": 3, "status": 3, "created_at": "2025-03-04 20:00:00", "total_price": 5000',
  ),
  cancelledSevenDays23h: request(
    '"id": 4, "status": 4, "created_at": "2025-02-25 13:00:00", "total_price": 3000',
  ),
  deliveredEightDays: request(
    '"id": 5, "status": 3, "created_at": "2025-02-25 11:59:59", "total_price": 4000',
  ),
  statusFive: request('"id": 6, "status": 5, "created_at": "2025-03-01 10:00:00"'),
  statusWord: request('"id": 7, "status": "waiting", "created_at": "2025-02-01 10:00:00"'),
  tomorrow: request('"id": 8, "status": 0, "created_at": "2025-03-06 18:00:00"'),
  noDate: request('"id": 9, "status": 3'),
};
const all = Object.values(requests);
/**
 * Ids are LosslessNumber objects after parsing, so they pass through their text to become plain
 * numbers.
 */
const ids = (list: JsonObject[]) => list.map((r) => Number(String(r.id)));

describe('sortDeliveryRequests', () => {
  test('active requests first, each group newest first; undated ones count as now', () => {
    // The active group is 8, 1, 2, 7, with tomorrow's request first and the status word read as 0.
    // In the second group the undated request 9 counts as now and so comes before 3.
    expect(ids(sortDeliveryRequests(all, NOW))).toEqual([8, 1, 2, 7, 9, 3, 6, 4, 5]);
  });
});

describe('applyFilter', () => {
  // Starts from filters that let everything through, so that each row names only what it changes.
  const filters = (over: Partial<ListFilters>): ListFilters => ({
    dateFilter: 'all',
    statusFilter: 'all',
    pickedDate: null,
    ...over,
  });

  // Ages are whole days: request 4 counts 7 and is in the week, request 5 counts 8 and is not, and
  // request 7 counts 32 and misses the month. Request 8 is 30 hours ahead and fails today, week
  // and month alike. Choosing to filter by date does nothing until a day is picked.
  test.each<[string, Partial<ListFilters>, number[]]>([
    ['everything', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['today (an undated request counts as now)', { dateFilter: 'today' }, [1, 2, 9]],
    ['week holds 7 days 23 hours but not 8 days nor the future', { dateFilter: 'week' }, [1, 2, 3, 4, 6, 9]],
    ['month holds 8 days but not 32', { dateFilter: 'month' }, [1, 2, 3, 4, 5, 6, 9]],
    ['active: below 3, a status word counts 0', { statusFilter: 'active' }, [1, 2, 7, 8]],
    ['completed', { statusFilter: 'completed' }, [3, 5, 9]],
    ['cancelled', { statusFilter: 'cancelled' }, [4]],
    ['a picked day', { dateFilter: 'date', pickedDate: new Date(2025, 1, 25) }, [4, 5]],
    ['date chosen but no day picked yet', { dateFilter: 'date' }, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['both filters', { dateFilter: 'week', statusFilter: 'completed' }, [3, 9]],
  ])('%s', (_name, over, expected) => {
    expect(ids(applyFilter(all, filters(over), NOW))).toEqual(expected);
  });

  test('status 5 passes only "all"', () => {
    // Active means below 3, completed is 3 and cancelled is 4, so status 5 belongs to none of
    // them.
    for (const statusFilter of ['active', 'completed', 'cancelled'] as const) {
      expect(ids(applyFilter([requests.statusFive], filters({ statusFilter }), NOW))).toEqual([]);
    }
  });
});

describe('chip counts', () => {
  test('date chips: week and month have no lower bound', () => {
    // Request 8 lies in the future and is counted for week and month, giving 7 and 8, while
    // applyFilter leaves it out and lists 6 and 7.
    expect(dateChipCounts(all, NOW)).toEqual({ all: 9, today: 3, week: 7, month: 8 });
    expect(dateChipCounts([], NOW)).toEqual({ all: 0, today: 0, week: 0, month: 0 });
  });

  test('status chips', () => {
    // The three groups add up to 8 of the 9 requests, as status 5 is counted under all alone.
    expect(statusChipCounts(all)).toEqual({ all: 9, active: 4, completed: 3, cancelled: 1 });
  });
});

describe('a picked day', () => {
  const day = [
    request('"id": 1, "created_at": "2025-03-05 08:00:00", "total_price": 7000'),
    request('"id": 2, "created_at": "2025-03-05 09:00:00", "total_price": "2500.5"'),
  ];

  test('the total adds a decimal total as 0 and the button reads d/m/yyyy (count)', () => {
    // "2500.5" is not a whole number and adds 0, so 7000 is left; it is not rounded or cut to
    // 2500.
    expect(getFilteredTotalPrice(day)).toBe(7000);
    // Day and month have no leading zeros. Without a picked day the button shows its prompt, and
    // the count is not shown.
    expect(datePickerButtonText(new Date(2025, 2, 5), day.length)).toBe('5/3/2025 (2)');
    expect(datePickerButtonText(null, 2)).toBe('اختيار تاريخ');
  });

  test('absent and non-integer totals add 0', () => {
    expect(
      getFilteredTotalPrice([
        request('"id": 1'),
        request('"total_price": "abc"'),
        request('"total_price": 3'),
      ]),
    ).toBe(3);
  });
});

describe('formatRelativeTime', () => {
  // Parts that are zero are left out, so 1 day and 5 minutes shows no hours; if all are zero, 0
  // seconds is shown. A time ahead of the clock also gives 0 seconds, not a negative age. 08:59
  // UTC is 11:59 in Baghdad, hence 1 minute.
  test.each([
    ['1 day and 5 minutes', '2025-03-04 11:55:00', '1 ي 5 د'],
    ['exactly one hour', '2025-03-05 11:00:00', '1 س'],
    ['no time at all', '2025-03-05 12:00:00', '0 ث'],
    ['a minute ahead of the clock', '2025-03-05 12:01:00', '0 ث'],
    ['every part', '2025-03-03 09:58:57', '2 ي 2 س 1 د 3 ث'],
    ['fractions of a second are cut', '2025-03-05 11:59:58.5', '1 ث'],
    ['a zone is honoured', '2025-03-05T08:59:00Z', '1 د'],
    ['a date alone is local midnight', '2025-03-05', '12 س'],
  ])('%s', (_name, value, expected) => {
    expect(formatRelativeTime(value, NOW)).toBe(expected);
  });

  // Only text is read as a date, so a number that looks like a timestamp gives the dash as well.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'yesterday'],
    ['a number', 1741165200],
  ])('%s gives "—"', (_name, value) => {
    expect(formatRelativeTime(value, NOW)).toBe('—');
  });
});

describe('buildDeliveryRequest', () => {
  const sender: DeliverySender = {
    storeId: 1,
    senderName: 'مطعم بيت بغداد',
    senderPhone: '07701234567',
    senderAddress: 'بغداد - الكرادة',
    senderLat: 33.3024,
    senderLng: 44.4285,
  };
  // The name has spaces around it and the phone has a prefix and gaps, to show that the texts are
  // sent without trimming or tidying.
  const typed: DeliveryTyped = {
    receiverName: ' أحمد ',
    receiverPhone: '+964 770 111 2222',
    goodsDetails: 'كيك',
    goodsPrice: '15000',
    notes: '',
  };
  const place: ReceiverPlace = { address: 'بغداد - المنصور', lat: 33.3128, lng: 44.4212 };

  /** The fields as the server reads them: numbers by their exact text. */
  const asSent = (fields: Record<string, JsonValue>) =>
    Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v instanceof LosslessNumber ? `#${v.value}` : v]),
    );

  // The mark # in the expected values means that the field was sent as a number and not as text.
  // The total is the goods price plus the delivery price passed in: 15000 + 2000 = 17000.
  test('the eighteen fields in order, texts as typed and the total from the fresh price', () => {
    const fields = buildDeliveryRequest(sender, typed, place, 2000);
    expect(asSent(fields)).toEqual({
      action: '',
      user_id: '#0',
      store_id: '#1',
      sender_name: 'مطعم بيت بغداد',
      sender_phone: '07701234567',
      sender_address: 'بغداد - الكرادة',
      sender_lat: '#33.3024',
      sender_lng: '#44.4285',
      receiver_name: ' أحمد ',
      receiver_phone: '+964 770 111 2222',
      receiver_address: 'بغداد - المنصور',
      receiver_lat: '#33.3128',
      receiver_lng: '#44.4212',
      item_type: 'كيك',
      item_price: '#15000',
      notes: '',
      delivery_price: '#2000',
      total_price: '#17000',
    });
    // toEqual does not look at the order of members, so the count and the first and last names are
    // checked separately.
    expect(Object.keys(fields)).toHaveLength(18);
    expect(Object.keys(fields)[0]).toBe('action');
    expect(Object.keys(fields)[17]).toBe('total_price');
  });

  // An absent position is sent as null, not as 0. A goods price over 64 bits counts 0, which
  // leaves the delivery price of 2000 as the total. In the last row the sum itself passes the
  // 64-bit limit and must still be exact to the last digit, which adding plain numbers would lose.
  test.each([
    [
      'a store without a stored position',
      { senderLat: null, senderLng: null },
      {},
      0,
      null,
      '#15000',
      '#15000',
    ],
    [
      'a goods price beyond 64 bits',
      {},
      { goodsPrice: '9223372036854775808' },
      2000,
      '#33.3024',
      '#0',
      '#2000',
    ],
    [
      'the largest goods price, kept exactly',
      {},
      { goodsPrice: '9223372036854775807' },
      3500,
      '#33.3024',
      '#9223372036854775807',
      '#9223372036854779307',
    ],
  ])('%s', (_name, senderPatch, typedPatch, price, senderLat, itemPrice, total) => {
    // Each patch is spread after the base values, so it replaces only the members it names.
    const fields = asSent(
      buildDeliveryRequest({ ...sender, ...senderPatch }, { ...typed, ...typedPatch }, place, price),
    );
    expect(fields.sender_lat).toBe(senderLat);
    expect(fields.item_price).toBe(itemPrice);
    expect(fields.total_price).toBe(total);
  });
});
