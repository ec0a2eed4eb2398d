// The usual set-up of a test that reaches the app's server, called once at the top of the file:
// before each test a fresh loopback server becomes the app's server root and console.log is
// silenced; after it the server closes. `server` always stands for the current test's server;
// `log` records what was printed.
import { appConfig } from '../config/appConfig';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer';

export interface ServerTestKit {
  server: LoopbackServer;
  /** Receives every console.log call of the current test. */
  log: jest.Mock;
  /** The first argument of each console.log call, as text. */
  logged(): string[];
}

/** The app's settings that name a server root; the app's own server is always among them. */
type ServerRootSetting = 'serverRoot' | 'placesBaseUrl' | 'geocodingBaseUrl';

export interface LoopbackOptions {
  /** Further roots the loopback server stands for, e.g. the map services. */
  alsoServes?: Exclude<ServerRootSetting, 'serverRoot'>[];
}

export function withLoopbackServer({ alsoServes = [] }: LoopbackOptions = {}): ServerTestKit {
  let current: LoopbackServer | null = null;
  const running = (): LoopbackServer => {
    if (!current) throw new Error('the loopback server runs only inside a test');
    return current;
  };
  const log = jest.fn();
  let silenced: jest.SpyInstance | null = null;

  beforeEach(async () => {
    current = await startLoopbackServer();
    for (const setting of ['serverRoot', ...alsoServes] as const) {
      jest.replaceProperty(appConfig, setting, current.root);
    }
    log.mockClear();
    silenced = jest.spyOn(console, 'log').mockImplementation(log);
  });

  afterEach(async () => {
    silenced?.mockRestore();
    silenced = null;
    await current?.close();
    current = null;
  });

  const server: LoopbackServer = {
    get root() {
      return running().root;
    },
    get requests() {
      return running().requests;
    },
    on: (path, answer) => running().on(path, answer),
    close: () => running().close(),
  };
  return { server, log, logged: () => log.mock.calls.map((c) => String(c[0])) };
}

/** A server root where nothing listens: requests to it fail to connect. */
export async function unreachableRoot(): Promise<string> {
  const gone = await startLoopbackServer();
  await gone.close();
  return gone.root;
}
