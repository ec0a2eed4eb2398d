/*
 * Checks how a delivery price is found from two positions and how the typed goods price is read.
 * calculateDistance gives kilometres, and priceForDistance takes the price of the first band that
 * holds them. Whatever can't be priced counts as 0 and does not throw. The goods price is handled
 * as text and bigint, so large amounts stay exact.
 */
import { calculateDistance, priceForDistance } from '../deliveryPricing';
import { digitsOnly, goodsPriceValue } from '../goodsPrice';
import { parseJson, type JsonValue } from '../json';

/**
 * Keeps numbers as they were written, which is what lets 7000.0 be told apart from 7000.
 */
const rules = (text: string) => parseJson(text) as JsonValue[];

describe('calculateDistance', () => {
  // The last two columns are the least and greatest kilometres accepted. Position 0, 0 is not
  // treated specially: it is measured like any other point and gives over 5,900 km.
  test.each([
    // Store in Karrada to a receiver in Mansour, about 9 km across the river.
    ['Karrada to Mansour', 33.3024, 44.4285, 33.3152, 44.3458, 7.8, 7.9],
    ['Baghdad to Basra', 33.3152, 44.3661, 30.5085, 47.7804, 448, 450],
    ['no stored store position', 0, 0, 33.3152, 44.3661, 5920, 5940],
    ['one degree of longitude at the equator', 0, 0, 0, 1, 111.19, 111.2],
  ])('%s', (_name, lat1, lng1, lat2, lng2, min, max) => {
    const d = calculateDistance(lat1, lng1, lat2, lng2);
    expect(d).toBeGreaterThanOrEqual(min);
    expect(d).toBeLessThanOrEqual(max);
  });

  test('the same point is 0 km and the order of the points does not matter', () => {
    expect(calculateDistance(33.3, 44.4, 33.3, 44.4)).toBe(0);
    // Swapping the points may change the last floating-point digits, so the two are compared to
    // nine decimals.
    expect(calculateDistance(33.3, 44.4, 36.19, 44.01)).toBeCloseTo(
      calculateDistance(36.19, 44.01, 33.3, 44.4),
      9,
    );
  });
});

describe('priceForDistance', () => {
  // The second and third bands overlap from 5 to 6 km, and neighbours share an end, so the order
  // of the list decides which price applies.
  const bands = rules(`[
    {"from_km": 0, "to_km": 3, "price": 2000},
    {"from_km": 3, "to_km": 6, "price": "3000"},
    {"from_km": 5, "to_km": 12.5, "price": 5000},
    {"from_km": 12.5, "to_km": 25, "price": 7000.0},
    {"from_km": 25, "to_km": 60, "price": "8000.5"}
  ]`);

  // Both ends belong to a band: 3 km gives 2000 and 12.5 km gives 5000, each from the earlier of
  // two matches. A trip of 20 km does find its band, but 7000.0 is not written as a whole number
  // and counts 0. NaN fails every comparison and so matches no band.
  test.each([
    ['inside the first band', 1.2, 2000],
    ['lower end included', 0, 2000],
    ['a shared end goes to the band listed first', 3, 2000],
    ['a price written as digits in a text', 4.9, 3000],
    ['overlapping bands: the first match wins', 5.5, 3000],
    ['a decimal band end', 12.5, 5000],
    ['a price with a decimal point counts 0', 20, 0],
    ['a text price with a decimal point counts 0', 30, 0],
    ['beyond every band', 500, 0],
    ['a distance that is not a number', NaN, 0],
  ])('%s', (_name, distance, price) => {
    expect(priceForDistance(bands, distance)).toBe(price);
  });

  // Ends that are absent or not numbers match no distance, and entries that are no objects are
  // passed over without an error.
  test.each([
    ['no rules', '[]'],
    ['a band without ends', '[{"price": 2000}]'],
    ['a band whose ends are not numbers', '[{"from_km": "a", "to_km": "b", "price": 2000}]'],
    ['a rule that is not an object', '[5, null]'],
  ])('%s prices the trip at 0', (_name, text) => {
    expect(priceForDistance(rules(text), 2)).toBe(0);
  });
});

describe('the goods price field', () => {
  // The other digit forms are converted, not dropped; otherwise a price typed on an Arabic
  // keyboard would vanish.
  test.each([
    ['digits stay', '15000', '15000'],
    ['letters, signs and separators are dropped', '15,000 د.ع-+', '15000'],
    ['Arabic-Indic digits become Western digits', '١٥٠٠٠', '15000'],
    ['Persian digits too', '۲۵۰۰', '2500'],
  ])('%s', (_name, typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // The limit is that of a signed 64-bit integer, and going over it gives 0, not the limit. The
  // large value is built from text because a plain number can't hold it exactly.
  test.each([
    ['empty', '', BigInt(0)],
    ['a price', '15000', BigInt(15000)],
    ['the largest 64-bit integer, exactly', '9223372036854775807', BigInt('9223372036854775807')],
    ['one more does not fit and counts 0', '9223372036854775808', BigInt(0)],
  ])('%s', (_name, text, value) => {
    expect(goodsPriceValue(text)).toBe(value);
  });
});
