import { parseServerDateTime } from '../dateTime';

// Tests run with TZ=Asia/Baghdad (UTC+3, no daylight saving).
describe('parseServerDateTime', () => {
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
