/*
 * Checks how a server answer becomes the list on the order board and how a fresh list is merged
 * with the one before it. boardOrdersOf takes the orders out of the answer, and reuseUnchanged
 * then swaps in the earlier objects wherever a record is the same. Numbers keep their written
 * form, so 5 and 5.0 count as different values in both steps.
 */
import { boardOrdersOf, reuseUnchanged } from '../boardOrders';
import { type JsonObject, parseJsonObject, textOf } from '../json';

const answer = (data: string) => parseJsonObject(`{"success":true,"data":${data}}`);
const ids = (orders: readonly JsonObject[]) => orders.map((o) => textOf(o.id));

describe('boardOrdersOf', () => {
  test('keeps every order but the completed ones, in the server order', () => {
    // Neither ids nor times in order: sorting by either, either way, would show.
    const orders = boardOrdersOf(
      answer(
        '[{"id":1,"status":5,"created_at":"2026-12-20 11:00:00"},{"id":2,"status":"5"},' +
          '{"id":4,"status":5.0,"created_at":"2026-12-20 10:00:00"},' +
          '{"id":3,"created_at":"2026-12-20 12:00:00"},' +
          '{"id":5,"status":6,"created_at":"2026-12-20 09:00:00"},7]',
      ),
    );
    // Orders 1 and 2 go because their status is 5 or "5". Order 4 stays, as 5.0 is written
    // differently, order 3 stays without a status, and the bare 7 is no order.
    expect(ids(orders!)).toEqual(['4', '3', '5']);
  });

  test.each([
    ['success as text', '{"success":"true","data":[]}'],
    ['no success', '{"data":[{"id":1}]}'],
  ])('%s leaves the list as it was', (_name, text) => {
    // Only a literal true counts as success; null tells the caller to keep what it has, unlike an
    // empty list.
    expect(boardOrdersOf(parseJsonObject(text))).toBeNull();
  });

  test('a data member that is not an array is an error', () => {
    // With success true, unusable data throws instead of giving null, so the two outcomes stay
    // apart.
    expect(() => boardOrdersOf(parseJsonObject('{"success":true,"data":{"id":1}}'))).toThrow();
    expect(() => boardOrdersOf(parseJsonObject('{"success":true}'))).toThrow();
  });
});

describe('reuseUnchanged', () => {
  const first = boardOrdersOf(
    answer(
      '[{"id":1,"status":0,"total":2500},{"id":2,"status":2,"total":"2500"},{"id":3,"status":1,"total":2500.0}]',
    ),
  )!;

  test('the same answer again gives back the very same list', () => {
    const again = boardOrdersOf(
      answer(
        '[{"id":1,"status":0,"total":2500},{"id":2,"status":2,"total":"2500"},{"id":3,"status":1,"total":2500.0}]',
      ),
    )!;
    // Each parse makes new objects, so toBe can pass only if the old list itself is returned.
    expect(reuseUnchanged(first, again)).toBe(first);
  });

  // Each change touches order 1 alone, and two of them differ only in how the value is written.
  test.each([
    ['a status written as text instead of a number', '{"id":1,"status":"0","total":2500}'],
    ['an amount written with a decimal point', '{"id":1,"status":0,"total":2500.0}'],
    ['a new status', '{"id":1,"status":1,"total":2500}'],
  ])('%s makes a new record; the others stay the same objects', (_name, changed) => {
    const next = boardOrdersOf(
      answer(`[${changed},{"id":2,"status":2,"total":"2500"},{"id":3,"status":1,"total":2500.0}]`),
    )!;
    const result = reuseUnchanged(first, next);
    expect(result).not.toBe(first);
    expect(result[0]).toBe(next[0]);
    // toEqual compares contents only; the two toBe checks after it prove that the objects are
    // reused.
    expect(result.slice(1)).toEqual(first.slice(1));
    expect(result[1]).toBe(first[1]);
    expect(result[2]).toBe(first[2]);
  });

  test('an empty board stays the very same list; a first list is taken as it came', () => {
    const empty: JsonObject[] = [];
    expect(reuseUnchanged(empty, [])).toBe(empty);
    const next = [...first];
    expect(reuseUnchanged(empty, next)).toBe(next);
  });

  test('a new order on top and a removed one keep the remaining records', () => {
    const next = boardOrdersOf(
      answer('[{"id":9,"status":0},{"id":1,"status":0,"total":2500},{"id":3,"status":1,"total":2500.0}]'),
    )!;
    // Records are matched by id, not by position: order 1 moves from index 0 to 1 and is still the
    // same object.
    const result = reuseUnchanged(first, next);
    expect(ids(result)).toEqual(['9', '1', '3']);
    expect(result[1]).toBe(first[0]);
    expect(result[2]).toBe(first[2]);
  });
});
