// Review summary maths: the mean rating, the count per number of stars, the star row, colours.
import { type JsonValue, decimalOf, intOf, intOrNull, member } from './json';
import { ratingColors } from '../theme';

/** The rating as a decimal number, for the mean; 0 when it is not a number. */
export function ratingForAverage(review: JsonValue): number {
  return decimalOf(member(review, 'rating'), 0);
}

/** The rating as a whole number, for counting and filtering; null when it is not one. */
export function ratingForCount(review: JsonValue): number | null {
  return intOrNull(member(review, 'rating'));
}

/** The rating shown on the review's own card; 0 when it is not a whole number. */
export function ratingForCard(review: JsonValue): number {
  return intOf(member(review, 'rating'));
}

export function countStars(reviews: readonly JsonValue[], stars: number): number {
  return reviews.filter((r) => ratingForCount(r) === stars).length;
}

/** The share of reviews with this many stars, from 0 to 1; 0 when there are none. */
export function percent(reviews: readonly JsonValue[], stars: number): number {
  return reviews.length === 0 ? 0 : countStars(reviews, stars) / reviews.length;
}

/** The mean rating; 0 when there are no reviews. */
export function average(reviews: readonly JsonValue[]): number {
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, r) => sum + ratingForAverage(r), 0) / reviews.length;
}

/** The mean written with one decimal, rounded to the nearest with halves up (4.25 gives "4.3"). */
export function formatAverage(reviews: readonly JsonValue[]): string {
  if (reviews.length === 0) return '0.0';
  const sum = reviews.reduce((s, r) => s + ratingForAverage(r), 0);
  // Ten times the sum of whole ratings is a whole number, and an exact half of a quotient of
  // whole numbers is exact in binary, so the half goes up as it should (4.25 does not become 4.2).
  const tenths = Math.floor((sum * 10) / reviews.length + 0.5);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`;
}

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a value: full up to the value, a half star for a remaining fraction. */
export function stars(value: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (value >= i + 1 ? 'full' : value > i ? 'half' : 'empty'));
}

export const RATING_COLOURS = ratingColors;

export function ratingColour(rating: number): string {
  if (rating >= 5) return RATING_COLOURS.green;
  if (rating === 4) return RATING_COLOURS.lightGreen;
  if (rating === 3) return RATING_COLOURS.orange;
  if (rating === 2) return RATING_COLOURS.deepOrange;
  return RATING_COLOURS.red;
}

/** The reviews a star filter lets through (0 lets all through), in their order. */
export function filterReviews(reviews: readonly JsonValue[], selected: number): JsonValue[] {
  return selected === 0 ? [...reviews] : reviews.filter((r) => ratingForCount(r) === selected);
}
