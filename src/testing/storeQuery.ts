// How an operation names the store it asks about: the signed-in one, or store 0 when none is stored.
import { prefs } from '../platform/prefs';
import type { LoopbackServer } from './loopbackServer';

/** Runs `operation` signed in as store 17, then with no store stored; answers the request lines sent. */
export async function requestLinesByStore(
  server: LoopbackServer,
  operation: () => Promise<unknown>,
): Promise<string[]> {
  await prefs.setInt('store_id', 17);
  await operation();
  await prefs.remove('store_id');
  await operation();
  return server.requests.map((r) => `${r.method} ${r.url}`);
}
