/*
 * Checks the figures of a review summary: the average and its stars, the count and share for each
 * star value, the filter, and the number and colour on a card. Ratings pass through parseJson
 * first, so they have the same number types as a server answer, and some are text.
 */
import { type JsonValue, parseJson } from '../json';
import {
  average,
  countStars,
  filterReviews,
  formatAverage,
  percent,
  ratingColour,
  ratingForCard,
  stars,
} from '../reviewStats';

/** Reviews as the server writes them, numbers decoded as on the wire. */
const reviews = (...ratings: (number | string)[]): JsonValue[] =>
  parseJson(JSON.stringify(ratings.map((rating) => ({ rating })))) as JsonValue[];

// The shown average rounds halves up in decimal. In the row of twenty, 23 / 20 = 1.15 is stored as
// a double slightly below 1.15, so toFixed(1) would give 1.1 where 1.2 is expected.
test.each<[string, string, JsonValue[]]>([
  ['5, 4, 4', '4.3', reviews(5, 4, 4)],
  ['5, 4', '4.5', reviews(5, 4)],
  ['six 4s and two 5s (exactly 4.25)', '4.3', reviews(4, 4, 4, 4, 4, 4, 5, 5)],
  ['a single 3', '3.0', reviews(3)],
  ['ratings as text', '3.5', reviews('5', '2')],
  ['seventeen 1s and three 2s (exactly 1.15)', '1.2', reviews(...Array<number>(17).fill(1), 2, 2, 2)],
  ['1, 1, 2 (1.33)', '1.3', reviews(1, 1, 2)],
  ['no reviews', '0.0', []],
])('the average of %s shows %s', (_name, expected, list) => {
  expect(formatAverage(list)).toBe(expected);
});

test('the stars of the summary use the mean before rounding', () => {
  expect(average(reviews(5, 4, 4))).toBeCloseTo(4.333, 3);
  expect(stars(average(reviews(5, 4, 4)))).toEqual(['full', 'full', 'full', 'full', 'half']);
  expect(average([])).toBe(0);
});

// Any fraction above a whole number gives a half star, however small: 0.1 and 3.2 both do, with no
// rounding to the nearest half.
test.each<[number, string[]]>([
  [3.5, ['full', 'full', 'full', 'half', 'empty']],
  [3.2, ['full', 'full', 'full', 'half', 'empty']],
  [4.0, ['full', 'full', 'full', 'full', 'empty']],
  [5, ['full', 'full', 'full', 'full', 'full']],
  [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
])('stars(%p)', (value, expected) => {
  expect(stars(value)).toEqual(expected);
});

describe('counting by stars', () => {
  // 4.0 as written on the wire is not a whole number here, nor are the word and 2.5.
  const list = parseJson(
    '[{"rating":5},{"rating":4},{"rating":4},{"rating":"3"},{"rating":4.0},{"rating":"ممتاز"},{"rating":2.5}]',
  ) as JsonValue[];

  // The shares divide by all seven reviews. The three ratings that are not whole count under no
  // star value, so the shares add up to 4/7, not 1.
  test.each([
    [5, 1, 1 / 7],
    [4, 2, 2 / 7],
    [3, 1, 1 / 7],
    [2, 0, 0],
    [1, 0, 0],
  ])('%d stars: %d reviews', (n, count, share) => {
    expect(countStars(list, n)).toBe(count);
    expect(percent(list, n)).toBeCloseTo(share, 10);
  });

  test('a filter keeps the order of all reviews; 0 keeps every review', () => {
    const ordered = reviews(4, 5, 4, 1);
    expect(filterReviews(ordered, 4)).toEqual([ordered[0], ordered[2]]);
    expect(filterReviews(ordered, 2)).toEqual([]);
    expect(filterReviews(ordered, 0)).toEqual(ordered);
    // Even the filter that keeps everything returns a new array, so changing the result leaves the
    // source list alone.
    expect(filterReviews(ordered, 0)).not.toBe(ordered);
    // An empty list gives 0 rather than the NaN of 0 / 0.
    expect(percent([], 5)).toBe(0);
  });

  test('a rating that is not a whole number shows 0 on its card, in red', () => {
    // From index 4 on, the list holds 4.0, the word and 2.5.
    expect(list.slice(4).map(ratingForCard)).toEqual([0, 0, 0]);
    expect(ratingColour(0)).toBe(ratingColour(1));
    expect([5, 4, 3, 2, 1].map(ratingColour)).toEqual([
      '#4caf50',
      '#8bc34a',
      '#ff9800',
      '#ff5722',
      '#f44336',
    ]);
  });
});
