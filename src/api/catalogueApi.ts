// The store's products and add-on values, and their availability switches.
import type { JsonValue } from '../lib/json';
import { decodeObject, failureOfError, formRequest, serverUrl } from './http';
import { fetchList, storeQuery } from './listAnswer';

/** A switch's answer: the server's yes or no, and whether the request left without an answer coming. */
export interface SwitchAnswer {
  accepted: boolean;
  /** The server may have made the change: its answer never came. */
  lost: boolean;
}

/** The answer of a switch whose request failed with `error`. */
export function failedSwitch(error: unknown): SwitchAnswer {
  return { accepted: false, lost: failureOfError(error) === 'unanswered' };
}

/** Posts a new availability; yes only when the server answers status "success". */
async function postToggle(path: string, id: number, newState: number): Promise<SwitchAnswer> {
  try {
    const answer = await formRequest(serverUrl(path), { id: String(id), is_active: String(newState) });
    return { accepted: decodeObject(answer).status === 'success', lost: false };
  } catch (e) {
    return failedSwitch(e);
  }
}

/** Reads one of the signed-in store's lists; an absent list member is an error. */
function getStoreList(path: string, key: string, errorLabel: string): Promise<JsonValue[]> {
  return fetchList(() => storeQuery(path), { key, success: 'status' }, errorLabel);
}

function getStoreItems(): Promise<JsonValue[]> {
  return getStoreList('shop_api/merchant//get_store_items.php', 'items', 'Items Error: ');
}

function toggleItemAnswer(id: number, newState: number): Promise<SwitchAnswer> {
  return postToggle('shop_api/merchant//toggle_item_status.php', id, newState);
}

async function toggleItem(id: number, newState: number): Promise<boolean> {
  return (await toggleItemAnswer(id, newState)).accepted;
}

function getStoreOptions(): Promise<JsonValue[]> {
  // Option errors are printed without a label.
  return getStoreList('shop_api/merchant//get_store_options.php', 'options', '');
}

function toggleOptionAnswer(id: number, newState: number): Promise<SwitchAnswer> {
  return postToggle('shop_api/merchant//toggle_option_value.php', id, newState);
}

async function toggleOption(id: number, newState: number): Promise<boolean> {
  return (await toggleOptionAnswer(id, newState)).accepted;
}

export const catalogueApi = {
  getStoreItems,
  toggleItem,
  toggleItemAnswer,
  getStoreOptions,
  toggleOption,
  toggleOptionAnswer,
};
