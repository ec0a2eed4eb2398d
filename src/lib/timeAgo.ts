// The age of an order on the board: seconds, minutes, hours, then the date it was made.
// The app has three age texts under names kept from its history, which say little apart:
// `timeAgo` (the board), `completedTimeAgo` (the history) and `formatRelativeTime` (delivery list).
import { parseServerDateTime } from './dateTime';
import { textOrEmpty } from './json';

/**
 * "الآن", "منذ N ثانية", "منذ N دقيقة", "منذ N ساعة" below a day, then year/month/day.
 * A time later than `now` counts as now; a text that is not a date comes back unchanged.
 */
export function timeAgo(createdAt: unknown, now: Date): string {
  const text = textOrEmpty(createdAt);
  const created = parseServerDateTime(text);
  if (!created) return text;
  const seconds = Math.floor(Math.max(0, now.getTime() - created.getTime()) / 1000);
  if (seconds === 0) return 'الآن';
  if (seconds < 60) return `منذ ${seconds} ثانية`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `منذ ${minutes} دقيقة`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `منذ ${hours} ساعة`;
  return `${created.getFullYear()}/${created.getMonth() + 1}/${created.getDate()}`;
}
