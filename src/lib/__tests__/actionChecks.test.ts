/*
 * Pins two checks that compare something already sent with what the server lists afterwards:
 * whether an order has reached the posted status, and whether a listed record is the delivery
 * request just created. The lists are written as JSON text and go through the app's own parser, so
 * numbers and strings reach the checks as parsed values.
 */
import { createdRequestOf, orderStatusReached } from '../actionChecks';
import { type JsonObject, parseJsonObject } from '../json';

const orders = (json: string) => parseJsonObject(`{"data":${json}}`).data as JsonObject[];

describe('whether an order shows the status that was posted', () => {
  // Reached is not simply "at least": 2 satisfies a posted 1, but 6 does not, and a posted 6 is
  // met by 6 and not by 1.
  test.each<[string, number, string, boolean]>([
    ['accepted and still waiting', 1, '[{"id":1058,"status":1}]', true],
    ['accepted, and the platform has moved it on', 1, '[{"id":"1058","status":"2"}]', true],
    ['still new', 1, '[{"id":1058,"status":0}]', false],
    ['rejected instead of accepted', 1, '[{"id":1058,"status":6}]', false],
    ['rejected', 6, '[{"id":1058,"status":6}]', true],
    ['accepted instead of rejected', 6, '[{"id":1058,"status":1}]', false],
    ['ready and on its way', 3, '[{"id":1058,"status":4}]', true],
    ['still preparing', 3, '[{"id":1058,"status":2}]', false],
    ['another order with that status', 1, '[{"id":1059,"status":1}]', false],
    ['not on the board', 1, '[]', false],
  ])('%s', (_name, posted, board, reached) => {
    expect(orderStatusReached(orders(board), 1058, posted)).toBe(reached);
  });
});

describe('the delivery request the server created', () => {
  const SENT = { receiverPhone: '0770 111 2222', goods: 'كيك', goodsPrice: parseJsonObject('{"p":15000}').p };
  const SENT_AT = new Date('2025-03-05T11:00:00+03:00');
  // The overriding fields come after the defaults, so a row relies on the parser keeping the last
  // of two equal keys.
  const record = (over: string) =>
    orders(
      `[{"id":77,"receiver_phone":"07701112222","item_type":"كيك ","item_price":"15000.00","created_at":"2025-03-05 11:00:20"${over}}]`,
    );

  // The time window is bounded: two minutes before SENT_AT still matches, three minutes after does
  // not. An id already known before sending rules a record out even when everything else agrees.
  test.each<[string, string, number[], boolean]>([
    ['the same phone in other writing, the same goods and price, written just after', '', [], true],
    ['written two minutes before', ',"created_at":"2025-03-05 10:58:00"', [], true],
    ['written three minutes after', ',"created_at":"2025-03-05 11:03:00"', [], false],
    ['without a readable time', ',"created_at":"أمس"', [], false],
    ['listed before it was sent', '', [77], false],
    ['another receiver', ',"receiver_phone":"07701112223"', [], false],
    ['other goods', ',"item_type":"ورد"', [], false],
    ['another price', ',"item_price":15001', [], false],
    ['no price', ',"item_price":null', [], false],
  ])('%s', (_name, over, known, found) => {
    expect(createdRequestOf(record(over), SENT, new Set(known), SENT_AT) !== null).toBe(found);
  });
});
