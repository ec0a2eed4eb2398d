/*
 * Checks the sum of order totals and the two lines that show it. takingsOf counts the orders, adds
 * their totals exactly and reports how many could not be read; takingsLines turns that result into
 * labelled text.
 */
import { LosslessNumber } from '../json';
import { takingsLines, takingsOf } from '../takings';

const orders = (...totals: unknown[]) => totals.map((total) => ({ total }));
const n = (text: string) => new LosslessNumber(text);

describe('takingsOf', () => {
  // Sums must not pass through doubles: 0.1 + 0.2 would give 0.30000000000000004, and
  // 9007199254740993 has no exact double. Unreadable totals add nothing but still count as orders,
  // so that row has count 6, unreadable 5 and the sum of its one good total.
  it.each([
    ['integers', orders(n('2500'), n('1000')), { count: 2, sum: '3,500', unreadable: 0 }],
    ['texts', orders('2500', '750'), { count: 2, sum: '3,250', unreadable: 0 }],
    ['a written .0', orders(n('2500.0'), n('1')), { count: 2, sum: '2,501', unreadable: 0 }],
    ['halves add exactly', orders(n('15000.5'), n('0.5')), { count: 2, sum: '15,001', unreadable: 0 }],
    ['tenths that floats get wrong', orders(n('0.1'), n('0.2')), { count: 2, sum: '0.3', unreadable: 0 }],
    [
      'beyond exact doubles',
      orders(n('9007199254740993'), n('1')),
      { count: 2, sum: '9,007,199,254,740,994', unreadable: 0 },
    ],
    ['a negative total', orders(n('-500'), n('200')), { count: 2, sum: '-300', unreadable: 0 }],
    [
      'unreadable totals',
      orders(n('1000'), undefined, null, 'abc', '12.5.0', true),
      { count: 6, sum: '1,000', unreadable: 5 },
    ],
    ['an empty filter', orders(), { count: 0, sum: '0', unreadable: 0 }],
  ])('%s', (_name, list, expected) => {
    expect(takingsOf(list)).toEqual(expected);
  });
});

describe('takingsLines', () => {
  it('names the orders without an amount only when there are some', () => {
    expect(takingsLines({ count: 3, sum: '12,500', unreadable: 0 })).toEqual({
      count: 'عدد الطلبات: 3',
      sum: 'مجموع الأرباح: 12,500 د.ع',
    });
    expect(takingsLines({ count: 3, sum: '2,500', unreadable: 1 }).sum).toBe(
      'مجموع الأرباح: 2,500 د.ع (1 بدون مبلغ)',
    );
  });
});
