// Steps and waits on a page of the app that need no simulator: tabs, the board's cards, the map
// picker, and the waits that tell a test the page has drawn what it was handling.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

export const DEMO_STORE = { number: '1', password: 'baghdad55' };
/** Where `shot` writes its screenshots (the report and traces live beside them). */
export const ARTIFACTS = join(__dirname, '..', 'artifacts');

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

/** Signs in as the demo store and waits for the board's newest card (1058 in the seed). */
export async function signInToBoard(page: Page): Promise<void> {
  await signIn(page);
  await orderCard(page, 1058).waitFor({ timeout: 10_000 });
}

/** Saves a screenshot of the page as e2e/artifacts/<name>.png, to look at after the run. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
