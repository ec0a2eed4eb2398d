// The sign-in state, the notification counter and the device's own settings, kept in the
// platform's key-value store. Values are stored as JSON text so each key keeps its type.
import { prefsStorage } from './prefsStorage';

export type IntKey = 'store_id' | 'notif_count_store';
export type RealKey = 'store_lat' | 'store_lng';
export type TextKey =
  'store_name' | 'store_phone' | 'store_address' | 'device_id' | 'device_name' | 'work_day_start';
export type BoolKey = 'order_alarm' | 'keep_awake' | 'alarm_check_offered';
/** Structured values the app writes itself (read back as plain JSON and checked by their reader). */
export type RecordKey = 'auto_restore';
export type PrefKey = IntKey | RealKey | TextKey | BoolKey | RecordKey;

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
  'auto_restore',
];

/** Settings of this device rather than of the signed-in store; no sign-out removes them. */
export const DEVICE_SETTING_KEYS: readonly PrefKey[] = [
  'order_alarm',
  'work_day_start',
  'keep_awake',
  'alarm_check_offered',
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
  async getBool(key: BoolKey, fallback: boolean): Promise<boolean> {
    const v = await readStored(key);
    return typeof v === 'boolean' ? v : fallback;
  },
  async setBool(key: BoolKey, value: boolean): Promise<void> {
    await prefsStorage.setItem(key, JSON.stringify(value));
  },
  /** The stored value as parsed JSON, or undefined when absent or unreadable. */
  getRecord(key: RecordKey): Promise<unknown> {
    return readStored(key);
  },
  async setRecord(key: RecordKey, value: object): Promise<void> {
    await prefsStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key: PrefKey): Promise<void> {
    await prefsStorage.removeItem(key);
  },
  /** Removes every key of the app but the device settings, which are written back as they were. */
  async clear(): Promise<void> {
    const kept: [string, string][] = [];
    for (const key of DEVICE_SETTING_KEYS) {
      const raw = await prefsStorage.getItem(key);
      if (raw !== null) kept.push([key, raw]);
    }
    await prefsStorage.clear();
    for (const [key, raw] of kept) await prefsStorage.setItem(key, raw);
  },
};
