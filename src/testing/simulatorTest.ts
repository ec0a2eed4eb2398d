// One in-process simulator per test file: started before the first test, reset to its seed
// before each one, closed after the last. Call it at the top of the file, outside any test.
import { createSimulator, type Simulator } from '../../simulator/server';
import { appConfig } from '../config/appConfig';
import type { HttpResponseLike } from '../platform/httpFetch.types';
import { prefs } from '../platform/prefs';
import { nodeFetch } from './nodeFetch';

export interface SimulatorTestOptions {
  /** Points the app's API (and, with `places`, the places and geocoding services) at the simulator. */
  app?: boolean;
  places?: boolean;
  /** The signed-in store, stored in prefs before each test. */
  storeId?: number;
  /** Silences the console lines the app writes for each request. */
  quiet?: boolean;
}

export interface SimulatorTest {
  /** The running simulator, for tests that reach into its state. */
  readonly sim: Simulator;
  /** Its address, ending in "/". */
  readonly root: string;
  /** Posts a JSON body (a text as it is) to a control route: `dev/control/<path>`. */
  control(path: string, body?: unknown): Promise<HttpResponseLike>;
}

export function setUpSimulator(options: SimulatorTestOptions = {}): SimulatorTest {
  let sim: Simulator | undefined;
  let root = '';

  const control = (path: string, body: unknown = {}) =>
    nodeFetch(`${root}dev/control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  beforeAll(async () => {
    sim = createSimulator();
    root = await sim.listen(0);
  });
  afterAll(() => sim?.close());
  beforeEach(async () => {
    if (options.app) jest.replaceProperty(appConfig, 'serverRoot', root);
    if (options.places) {
      jest.replaceProperty(appConfig, 'placesBaseUrl', root);
      jest.replaceProperty(appConfig, 'geocodingBaseUrl', root);
      jest.replaceProperty(appConfig, 'placesApiKey', 'sim-test-key');
    }
    if (options.quiet) jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await control('reset');
    if (options.storeId !== undefined) await prefs.setInt('store_id', options.storeId);
  });
  if (options.quiet) afterEach(() => jest.restoreAllMocks());

  return {
    get sim() {
      if (!sim) throw new Error('the simulator starts before the first test');
      return sim;
    },
    get root() {
      return root;
    },
    control,
  };
}
