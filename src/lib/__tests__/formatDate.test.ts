/*
 * Checks the Arabic relative-time text that formatDate returns, measured against a fixed NOW
 * passed as second argument so that the running clock plays no part. The first table turns an age
 * in milliseconds into server text through serverText and probes the points where the unit
 * changes. The second passes raw values, among them ones that are no date and must give empty
 * text.
 */
import { formatDate } from '../formatDate';

/**
 * Months count from 0, so this is noon on 10 May 2026, local time; the literal dates in the second
 * table depend on it.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');
/** A server date-time without zone (local time), `ago` milliseconds before NOW. */
function serverText(ago: number, separator = ' '): string {
  // A negative `ago` gives a time after NOW, which the future rows use.
  const d = new Date(NOW.getTime() - ago);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `${separator}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

// Counts are cut down, not rounded: 90 seconds is 1 minute, 29 days are 4 weeks, and 364 days are
// 12 months of 30 days.
test.each<[string, number, string]>([
  ['59 seconds', 59 * SECOND, 'الآن'],
  ['60 seconds', 60 * SECOND, 'قبل 1 دقيقة'],
  ['90 seconds', 90 * SECOND, 'قبل 1 دقيقة'],
  ['59 minutes 59 seconds', HOUR - SECOND, 'قبل 59 دقيقة'],
  ['one hour', HOUR, 'قبل 1 ساعة'],
  ['23 hours 59 minutes', DAY - MINUTE, 'قبل 23 ساعة'],
  ['24 hours', DAY, 'قبل يوم'],
  ['47 hours', 47 * HOUR, 'قبل يوم'],
  ['48 hours', 2 * DAY, 'قبل 2 أيام'],
  ['6 days', 6 * DAY, 'قبل 6 أيام'],
  ['7 days', 7 * DAY, 'قبل 1 أسبوع'],
  ['8 days', 8 * DAY, 'قبل 1 أسبوع'],
  ['14 days', 14 * DAY, 'قبل 2 أسبوع'],
  ['29 days', 29 * DAY, 'قبل 4 أسبوع'],
  ['30 days', 30 * DAY, 'قبل 1 شهر'],
  ['59 days', 59 * DAY, 'قبل 1 شهر'],
  ['364 days', 364 * DAY, 'قبل 12 شهر'],
  ['365 days', 365 * DAY, 'قبل 1 سنة'],
  ['730 days', 730 * DAY, 'قبل 2 سنة'],
  ['one second in the future', -SECOND, 'الآن'],
  ['a year in the future', -365 * DAY, 'الآن'],
])('%s ago gives %s', (_name, ago, expected) => {
  expect(formatDate(serverText(ago), NOW)).toBe(expected);
});

// 06:00Z is 09:00 at UTC+3, three hours before NOW, so that row needs the tests to run in such a
// zone. 30 February must be refused, not rolled over into March.
test.each<[string, unknown, string]>([
  ['the "T" form', serverText(3 * HOUR, 'T'), 'قبل 3 ساعة'],
  ['a UTC time (Baghdad is UTC+3)', '2026-05-10T06:00:00Z', 'قبل 3 ساعة'],
  ['a date without time', '2026-05-07', 'قبل 3 أيام'],
  ['words', 'أمس', ''],
  ['an impossible day', '2026-02-30 10:00:00', ''],
  ['the empty text', '', ''],
  ['an absent value', undefined, ''],
  ['a number', 1715342400, ''],
])('%s', (_name, text, expected) => {
  expect(formatDate(text, NOW)).toBe(expected);
});
