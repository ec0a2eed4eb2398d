// The browser tests' fixtures. Each worker starts its own simulator serving its own copy of the
// web build; every test starts on the simulator's seeded data and closes the pages it opened.
import { randomBytes } from 'node:crypto';

import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { startServedApp } from './servedApp.mjs';
import { buildServedBy, workerPorts } from './workerSetup';

export { expect } from '@playwright/test';
export * from './page';

export interface RecordedRequest {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}

/** The simulator of this worker and the address its web build is served at. */
export interface ServedApp {
  simUrl: string;
  appUrl: string;
  controlToken: string;
}

/** The simulator's control API. */
export interface Simulator {
  url: string;
  reset(): Promise<unknown>;
  fault(fault: Record<string, unknown>): Promise<unknown>;
  clearFaults(): Promise<unknown>;
  push(message: Record<string, unknown>): Promise<unknown>;
  revoke(storeId?: number, message?: string): Promise<unknown>;
  requests(path?: string): Promise<RecordedRequest[]>;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /**
   * Waits until the simulator has logged at least `count` requests to `path`, and answers them. A
   * test that expects nothing to be sent waits for a later request it did cause, then counts.
   */
  waitForRequests(path: string, count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
}

export interface OpenAppOptions {
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  /** Extra path after the app's address. */
  path?: string;
  /** The page's clock starts at this moment (and runs on), so a test can move it forward. */
  clockAt?: Date;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Every console line the page printed, in order. */
  consoleLines: string[];
}

export type OpenApp = (options?: OpenAppOptions) => Promise<AppSession>;

function simulatorClient({ simUrl, controlToken }: ServedApp): Simulator {
  const control = async (path: string, body?: unknown, method = 'POST'): Promise<unknown> => {
    const res = await fetch(`${simUrl}dev/control/${path}`, {
      method,
      headers: {
        'X-Control-Token': controlToken,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Simulator control ${path} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  };
  const requests = (path = '') =>
    control(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET') as Promise<RecordedRequest[]>;
  return {
    url: simUrl,
    reset: () => control('reset'),
    fault: (fault) => control('faults', fault),
    clearFaults: () => control('faults', undefined, 'DELETE'),
    push: (message) => control('push', message),
    revoke: (storeId = 1, message) =>
      control('revoke', message === undefined ? { storeId } : { storeId, message }),
    requests,
    control,
    async waitForRequests(path, count, timeoutMs = 10_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const logged = await requests(path);
        if (logged.length >= count) return logged;
        if (Date.now() > until)
          throw new Error(`${path}: ${logged.length} requests logged, waited for ${count}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

export const test = base.extend<{ sim: Simulator; openApp: OpenApp }, { servedApp: ServedApp }>({
  servedApp: [
    // The runner reads the fixtures a fixture needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { simPort, webPort } = workerPorts(workerInfo.parallelIndex);
      const simUrl = `http://127.0.0.1:${simPort}/`;
      const dist = buildServedBy(simUrl, workerInfo.parallelIndex);
      const controlToken = randomBytes(24).toString('hex');
      const stop = await startServedApp({
        simPort: String(simPort),
        webPort: String(webPort),
        dist,
        controlToken,
      }).catch((e: Error) => {
        throw new Error(
          `Worker ${workerInfo.parallelIndex} could not serve the app on ports ${simPort} and ${webPort} ` +
            `(${e.message.trim()}). Another run may hold them: set E2E_SIM_PORT or pass fewer --workers.`,
        );
      });
      await provide({ simUrl, appUrl: `http://127.0.0.1:${webPort}/`, controlToken });
      stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  // Every test starts on the seeded data, whether or not it talks to the simulator itself.
  sim: [
    async ({ servedApp }, provide) => {
      const sim = simulatorClient(servedApp);
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],

  // Contexts take the project's phone settings (size, touch, locale, time zone) from the config.
  openApp: async ({ browser, servedApp }, provide) => {
    const opened: BrowserContext[] = [];
    await provide(async (options = {}) => {
      const context = await browser.newContext({
        geolocation: options.geolocation,
        permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
      });
      opened.push(context);
      if (options.clockAt) await context.clock.install({ time: options.clockAt });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('pageerror', (e) => consoleLines.push(`PAGE ERROR: ${e.message}`));
      await page.goto(servedApp.appUrl + (options.path ?? ''));
      return { page, context, consoleLines };
    });
    await Promise.all(opened.map((context) => context.close()));
  },
});
