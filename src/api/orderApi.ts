// The store's orders, one order's items, status changes and the platform's delivery switch.
import { type JsonObject, type JsonValue, intOf, isJsonObject } from '../lib/json';
import { logLine } from '../lib/log';
import { connectionErrorFallback } from './accountApi';
import { failedAnswer } from './failedAnswer';
import { decodeObject, failureOfError, formRequest, queryRequest, serverUrl } from './http';
import { listOf, storeQuery } from './listAnswer';

/** One order line, rebuilt from the server's item with exactly these keys. */
export interface OrderItemRecord {
  name: JsonValue | undefined;
  image: JsonValue | undefined;
  quantity: number;
  price: number;
  original_price: number;
  discount: number;
  /** The chosen add-ons and the note: an object, or JSON text of one. */
  custom_data: JsonValue;
}

export interface OrderDetails {
  items: OrderItemRecord[];
}

export function toOrderItemRecord(item: JsonValue): OrderItemRecord {
  if (!isJsonObject(item)) throw new Error('Order item is not a JSON object');
  const customData = item.custom_data;
  return {
    name: item.name,
    image: item.image,
    quantity: intOf(item.quantity),
    price: intOf(item.price),
    original_price: intOf(item.original_price),
    discount: intOf(item.discount),
    custom_data: customData === undefined || customData === null ? {} : customData,
  };
}

/** The signed-in store's orders; errors reach the caller. */
async function getStoreOrders(): Promise<JsonObject> {
  const answer = await storeQuery('shop_api/merchant/get_orders.php', { leading: true });
  return decodeObject(answer);
}

async function getStoreOrderDetails(orderId: number): Promise<OrderDetails> {
  try {
    const answer = await queryRequest(
      serverUrl(`shop_api/merchant//get_order_details.php?order_id=${orderId}`),
    );
    logLine('STORE DETAILS: ', answer.text);
    if (answer.status !== 200) return failedAnswer({ items: [] });
    return { items: listOf(answer, { key: 'items', success: 'status' }).map(toOrderItemRecord) };
  } catch (e) {
    logLine('Store Order Details Error: ', e);
    return failedAnswer({ items: [] });
  }
}

async function updateOrderStatus(orderId: number, status: string): Promise<JsonObject> {
  try {
    const answer = await formRequest(serverUrl('shop_api/merchant/update_order_status.php'), {
      order_id: String(orderId),
      status,
    });
    return decodeObject(answer);
  } catch (e) {
    return failedAnswer(connectionErrorFallback(), failureOfError(e));
  }
}

/** The platform-wide settings (the delivery switch); errors reach the caller. */
async function getMerchantSystemSettings(): Promise<JsonObject> {
  const answer = await queryRequest(serverUrl('shop_api/merchant//merchant_delivery_system.php'));
  return decodeObject(answer);
}

export const orderApi = {
  getStoreOrders,
  getStoreOrderDetails,
  updateOrderStatus,
  getMerchantSystemSettings,
};
