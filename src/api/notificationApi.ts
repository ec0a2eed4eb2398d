// The notifications the platform addressed to the store.
import { type JsonValue, isJsonArray, jsonNumber } from '../lib/json';
import { logLine } from '../lib/log';
import { failedAnswer } from './failedAnswer';
import { decodeObject, jsonRequest, serverUrl } from './http';

/** The store's notification records in the server's order; an empty list on any failure. */
async function getStoreNotifications(storeId: number): Promise<JsonValue[]> {
  try {
    const answer = await jsonRequest(serverUrl('shop_api/merchant//get_notifications.php'), {
      store_id: jsonNumber(storeId),
      target: 'store',
    });
    // A status other than 200 is the server failing; an empty 200 body is an answer with nothing.
    if (answer.status !== 200) return failedAnswer([]);
    if (answer.text.trim() === '') return [];
    const body = decodeObject(answer);
    if (body.status !== 'success') return [];
    const data = body.data;
    if (data === undefined || data === null) return [];
    if (!isJsonArray(data)) throw new Error('data is not a JSON array');
    return data;
  } catch (e) {
    logLine('❌ STORE NOTIFICATIONS ERROR: ', e);
    return failedAnswer([]);
  }
}

export const notificationApi = {
  getStoreNotifications,
};
