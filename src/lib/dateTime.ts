// The one parser for every date and time the server sends. Date.parse is not used: engines
// (Hermes on Android, V8 on the web) disagree on the space-separated form.

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * Parses an ISO 8601 date and time: date, a space or "T", time, optional fraction, optional zone.
 * A text without a zone is local time; one with a zone is converted. Null when it does not parse.
 */
export function parseServerDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  const offsetMinutes = zoneOffsetMinutes(zone);
  if (offsetMinutes === null) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return new Date(utc - offsetMinutes * 60_000);
}

const DAY_MS = 86_400_000;

/** Whole days from `from` to `now`, cut toward zero (negative when `from` is later). */
export function wholeDays(from: Date, now: Date): number {
  // `|| 0`: under a day in the future is 0, not -0.
  return Math.trunc((now.getTime() - from.getTime()) / DAY_MS) || 0;
}

/** Whether two moments fall on the same calendar day of the phone's time zone. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local time of day as 24-hour "HH:MM". */
export function clockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Minutes after midnight from a 24-hour "HH:MM" text; null when it is not one. */
export function minutesOfClockTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours > 23 || minutes > 59 ? null : hours * 60 + minutes;
}

/** "HH:MM" of a number of minutes after midnight. */
export function clockTimeOfMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** The first moment after `after` at which the local clock reads the given minutes after midnight. */
export function nextTimeOfDay(after: Date, minutes: number): Date {
  const at = new Date(after.getTime());
  at.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  if (at.getTime() <= after.getTime()) {
    at.setDate(at.getDate() + 1);
    at.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  }
  return at;
}

/** The calendar day of a moment in the phone's time zone, written as ISO 8601 ("2026-01-09"). */
export function isoDay(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!m) return null;
  const hours = Number(m[2]);
  const minutes = Number(m[3] ?? '0');
  if (hours > 23 || minutes > 59) return null;
  const sign = m[1] === '-' ? -1 : 1;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
