/*
 * Checks the date helpers that other code builds on: reading server times, counting and comparing
 * days, and converting between clock times and minutes after midnight. Server text without a zone
 * means local time, and text with a zone is converted. Unreadable input gives null instead of an
 * invalid Date. The expected values rely on the Baghdad time zone, three hours ahead of UTC.
 */
import {
  clockTime,
  clockTimeOfMinutes,
  isoDay,
  minutesOfClockTime,
  nextTimeOfDay,
  parseServerDateTime,
  sameLocalDay,
  wholeDays,
} from '../dateTime';

// Tests run with TZ=Asia/Baghdad (UTC+3, no daylight saving).
describe('parseServerDateTime', () => {
  // 14:05 without a zone is 11:05 UTC, and with -0130 it is 15:35 UTC. Fractions are cut to
  // milliseconds. A date alone is local midnight, 21:00 UTC the day before, whereas the Date
  // constructor would read it as UTC midnight.
  test.each([
    ['2025-03-07 14:05:09', '2025-03-07T11:05:09.000Z'],
    ['2025-03-07T14:05:09', '2025-03-07T11:05:09.000Z'],
    ['2025-03-07 14:05', '2025-03-07T11:05:00.000Z'],
    ['2025-03-07 14:05:09.1234', '2025-03-07T11:05:09.123Z'],
    ['2025-03-07T14:05:09Z', '2025-03-07T14:05:09.000Z'],
    ['2025-03-07T14:05:09+03:00', '2025-03-07T11:05:09.000Z'],
    ['2025-03-07 14:05:09-0130', '2025-03-07T15:35:09.000Z'],
    ['2025-03-07T14:05:09.5+00:00', '2025-03-07T14:05:09.500Z'],
    ['2025-03-07', '2025-03-06T21:00:00.000Z'],
    ['2024-02-29 00:00:00', '2024-02-28T21:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseServerDateTime(text)?.toISOString()).toBe(iso);
  });

  // Impossible dates must be refused, because the Date constructor given numbers would roll 29
  // February 2025 over to 1 March.
  test.each([
    ['not a date'],
    [''],
    ['2025-13-01 00:00:00'],
    ['2025-02-29 10:00:00'],
    ['2025-03-07 25:00:00'],
    ['07/03/2025'],
    ['2025-03-07 14:05:09 +03:00 extra'],
  ])('%j does not parse', (text) => {
    expect(parseServerDateTime(text)).toBeNull();
  });

  test('values that are not text do not parse', () => {
    expect(parseServerDateTime(undefined)).toBeNull();
    expect(parseServerDateTime(null)).toBeNull();
    expect(parseServerDateTime(20250307)).toBeNull();
  });
});

describe('day arithmetic', () => {
  // Half past midnight, so that a moment less than a day old can already fall on the previous
  // date.
  const now = new Date(2025, 2, 7, 0, 30);

  // Counts full 24-hour spans, not dates: 00:31 the day before is 23 hours 59 minutes ago and
  // gives 0. The result is cut toward zero, so noon later that day gives 0 and not -1.
  test.each([
    [new Date(2025, 2, 7, 0, 0), 0],
    [new Date(2025, 2, 6, 0, 31), 0],
    [new Date(2025, 2, 6, 0, 30), 1],
    [new Date(2025, 1, 28, 0, 30), 7],
    [new Date(2025, 1, 5, 0, 29), 30],
    [new Date(2025, 2, 7, 12, 0), 0],
    [new Date(2025, 2, 8, 0, 30), -1],
  ])('%s is %i whole days before now', (from, days) => {
    expect(wholeDays(from, now)).toBe(days);
  });

  // Year, month and day must all match; the last two rows share the day number only with another
  // year or month.
  test.each([
    [new Date(2025, 2, 7, 0, 0), true],
    [new Date(2025, 2, 7, 23, 59, 59), true],
    [new Date(2025, 2, 6, 23, 59, 59), false],
    [new Date(2024, 2, 7, 0, 30), false],
    [new Date(2025, 3, 7, 0, 30), false],
  ])('%s is on the same local day: %s', (moment, same) => {
    expect(sameLocalDay(moment, now)).toBe(same);
  });
});

describe('times of day', () => {
  // Needs two digits on both sides and stops at 23:59, so 24:00 is no other way to write midnight.
  test.each([
    ['06:00', 360],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['6:00', null],
    ['06:60', null],
    [360, null],
  ])('%j is %j minutes after midnight', (text, minutes) => {
    expect(minutesOfClockTime(text)).toBe(minutes);
  });

  test('written back in 24-hour form', () => {
    expect([0, 360, 1439].map(clockTimeOfMinutes)).toEqual(['00:00', '06:00', '23:59']);
    // Seconds are cut, not rounded, so 21:05:59 does not become 21:06.
    expect(clockTime(new Date(2026, 11, 21, 21, 5, 59))).toBe('21:05');
  });

  // The result lies strictly after the given moment: at 06:00 sharp, the next 06:00 is tomorrow's.
  // The last row crosses into a new year.
  test.each([
    [new Date(2026, 11, 21, 21, 0), 360, new Date(2026, 11, 22, 6, 0)],
    [new Date(2026, 11, 22, 5, 59), 360, new Date(2026, 11, 22, 6, 0)],
    [new Date(2026, 11, 22, 6, 0), 360, new Date(2026, 11, 23, 6, 0)],
    [new Date(2026, 11, 31, 23, 0), 30, new Date(2027, 0, 1, 0, 30)],
  ])('after %s the clock next reads %i minutes at %s', (after, minutes, next) => {
    expect(nextTimeOfDay(after, minutes)).toEqual(next);
  });
});

test.each([
  [new Date(2026, 0, 9, 23, 59), '2026-01-09'],
  [new Date(2030, 11, 31, 0, 0), '2030-12-31'],
])('%s is the day %s, which reads back as that day', (moment, text) => {
  expect(isoDay(moment)).toBe(text);
  // Holds only if both directions use local time. Midnight on 31 December in Baghdad is still 30
  // December in UTC, so a day taken from toISOString would be one too early.
  expect(sameLocalDay(parseServerDateTime(text)!, moment)).toBe(true);
});
