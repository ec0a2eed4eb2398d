// The age of a review, in words ("قبل 3 أيام"), from its server date to `now`.
import { parseServerDateTime } from './dateTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The age text of a server date-time; "" when the text is not one, "الآن" for a moment after now. */
export function formatDate(text: unknown, now: Date): string {
  const date = parseServerDateTime(text);
  if (!date) return '';
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < MINUTE) return 'الآن';
  if (elapsed < HOUR) return `قبل ${Math.floor(elapsed / MINUTE)} دقيقة`;
  if (elapsed < DAY) return `قبل ${Math.floor(elapsed / HOUR)} ساعة`;
  const days = Math.floor(elapsed / DAY);
  if (days === 1) return 'قبل يوم';
  if (days < 7) return `قبل ${days} أيام`;
  if (days < 30) return `قبل ${Math.floor(days / 7)} أسبوع`;
  if (days < 365) return `قبل ${Math.floor(days / 30)} شهر`;
  return `قبل ${Math.floor(days / 365)} سنة`;
}
