/*
 * Pins the text of amounts: rounded to a whole number, grouped in thousands and shown without a
 * sign, with the dinar sign put after a text, number or bigint.
 */
import { formatAmount, withCurrency } from '../amountFormat';

// The sign goes before rounding: -0.5 becomes 0.5 and gives 1, while Math.round(-0.5) would give
// 0.
test.each([
  [1234567.6, '1,234,568'],
  [999.5, '1,000'],
  [-2500, '2,500'],
  [0, '0'],
  [-0, '0'],
  [-0.5, '1'],
  [0.49, '0'],
  [999, '999'],
  [1000, '1,000'],
  [-150000, '150,000'],
  [100000000, '100,000,000'],
  [1e21, '1,000,000,000,000,000,000,000'],
  [Number.NaN, '0'],
])('%p gives %p', (value, expected) => {
  expect(formatAmount(value)).toBe(expected);
});

test.each([
  ['1,500', '1,500 د.ع'],
  [0, '0 د.ع'],
  [12345678901234567890n, '12345678901234567890 د.ع'],
])('%p with the dinar sign is %p', (amount, expected) => {
  expect(withCurrency(amount)).toBe(expected);
});
