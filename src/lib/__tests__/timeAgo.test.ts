/*
 * Checks the age shown for a timestamp against a fixed NOW: seconds, minutes or hours, then a
 * plain date from 24 hours on.
 */
import { timeAgo } from '../timeAgo';

// Baghdad time (the tests run with TZ=Asia/Baghdad): 7 March 2025, 12:00:00.
const NOW = new Date(2025, 2, 7, 12, 0, 0);

// Units round down, so 59.9 s reads 59. The offset row is 01:30 UTC, 04:30 in Baghdad, on 1 March.
// The impossible 30 February comes back as written instead of rolling into March.
test.each<[string, unknown, string]>([
  ['0.5 s ago', '2025-03-07 11:59:59.5', 'الآن'],
  ['59.9 s ago', '2025-03-07T11:59:00.1', 'منذ 59 ثانية'],
  ['exactly 60 s ago', '2025-03-07 11:59:00', 'منذ 1 دقيقة'],
  ['in the future', '2025-03-07 12:30:00', 'الآن'],
  ['59 min 59 s ago', '2025-03-07 11:00:01', 'منذ 59 دقيقة'],
  ['3 h ago, written in UTC', '2025-03-07T06:00:00Z', 'منذ 3 ساعة'],
  ['23 h 59 min ago', '2025-03-06 12:01:00', 'منذ 23 ساعة'],
  ['exactly 24 h ago', '2025-03-06 12:00:00', '2025/3/6'],
  ['a week ago with an offset that moves it to another day', '2025-02-28T23:30:00-02:00', '2025/3/1'],
  ['not a date', 'أمس مساءً', 'أمس مساءً'],
  ['a date with an impossible day', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ['absent', undefined, ''],
  ['null', null, ''],
])('%s reads %p as %p', (_name, createdAt, expected) => {
  expect(timeAgo(createdAt, NOW)).toBe(expected);
});
