// What one wallet row shows: title, lines, icon, colour and the signed amount.
import { CURRENCY_SUFFIX, formatAmount } from './amountFormat';
import { decimalOf, intOf, textOrEmpty } from './json';

export const UNTITLED_TRANSACTION = 'عملية مالية';

export type TransactionIcon = 'add-business' | 'payments' | 'calendar-month' | 'swap-horiz';

const ICON_BY_KIND = new Map<string, TransactionIcon>([
  ['store_rounding', 'add-business'],
  ['store_settle', 'payments'],
  ['monthly_store_settlement', 'calendar-month'],
]);

export interface TransactionView {
  amount: number;
  kind: string;
  title: string;
  /** Trimmed; "" when there is none. */
  note: string;
  orderNumber: number;
  settlementNumber: number;
  /** Zero counts as a credit. */
  credit: boolean;
  icon: TransactionIcon;
  /** "+1,500 د.ع", "-150,000 د.ع", "0 د.ع". */
  amountText: string;
}

export function kindIcon(kind: string): TransactionIcon {
  return ICON_BY_KIND.get(kind) ?? 'swap-horiz';
}

/** The balance as shown on the card: always without sign. */
export function balanceText(balance: number): string {
  return formatAmount(balance) + CURRENCY_SUFFIX;
}

/** The members a row reads; normalised records and raw server elements both fit. */
export type TransactionFields = Readonly<
  Partial<Record<'amount' | 'type' | 'title' | 'note' | 'order_id' | 'settlement_id', unknown>>
>;

/** Reads a transaction's members from their text form, with the row's fallbacks. */
export function transactionView(t: TransactionFields): TransactionView {
  const amount = decimalOf(textOrEmpty(t.amount), 0);
  const kind = textOrEmpty(t.type);
  const sign = amount > 0 ? '+' : amount < 0 ? '-' : '';
  return {
    amount,
    kind,
    title: textOrEmpty(t.title) || UNTITLED_TRANSACTION,
    note: textOrEmpty(t.note).trim(),
    orderNumber: intOf(textOrEmpty(t.order_id)),
    settlementNumber: intOf(textOrEmpty(t.settlement_id)),
    credit: amount >= 0,
    icon: kindIcon(kind),
    amountText: sign + formatAmount(amount) + CURRENCY_SUFFIX,
  };
}
