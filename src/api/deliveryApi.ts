// The store's own courier requests (list, create, cancel on one endpoint chosen by `action`) and
// the distance bands that price a trip.
import { type JsonObject, type JsonValue, jsonNumber } from '../lib/json';
import { logLine } from '../lib/log';
import { failedAnswer } from './failedAnswer';
import { decodeObject, failureOfError, jsonRequest, serverUrl } from './http';
import { listOf } from './listAnswer';

const DELIVERY_API = 'shop_api/delivery_api.php';
const DELIVERY_RULES = 'shop_api/get_delivery_rules.php';

export const DELIVERY_CONNECTION_ERROR = 'فشل الاتصال';

/** What the delivery operations answer when the request or its decoding failed. */
export function deliveryConnectionFallback(): JsonObject {
  return { status: 'error', message: DELIVERY_CONNECTION_ERROR };
}

/** The body of a create request, in the order it is sent. */
export type DeliveryRequestFields = Record<string, JsonValue | undefined>;

async function postDeliveryAction(
  body: Record<string, unknown>,
  responseLabel: string,
  errorLabel: string,
): Promise<JsonObject> {
  try {
    const answer = await jsonRequest(serverUrl(DELIVERY_API), body);
    logLine(responseLabel, answer.text);
    return decodeObject(answer);
  } catch (e) {
    logLine(errorLabel, e);
    return failedAnswer(deliveryConnectionFallback(), failureOfError(e));
  }
}

/** The store's delivery requests; the caller checks `status` and reads `data`. */
function getMerchantDeliveryOrders(storeId: number): Promise<JsonObject> {
  return postDeliveryAction(
    { action: 'get_store_orders', store_id: jsonNumber(storeId) },
    'GET MERCHANT ORDERS: ',
    'GET MERCHANT ORDERS ERROR: ',
  );
}

function cancelDeliveryOrder(id: number): Promise<JsonObject> {
  return postDeliveryAction(
    { action: 'cancel', id: jsonNumber(id) },
    'CANCEL DELIVERY RESPONSE: ',
    'CANCEL DELIVERY ERROR: ',
  );
}

/**
 * Sends the wizard's fields. `action` is set on the caller's map itself: an entry already there
 * keeps its place, so the wizard's placeholder makes it the first member on the wire.
 */
function createDeliveryOrder(fields: DeliveryRequestFields): Promise<JsonObject> {
  fields.action = 'create_store_delivery';
  return postDeliveryAction(fields, 'CREATE DELIVERY RESPONSE: ', 'CREATE DELIVERY ERROR: ');
}

/** The distance bands in the server's order; every failure reaches the caller. */
async function getDeliveryRules(storeId: number): Promise<JsonValue[]> {
  const answer = await jsonRequest(serverUrl(DELIVERY_RULES), {
    store_id: jsonNumber(storeId),
    price_type: 'delivery',
  });
  return listOf(answer, { key: 'rules', absentIsEmpty: true });
}

export const deliveryApi = {
  getMerchantDeliveryOrders,
  cancelDeliveryOrder,
  createDeliveryOrder,
  getDeliveryRules,
};
