// Web: the preferences store is the page's localStorage, under an app prefix.
import type { KeyValueStorage } from './prefsStorage.types';

/**
 * Stores strings in localStorage under keys such as "tarvina_merchant:store_id". When storage
 * cannot be reached, reads give null and writes and removals do nothing.
 */
const PREFIX = 'tarvina_merchant:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const prefsStorage: KeyValueStorage = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
  async clear() {
    const s = storage();
    if (!s) return;
    // Keys are collected before any is removed, because removal can shift the indexes. The web
    // push token shares the prefix, so it goes too.
    const ours: string[] = [];
    for (let i = 0; i < s.length; i += 1) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) ours.push(k);
    }
    ours.forEach((k) => s.removeItem(k));
  },
};
