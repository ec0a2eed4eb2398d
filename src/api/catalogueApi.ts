// The store's products and add-on values, and their availability switches.
import { type JsonValue, isJsonArray } from '../lib/json';
import { logLine } from '../lib/log';
import { prefs } from '../platform/prefs';
import { failedAnswer } from './failedAnswer';
import { type HttpAnswer, decodeObject, formRequest, queryRequest, serverUrl } from './http';

/** The answer's list member, when the status flag says success; an absent or non-array member is an error. */
function listIfSuccess(answer: HttpAnswer, key: string): JsonValue[] {
  const body = decodeObject(answer);
  if (body.status !== 'success') return [];
  const list = body[key];
  if (!isJsonArray(list)) throw new Error(`${key} is not a JSON array`);
  return list;
}

/** Posts a new availability; yes only when the server answers status "success". */
async function postToggle(path: string, id: number, newState: number): Promise<boolean> {
  try {
    const answer = await formRequest(serverUrl(path), { id: String(id), is_active: String(newState) });
    return decodeObject(answer).status === 'success';
  } catch {
    return false;
  }
}

/** Reads one of the signed-in store's lists; any failure is printed under `errorLabel` and gives none. */
async function getStoreList(path: string, key: string, errorLabel: string): Promise<JsonValue[]> {
  try {
    const storeId = await prefs.getInt('store_id');
    const answer = await queryRequest(serverUrl(`${path}?store_id=${storeId}`));
    return listIfSuccess(answer, key);
  } catch (e) {
    logLine(errorLabel, e);
    return failedAnswer([]);
  }
}

function getStoreItems(): Promise<JsonValue[]> {
  return getStoreList('shop_api/merchant//get_store_items.php', 'items', 'Items Error: ');
}

function toggleItem(id: number, newState: number): Promise<boolean> {
  return postToggle('shop_api/merchant//toggle_item_status.php', id, newState);
}

function getStoreOptions(): Promise<JsonValue[]> {
  // Option errors are printed without a label.
  return getStoreList('shop_api/merchant//get_store_options.php', 'options', '');
}

function toggleOption(id: number, newState: number): Promise<boolean> {
  return postToggle('shop_api/merchant//toggle_option_value.php', id, newState);
}

export const catalogueApi = {
  getStoreItems,
  toggleItem,
  getStoreOptions,
  toggleOption,
};
