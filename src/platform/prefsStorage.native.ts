// Android: the preferences store is AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './prefsStorage.types';

/**
 * Forwards each call to AsyncStorage with keys unchanged; clear() therefore empties the whole
 * store, not only the preference keys.
 */
export const prefsStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
