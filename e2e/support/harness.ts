// Shared pieces of the browser tests: the simulator's control API, a phone-sized page of the app
// in Debian's Chromium, and sign-in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, beforeEach } from 'node:test';

import { type Browser, type BrowserContext, type Locator, type Page, chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

export const SIM_URL = process.env.E2E_SIM_URL ?? 'http://127.0.0.1:8790/';
export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8791/';
/** This run's token for the simulator's control routes (set by e2e/run.mjs). */
const CONTROL_TOKEN = process.env.E2E_CONTROL_TOKEN ?? '';
export const DEMO_STORE = { number: '1', password: 'baghdad55' };
export const ARTIFACTS = join(__dirname, '..', 'artifacts');

async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${SIM_URL}dev/control/${path}`, {
    method,
    headers: {
      'X-Control-Token': CONTROL_TOKEN,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`Simulator control ${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

export interface RecordedRequest {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}

export const sim = {
  reset: () => control('reset'),
  fault: (fault: Record<string, unknown>) => control('faults', fault),
  clearFaults: () => control('faults', undefined, 'DELETE'),
  push: (message: Record<string, unknown>) => control('push', message),
  revoke: (storeId = 1, message?: string) =>
    control('revoke', message === undefined ? { storeId } : { storeId, message }),
  requests: (path = '') =>
    control(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET') as Promise<RecordedRequest[]>,
  control,
};

/** A test file's set-up: each test starts on the simulator's seeded data; the browser closes after the last. */
export function freshSimulatorForEachTest(): void {
  beforeEach(async () => {
    await sim.reset();
  });
  after(closeBrowser);
}

/** Opens a tab of the home screen and waits until its body shows `bodyText`. */
export async function openHomeTab(page: Page, index: number, bodyText: string): Promise<Locator> {
  await page.getByTestId(`home-tab-${index}`).click();
  const body = page.getByTestId(`home-tab-body-${index}`);
  await body.getByText(bodyText).first().waitFor();
  return body;
}

/**
 * From the delivery wizard: opens the map on the device position (a context opened at Karrada)
 * and confirms it once its address shows.
 */
export async function confirmKarradaOnMap(page: Page): Promise<void> {
  await page.getByTestId('receiver-location').click();
  await page
    .getByTestId('address-label')
    .getByText('بغداد - الكرادة', { exact: true })
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('confirm-location').click();
}

/** The board's card of one order, found by the "#id - " of its title. */
export const orderCard = (page: Page, id: number) =>
  page.getByTestId('order-card').filter({ hasText: `#${id} - ` });

/**
 * Waits until the simulator has logged at least `count` requests to `path`, and answers them. A
 * test that expects nothing to be sent waits for a later request it did cause, then counts.
 */
export async function waitForRequests(
  path: string,
  count: number,
  timeoutMs = 10_000,
): Promise<RecordedRequest[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const logged = await sim.requests(path);
    if (logged.length >= count) return logged;
    if (Date.now() > until) throw new Error(`${path}: ${logged.length} requests logged, waited for ${count}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Resolves once the page has had the whole answer to its next request to `endpoint` and has drawn
 * two frames since: whatever that answer changes is on screen. Start it before the request goes
 * out; for a check that an answer changed nothing.
 */
export async function nextAnswerDrawn(page: Page, endpoint: string, timeoutMs = 15_000): Promise<void> {
  await page.waitForEvent('requestfinished', {
    predicate: (r) => r.url().includes(endpoint),
    timeout: timeoutMs,
  });
  await framesDrawn(page);
}

/** The page has drawn two frames: what it was handling when this was called is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Waits until the element has kept its place, size and opacity (its own and that of the boxes
 * around it) for a few drawn frames: its entrance (a sheet sliding up, cards fading in, the map
 * moving to a point) is over, e.g. before a screenshot.
 */
export async function waitUntilStill(locator: Locator, timeoutMs = 5_000): Promise<void> {
  // Sent as text: the test runner's transpiler would add helpers to a named function that the
  // page does not have.
  await locator.evaluate(
    (element, [script, limit]) => new Function('element', 'limit', script)(element, limit),
    [STILL_SCRIPT, timeoutMs] as const,
  );
}

const STILL_SCRIPT = `
  return new Promise((resolve, reject) => {
    const until = performance.now() + limit;
    let last = '';
    let stillFrames = 0;
    // A fade runs on the element or on any box around it (a dialog's surface, a sheet).
    const opacity = () => {
      let product = 1;
      for (let e = element; e; e = e.parentElement) product *= Number(getComputedStyle(e).opacity);
      return product;
    };
    const check = () => {
      const r = element.getBoundingClientRect();
      const now = [r.x, r.y, r.width, r.height, opacity()].join(',');
      stillFrames = now === last ? stillFrames + 1 : 0;
      last = now;
      if (stillFrames >= 3) resolve();
      else if (performance.now() > until) reject(new Error('the element kept moving'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

let browser: Browser | null = null;

async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export interface OpenAppOptions {
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  /** Extra path after the app's address. */
  path?: string;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Every console line the page printed, in order. */
  consoleLines: string[];
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'ar-IQ',
    timezoneId: 'Asia/Baghdad',
    geolocation: options.geolocation,
    permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`PAGE ERROR: ${e.message}`));
  await page.goto(APP_URL + (options.path ?? ''));
  return { page, context, consoleLines };
}

/** Signs in through the login screen and waits for the home screen's orders title. */
export async function signIn(
  page: Page,
  storeNumber = DEMO_STORE.number,
  password = DEMO_STORE.password,
): Promise<void> {
  await page.getByTestId('store-number').waitFor({ timeout: 15_000 });
  await page.getByTestId('store-number').fill(storeNumber);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByText('طلبات المتجر').first().waitFor({ timeout: 15_000 });
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}
