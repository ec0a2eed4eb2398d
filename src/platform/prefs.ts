// The sign-in state and the notification counter, kept in the platform's key-value store.
// Values are stored as JSON text so each key keeps its type (integer, real or text).
import { prefsStorage } from './prefsStorage';

export type IntKey = 'store_id' | 'notif_count_store';
export type RealKey = 'store_lat' | 'store_lng';
export type TextKey = 'store_name' | 'store_phone' | 'store_address' | 'device_id' | 'device_name';
export type PrefKey = IntKey | RealKey | TextKey;

export const ALL_PREF_KEYS: readonly PrefKey[] = [
  'store_id',
  'store_name',
  'store_phone',
  'store_address',
  'device_id',
  'device_name',
  'store_lat',
  'store_lng',
  'notif_count_store',
];

async function readStored(key: PrefKey): Promise<unknown> {
  const raw = await prefsStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export const prefs = {
  /** The stored integer, or the default when absent or of another type. */
  async getInt(key: IntKey, fallback = 0): Promise<number> {
    const v = await readStored(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
  },
  async setInt(key: IntKey, value: number): Promise<void> {
    await prefsStorage.setItem(key, JSON.stringify(Math.trunc(value)));
  },
  /** The stored real number, or null when absent (real keys have no default). */
  async getReal(key: RealKey): Promise<number | null> {
    const v = await readStored(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  async setReal(key: RealKey, value: number): Promise<void> {
    await prefsStorage.setItem(key, JSON.stringify(Number.isFinite(value) ? value : 0));
  },
  async getText(key: TextKey, fallback = ''): Promise<string> {
    const v = await readStored(key);
    return typeof v === 'string' ? v : fallback;
  },
  async setText(key: TextKey, value: string): Promise<void> {
    await prefsStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key: PrefKey): Promise<void> {
    await prefsStorage.removeItem(key);
  },
  /** Removes every key of the app. */
  async clear(): Promise<void> {
    await prefsStorage.clear();
  },
};

export type Prefs = typeof prefs;
