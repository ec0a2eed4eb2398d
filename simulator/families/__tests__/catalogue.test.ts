/*
 * Runs the app's own ApiService against the simulator to check the product list and the product
 * and option switches. Each switch is confirmed by reading the list again, not just by the
 * returned flag. The control calls reset the data or inject a fault between those steps.
 */
import { ApiService } from '../../../src/api/ApiService';
import { type JsonObject, type JsonValue, textOf } from '../../../src/lib/json';
import { prefs } from '../../../src/platform/prefs';
import { setUpSimulator } from '../../../src/testing/simulatorTest';

const simulator = setUpSimulator({ app: true, storeId: 1 });
const { control } = simulator;

/**
 * Finds a record by its id as text and returns one field as text; an id that isn't listed makes
 * the lookup throw, which fails the test.
 */
const field = (list: JsonValue[], id: string, key: string) =>
  textOf((list.find((r) => textOf((r as JsonObject).id) === id) as JsonObject)[key]);

test('serves the store products with prices and states as written', async () => {
  const items = await ApiService.getStoreItems();
  expect(items).toHaveLength(8);
  // Compared as text because '5000.00' and '12000.0' would lose their trailing zeros as JavaScript
  // numbers.
  expect(['102', '105', '107'].map((id) => field(items, id, 'price'))).toEqual([
    '5000.00',
    '12000.0',
    '2000.00',
  ]);
  expect(['101', '102', '103', '104', '107'].map((id) => field(items, id, 'is_active'))).toEqual([
    '1',
    '1',
    '0',
    '2',
    'null',
  ]);
  // getStoreItems takes no store argument, so the stored preference is what selects the store.
  await prefs.setInt('store_id', 99);
  expect(await ApiService.getStoreItems()).toEqual([]);
});

test('switches persist until a reset, and unknown ids are refused', async () => {
  expect(await ApiService.toggleItem(104, 1)).toBe(true);
  expect(await ApiService.toggleOption(1002, 0)).toBe(true);
  expect(await ApiService.toggleItem(999, 1)).toBe(false);
  // 101 is a product id, so the option switch must not accept it.
  expect(await ApiService.toggleOption(101, 1)).toBe(false);

  expect(field(await ApiService.getStoreItems(), '104', 'is_active')).toBe('1');
  const [size] = await ApiService.getStoreOptions();
  expect(field((size as JsonObject).values as JsonValue[], '1002', 'is_active')).toBe('0');

  await control('reset', {});
  expect(field(await ApiService.getStoreItems(), '104', 'is_active')).toBe('2');
});

test('a fault on the switch leaves the product as it was', async () => {
  await control('faults', { endpoint: 'toggle_item_status.php', body: 'html', status: 500 });
  // The failed call must report false and also leave the state unwritten, hence the second read.
  expect(await ApiService.toggleItem(101, 0)).toBe(false);
  expect(field(await ApiService.getStoreItems(), '101', 'is_active')).toBe('1');
});
