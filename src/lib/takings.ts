// The takings of a list of orders: how many there are and the exact sum of their `total`.
// Amounts are added as written (digits, not floating point), so "15000.5" + "0.5" is 15001.
import { CURRENCY_SUFFIX, groupThousands } from './amountFormat';
import { textOrEmpty } from './json';

export interface Takings {
  count: number;
  /** The sum as text: whole digits with thousands separated by commas, and the fraction if any. */
  sum: string;
  /** Orders whose total could not be read; they count in `count` but not in the sum. */
  unreadable: number;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

interface Scaled {
  units: bigint;
  scale: number;
}

/** A written decimal amount as an integer of its smallest written unit, or null. */
function readAmount(value: unknown): Scaled | null {
  const m = DECIMAL.exec(textOrEmpty(value).trim());
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  // Far more digits than any amount has: refuse rather than spend time on hostile text.
  if (whole.length + fraction.length > 30) return null;
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function rescale(amount: Scaled, scale: number): bigint {
  return amount.units * BigInt(10) ** BigInt(scale - amount.scale);
}

function writeAmount(units: bigint, scale: number): string {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = groupThousands(whole) + (fraction ? `.${fraction}` : '');
  return negative ? `-${text}` : text;
}

/** Count and exact sum of the orders' `total`. */
export function takingsOf(orders: readonly { total?: unknown }[]): Takings {
  const amounts: Scaled[] = [];
  let unreadable = 0;
  for (const order of orders) {
    const amount = readAmount(order.total);
    if (amount) amounts.push(amount);
    else unreadable += 1;
  }
  const scale = amounts.reduce((max, a) => Math.max(max, a.scale), 0);
  const units = amounts.reduce((sum, a) => sum + rescale(a, scale), BigInt(0));
  return { count: orders.length, sum: writeAmount(units, scale), unreadable };
}

/** The summary lines shown above the completed orders. */
export function takingsLines(takings: Takings): { count: string; sum: string } {
  const missing = takings.unreadable > 0 ? ` (${takings.unreadable} بدون مبلغ)` : '';
  return {
    count: `عدد الطلبات: ${takings.count}`,
    sum: `مجموع الأرباح: ${takings.sum}${CURRENCY_SUFFIX}${missing}`,
  };
}
