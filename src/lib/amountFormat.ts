// Wallet amounts: whole dinars without sign, thousands separated by commas ("1,234,568").

/** The absolute value rounded to whole dinars (halves up), with a comma between thousands. */
export function formatAmount(value: number): string {
  const whole = Number.isFinite(value) ? Math.round(Math.abs(value)) : 0;
  // BigInt writes large values in plain digits, where String() would switch to "1e+21".
  return groupThousands(BigInt(whole).toString());
}

/** Plain digits with a comma between thousands ("1234568" → "1,234,568"). */
export function groupThousands(digits: string): string {
  return digits.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}

/** What follows every amount the merchant reads: a space and the dinar sign. */
export const CURRENCY_SUFFIX = ' د.ع';

/** An amount, already written as the screen shows it, followed by the dinar sign. */
export function withCurrency(amount: string | number | bigint): string {
  return `${amount}${CURRENCY_SUFFIX}`;
}
