/*
 * Checks how product records are read and switched. The same is_active value is read in two ways,
 * as a yes or no for a product and as a whole number for a store, and toggleRequestFor turns a
 * record into the request for the opposite state. Once that state is confirmed, withAvailability
 * writes it into the list. Ids and states may come as numbers or as text.
 */
import { parseJson, parseJsonObject, textOf } from '../json';
import { isAvailable, optionValueLabel, toggleRequestFor, withAvailability } from '../catalogue';
import { openStateOf } from '../storeStatus';

/** A record decoded the way server answers are, so numbers keep their written form. */
const rec = (json: string) => parseJsonObject(json);
const val = (json: string) => parseJson(json);

describe('is_active readings', () => {
  // Only 1 and "1" make a product available. The store state keeps other whole numbers, so 2 stays
  // 2, while 1.0, true and null fall back to 0.
  test.each([
    ['1', true, 1],
    ['"1"', true, 1],
    ['1.0', false, 0],
    ['true', false, 0],
    ['2', false, 2],
    ['0', false, 0],
    ['"0"', false, 0],
    ['null', false, 0],
  ])('%s: product available %s, store open state %s', (json, available, openState) => {
    expect(isAvailable(val(json))).toBe(available);
    expect(openStateOf(val(json))).toBe(openState);
  });

  test('an absent member reads as unavailable and closed', () => {
    expect(isAvailable(undefined)).toBe(false);
    expect(openStateOf(undefined)).toBe(0);
  });
});

describe('toggleRequestFor', () => {
  // State 1 asks for 0 and any other whole number here, such as 2 or -1, asks for 1. A text id is
  // sent as a number.
  test.each([
    ['{"id": 5, "is_active": 1}', { id: 5, newState: 0 }],
    ['{"id": "5", "is_active": "1"}', { id: 5, newState: 0 }],
    ['{"id": 5, "is_active": 0}', { id: 5, newState: 1 }],
    ['{"id": 5, "is_active": 2}', { id: 5, newState: 1 }],
    ['{"id": 5, "is_active": "-1"}', { id: 5, newState: 1 }],
  ])('%s asks for %o', (json, expected) => {
    expect(toggleRequestFor(rec(json))).toEqual(expected);
  });

  // Without a whole-number id and state there is no telling what to ask for, so the result is
  // null. 1.0 fails here as well, since its written form counts.
  test.each([
    '{"id": 5, "is_active": null}',
    '{"id": 5}',
    '{"id": 5, "is_active": 1.0}',
    '{"id": 5, "is_active": true}',
    '{"id": "x5", "is_active": 1}',
    '{"id": 5.5, "is_active": 1}',
    '{"is_active": 1}',
  ])('%s sends nothing', (json) => {
    expect(toggleRequestFor(rec(json))).toBeNull();
  });
});

describe('optionValueLabel', () => {
  // A numeric zero, 0 or 0.0, hides the price, but the text "0" shows as +0. The space after the
  // name stays even without a price.
  test.each([
    ['{"name": "جبن", "price": 250}', 'جبن +250'],
    ['{"name": "جبن", "price": 0}', 'جبن '],
    ['{"name": "جبن", "price": 0.0}', 'جبن '],
    ['{"name": "جبن", "price": "0"}', 'جبن +0'],
    ['{"name": "جبن", "price": "500"}', 'جبن +500'],
    ['{"name": "جبن", "price": null}', 'جبن '],
    ['{"name": "جبن"}', 'جبن '],
    ['{"name": 7, "price": 1000}', '7 +1000'],
  ])('%s reads "%s"', (json, label) => {
    expect(optionValueLabel(rec(json))).toBe(label);
  });
});

describe('withAvailability', () => {
  // A function, so each call gives new records and the identity checks can't be met by shared
  // objects.
  const list = () => [rec('{"id": 1, "is_active": 0}'), rec('{"id": "2", "is_active": 1}')];

  test('writes the confirmed state into the switched record only', () => {
    const before = list();
    const after = withAvailability(before, before[1], 2, 0);
    expect(after.map((r) => textOf((r as { is_active: unknown }).is_active))).toEqual(['0', '0']);
    // A record that is not switched must stay the same object, not an equal copy.
    expect(after[0]).toBe(before[0]);
  });

  test('after a refresh replaced the list, the record with the same id takes the state', () => {
    // This record comes from another list, so it can't be found by identity in the refreshed one;
    // its id 1 has to match the text "1".
    const switched = list()[0];
    const refreshed = [rec('{"id": 2, "is_active": 0}'), rec('{"id": "1", "is_active": 0}')];
    const after = withAvailability(refreshed, switched, 1, 1);
    expect(after.map((r) => textOf((r as { is_active: unknown }).is_active))).toEqual(['0', '1']);
  });
});
