/*
 * Checks that perfHook returns the page's global hook on the web only, and undefined otherwise.
 */
import { Platform } from 'react-native';

import { perfHook } from '../perfHook';

// Without this, the hook set by the first row would still be there for the second, which expects
// none.
afterEach(() => {
  delete (globalThis as { __tarvinaPerf?: unknown }).__tarvinaPerf;
});

test.each<[string, typeof Platform.OS, boolean, boolean]>([
  ['the web page that defines it', 'web', true, true],
  ['a web page without one', 'web', false, false],
  ['Android, whatever the global holds', 'android', true, false],
])('the benchmark hook on %s', (_n, os, defined, found) => {
  jest.replaceProperty(Platform, 'OS', os);
  const hook = { mark: jest.fn() };
  if (defined) (globalThis as { __tarvinaPerf?: unknown }).__tarvinaPerf = hook;
  expect(perfHook()).toBe(found ? hook : undefined);
});
