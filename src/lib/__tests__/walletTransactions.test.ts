/*
 * Checks what the wallet screen shows for a balance and for each transaction. transactionView
 * turns a raw record into an icon, a signed amount, texts and related numbers, with fallbacks for
 * absent or unreadable members.
 */
import { type JsonObject, parseJsonObject } from '../json';
import { balanceText, transactionView } from '../walletTransactions';

const raw = (text: string): JsonObject => parseJsonObject(text);

// A balance is rounded to whole dinars and loses its sign, so -500 shows as 500.
test.each([
  [1234567.6, '1,234,568 د.ع'],
  [-500, '500 د.ع'],
  [0, '0 د.ع'],
])('a balance of %p shows %p', (balance, expected) => {
  expect(balanceText(balance)).toBe(expected);
});

// Transaction amounts do carry a sign, except zero, which counts as credit; 320000.5 rounds up to
// 320,001. The "constructor" row guards the icon lookup against names every plain object inherits.
// Order and settlement numbers that are absent or not whole become 0.
test.each<[string, JsonObject, Partial<ReturnType<typeof transactionView>>]>([
  [
    'a settlement paid out',
    raw('{"type":"store_settle","amount":-150000,"settlement_id":12}'),
    { icon: 'payments', credit: false, amountText: '-150,000 د.ع', settlementNumber: 12, orderNumber: 0 },
  ],
  [
    'zero',
    raw('{"type":"store_rounding","amount":0}'),
    { icon: 'add-business', credit: true, amountText: '0 د.ع' },
  ],
  [
    'a monthly settlement received',
    raw('{"type":"monthly_store_settlement","amount":"320000.5"}'),
    { icon: 'calendar-month', credit: true, amountText: '+320,001 د.ع' },
  ],
  [
    'a kind not known',
    raw('{"type":"order_income","amount":"18500"}'),
    { icon: 'swap-horiz', amountText: '+18,500 د.ع' },
  ],
  [
    'no kind',
    raw('{"amount":"abc"}'),
    { icon: 'swap-horiz', kind: '', amount: 0, credit: true, amountText: '0 د.ع' },
  ],
  ['a kind that is an object key', raw('{"type":"constructor","amount":1}'), { icon: 'swap-horiz' }],
  [
    'no title',
    raw('{"title":"","note":"   ","order_id":"345"}'),
    { title: 'عملية مالية', note: '', orderNumber: 345 },
  ],
  [
    'a title and a padded note',
    raw('{"title":"تسوية","note":"  نقداً \\n"}'),
    { title: 'تسوية', note: 'نقداً' },
  ],
  [
    'numbers that are not whole',
    raw('{"order_id":"12.5","settlement_id":null}'),
    { orderNumber: 0, settlementNumber: 0 },
  ],
])('%s', (_name, transaction, expected) => {
  // toMatchObject compares only the members a row names, so each row can stay on its own case.
  expect(transactionView(transaction)).toMatchObject(expected);
});
