// The store's completed-order history (status 5), served with the current orders. The dates are
// spread over the history's filters as of `now`: today, yesterday late at night, 6, 8, 29 and
// 31 days ago, one a few minutes ahead of the phone's clock and one without a date. Times are the
// platform's wall clock in Baghdad (UTC+3, no summer time). The orders family passes an instant
// held since the last reset (see `historyInstant`), so repeated requests answer the same text.

import { LosslessNumber } from 'lossless-json';

const BAGHDAD_OFFSET_MS = 3 * 3600_000;
const DAY_MS = 24 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The Baghdad wall-clock text of a moment ("2025-03-10 14:05:09", or with "T"). */
function baghdadText(at: Date, separator = ' '): string {
  const d = new Date(at.getTime() + BAGHDAD_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `${separator}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The start of the Baghdad day holding `at`. */
function startOfBaghdadDay(at: Date): number {
  const shifted = at.getTime() + BAGHDAD_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - BAGHDAD_OFFSET_MS;
}

type Row = Record<string, unknown>;

/**
 * The instant the history is dated from: `held` while it is still the same Baghdad day as `now`,
 * otherwise `now` cut to the whole minute. The answer then stays byte-for-byte the same between
 * requests, as a real platform's does when nothing changed, yet never drifts into another day.
 */
export function historyInstant(now: Date, held?: Date): Date {
  if (held && startOfBaghdadDay(held) === startOfBaghdadDay(now) && held <= now) return held;
  return new Date(Math.floor(now.getTime() / 60_000) * 60_000);
}

/** A number written as given ("5.0" stays 5.0 on the wire). */
const written = (text: string) => new LosslessNumber(text);

/** One history row; `created_at` is left out when undefined. */
function order(
  id: number,
  status: unknown,
  name: string,
  createdAt: string | undefined,
  money: unknown[],
): Row {
  const [total, cash, wallet] = money;
  const row: Row = { id, status, customer_name: name };
  if (createdAt !== undefined) row.created_at = createdAt;
  return { ...row, total, cash, wallet };
}

export function completedOrdersFor(storeId: number, now: Date): Row[] {
  const t = now.getTime();
  const today = startOfBaghdadDay(now);
  const ago = (ms: number) => baghdadText(new Date(t - ms));
  if (storeId === 2) {
    return [
      order(2005, 5, 'دلشاد كريم', ago(2 * 3600_000), [14500, 15500, 0]),
      order(2003, 5, 'شيرين حسن', ago(3 * DAY_MS), [written('7000.0'), 8000, 0]),
    ];
  }
  if (storeId !== 1) return [];
  return [
    // The platform's clock a few minutes ahead of the phone's.
    order(1049, 5, 'مرتضى سعد', ago(-5 * 60_000), [4000, 5000, 0]),
    // Halfway through today, so it stays today whatever the hour.
    order(1048, 5, 'هدى عبد الله', baghdadText(new Date(today + (t - today) / 2)), [
      written('11500.0'),
      12500,
      0,
    ]),
    order(1047, '5', 'كرار حيدر', baghdadText(new Date(today - 25 * 60_000)), ['6750', '7750', '0']),
    order(
      1046,
      5,
      'بنين محمد',
      `${baghdadText(new Date(t - 6 * DAY_MS), 'T')}.250+03:00`,
      [23000, 20000, 4000],
    ),
    // Written in UTC, as some platform services send it.
    order(1045, 5, 'سجاد علي', new Date(t - 8 * DAY_MS).toISOString(), [written('5250.5'), 6000, 0]),
    order(1044, 5, 'رسل جواد', ago(29 * DAY_MS), [9500, 0, 10500]),
    order(1043, 5, 'أمير ناظم', ago(31 * DAY_MS), [3000, 4000, 0]),
    // Never listed: no date, an unreadable date, a status written with a decimal point.
    order(1042, 5, 'بلا تاريخ', undefined, [2000, 3000, 0]),
    order(1041, 5, 'تاريخ تالف', 'غير معروف', [1500, 2500, 0]),
    order(1040, written('5.0'), 'حالة عشرية', ago(3600_000), [1000, 2000, 0]),
  ];
}
