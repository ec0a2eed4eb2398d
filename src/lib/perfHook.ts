// The board benchmark's hook: a page that defines window.__tarvinaPerf is told when the board's
// answer was decoded and applied, and is given a way to start a fetch. Only the web build looks.
import { Platform } from 'react-native';

export interface PerfHook {
  mark?: (name: string) => void;
  fetchOrders?: ((silent: boolean) => Promise<void>) | null;
}

/** The page's hook; undefined outside the web build and on a page without one. */
export function perfHook(): PerfHook | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { __tarvinaPerf?: PerfHook }).__tarvinaPerf;
}
