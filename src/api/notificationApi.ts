// The notifications the platform addressed to the store.
import { type JsonValue, jsonNumber } from '../lib/json';
import { jsonRequest, serverUrl } from './http';
import { fetchList } from './listAnswer';

/** The store's notification records in the server's order; an empty list on any failure. */
function getStoreNotifications(storeId: number): Promise<JsonValue[]> {
  return fetchList(
    () =>
      jsonRequest(serverUrl('shop_api/merchant//get_notifications.php'), {
        store_id: jsonNumber(storeId),
        target: 'store',
      }),
    { key: 'data', success: 'status', absentIsEmpty: true, statusFirst: true },
    '❌ STORE NOTIFICATIONS ERROR: ',
  );
}

export const notificationApi = {
  getStoreNotifications,
};
