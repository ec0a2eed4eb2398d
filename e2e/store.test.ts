/*
 * Drives the merchant app in a real browser against a per-worker simulator and checks product and
 * add-on switches, the store's open state, the support link and logout. Each test signs in, opens
 * a home tab, acts on the page, then compares what is on screen with the request bodies the
 * simulator logged. Faults set through `sim` delay or spoil an answer and must be in place before
 * the click they affect. The `sim` fixture resets the simulator before each test, so logged
 * requests can be checked by position and count.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  nextAnswerDrawn,
  openHomeTab,
  shot,
  signIn,
  waitUntilStill,
  type Simulator,
  test,
} from './support/fixtures';

/**
 * Passed into `page.evaluate` as an argument, because a function run in the page cannot see this
 * module's constants.
 */
const PREFS_PREFIX = 'tarvina_merchant:';

/**
 * Reads the live DOM property once, without retrying for a value. After a click, wait for the
 * request, the drawn answer or a message first, or the result depends on timing.
 */
const isChecked = (s: Locator) => s.evaluate((el) => (el as HTMLInputElement).checked);

/**
 * `count()` does not wait, so this proves something only once the action before it has visibly
 * finished.
 */
async function noMessageShown(page: Page) {
  assert.equal(await page.getByTestId('plain-message-bar').count(), 0);
  assert.equal(await page.getByTestId('app-snackbar').count(), 0);
}

/** A refused or failed switch leaves it as it was and says so. */
async function switchFailedShown(page: Page) {
  await page.getByTestId('plain-message-bar').getByText('تعذر تغيير الحالة، حاول مرة أخرى').waitFor();
}

/**
 * Raw bodies in logged order since the last reset. Comparing them as strings also pins field order
 * and encoding.
 */
const bodies = async (sim: Simulator, endpoint: string) => (await sim.requests(endpoint)).map((r) => r.body);

test('a product switch moves only when the server confirms, and stays on a failure', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signIn(page);
  const products = await openHomeTab(page, 3, 'برگر لحم مشوي');
  await products.getByText('5000.00 د.ع').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="app-image-loading"]'));
  await shot(page, 'store-products');

  const burger = products.getByRole('switch', { name: 'برگر لحم مشوي' });
  assert.equal(await isChecked(burger), true);
  // The delay opens a window in which the request is logged but unanswered. `waitForRequests`
  // polls about every 50 ms, so most of the 1500 ms remains for the check that the switch has not
  // moved. With `times: 1` the click back on is not held up.
  await sim.fault({ endpoint: 'toggle_item_status.php', delayMs: 1500, times: 1 });
  await burger.click();
  // The simulator has the request and holds its answer: the switch has not moved yet.
  await sim.waitForRequests('toggle_item_status.php', 1);
  assert.equal(await isChecked(burger), true);
  // Polls inside the page until the answer has moved the switch. The handle is tied to this one
  // DOM node, so the wait relies on the app updating the switch in place.
  await page.waitForFunction((el) => !(el as HTMLInputElement).checked, await burger.elementHandle());
  await burger.click();
  await page.waitForFunction((el) => (el as HTMLInputElement).checked, await burger.elementHandle());
  assert.deepEqual(await bodies(sim, 'toggle_item_status.php'), ['id=101&is_active=0', 'id=101&is_active=1']);

  // A product at state 2 is switched on; a refused answer leaves it off and says so.
  const falafel = products.getByRole('switch', { name: 'فلافل بالخبز العراقي' });
  await sim.fault({ endpoint: 'toggle_item_status.php', status: 500, body: 'html' });
  // Begins listening before the click, since an answer that finished earlier would be missed; it
  // is awaited only afterwards.
  const refused = nextAnswerDrawn(page, 'toggle_item_status.php');
  await falafel.click();
  await refused;
  assert.equal(await isChecked(falafel), false);
  await switchFailedShown(page);
  // Index 2 is the third toggle logged, after the burger's off and on. The refused request was
  // still sent, asking for state 1.
  assert.equal((await bodies(sim, 'toggle_item_status.php'))[2], 'id=104&is_active=1');

  // A product without a readable state sends nothing: the refresh clicked after it reaches the
  // server, the switch's request never does.
  await sim.clearFaults();
  await products.getByRole('switch', { name: 'عصير برتقال طبيعي' }).click();
  // Counted just before the click, so that `loads + 1` can only be met by a further load.
  const loads = (await sim.requests('get_store_items.php')).length;
  await products.getByTestId('pull-refresh').click();
  await sim.waitForRequests('get_store_items.php', loads + 1);
  assert.equal((await bodies(sim, 'toggle_item_status.php')).length, 3);

  // A refresh shows what the server holds now: the burger switched off and repriced elsewhere.
  const answer = await fetch(`${sim.url}shop_api/merchant//get_store_items.php?store_id=1`);
  const { items } = (await answer.json()) as { items: Record<string, unknown>[] };
  // Ids are compared as strings, so 101 matches whether it arrives as a number or as text. The
  // other items go back unchanged.
  const changed = items.map((item) =>
    String(item.id) === '101' ? { ...item, is_active: 0, price: 7250 } : item,
  );
  await sim.control('catalogue/items', { storeId: 1, items: changed });
  // The simulator's data has changed but the page has not asked again, so the burger still shows
  // on.
  assert.equal(await isChecked(burger), true);
  await products.getByTestId('pull-refresh').click();
  await products.getByText('7250 د.ع').waitFor();
  await page.waitForFunction((el) => !(el as HTMLInputElement).checked, await burger.elementHandle());
  assert.equal(await isChecked(falafel), false);
  await context.close();
});

test('an add-on value switch moves after the server confirms', async ({ openApp, sim }) => {
  const { page, context } = await openApp();
  await signIn(page);
  const options = await openHomeTab(page, 4, 'حجم الوجبة');
  await options.getByText('إدارة الإضافات').waitFor();
  await options.getByText('عروض رمضان').waitFor();
  await options.getByText('جبن إضافي +250').waitFor();
  await shot(page, 'store-options');

  const large = options.getByRole('switch', { name: 'حجم الوجبة: كبير +1500' });
  assert.equal(await isChecked(large), true);
  await sim.fault({ endpoint: 'toggle_option_value.php', delayMs: 1200, times: 1 });
  await large.click();
  // The simulator has the request and holds its answer: the switch has not moved yet.
  await sim.waitForRequests('toggle_option_value.php', 1);
  assert.equal(await isChecked(large), true);
  await page.waitForFunction((el) => !(el as HTMLInputElement).checked, await large.elementHandle());

  const onions = options.getByRole('switch', { name: 'إضافات: بصل مكرمل' });
  // Here the failure is told by the answer's body, where the product test uses a 500 status. Both
  // must leave the switch alone and show the same message.
  await sim.fault({ endpoint: 'toggle_option_value.php', body: 'raw', rawBody: '{"status":"error"}' });
  const refused = nextAnswerDrawn(page, 'toggle_option_value.php');
  await onions.click();
  await refused;
  assert.equal(await isChecked(onions), false);
  await switchFailedShown(page);
  assert.deepEqual(await bodies(sim, 'toggle_option_value.php'), [
    'id=1002&is_active=0',
    'id=1012&is_active=1',
  ]);
  await context.close();
});

test('settings close and open the store; a refused change says so', async ({ openApp, sim }) => {
  const { page, context } = await openApp();
  await signIn(page);
  const settings = await openHomeTab(page, 5, 'المتجر مفتوح 🟢');
  await settings.getByText('ID: 1').waitFor();
  await shot(page, 'store-settings');
  // Named by its row's title, which follows the state.
  const status = settings.getByRole('switch', { name: /^المتجر (مفتوح|مغلق)/ });

  await status.click();
  await settings.getByText('المتجر مغلق 🔴').waitFor();
  assert.equal(await isChecked(status), false);
  await status.click();
  await settings.getByText('المتجر مفتوح 🟢').waitFor();
  assert.equal(await isChecked(status), true);
  assert.deepEqual(await bodies(sim, 'update_store_status.php'), [
    'store_id=1&is_active=0',
    'store_id=1&is_active=1',
  ]);

  // The text "true" instead of a boolean must not count as confirmation: the store stays open and
  // the failure message appears.
  await sim.fault({ endpoint: 'update_store_status.php', body: 'raw', rawBody: '{"success":"true"}' });
  await status.click();
  await page.getByTestId('plain-message-bar').getByText('تعذر تغيير الحالة، حاول مرة أخرى').waitFor();
  assert.equal(await isChecked(status), true);
  await settings.getByText('المتجر مفتوح 🟢').waitFor();
  await context.close();
});

test('settings show the app information and reach support on WhatsApp', async ({ openApp }) => {
  const { page, context } = await openApp();
  await signIn(page);
  const settings = await openHomeTab(page, 5, 'معلومات التطبيق');
  await settings.getByText('معلومات التطبيق').click();
  await page.getByText(/اسم التطبيق: /).waitFor();
  await page.getByText(/الإصدار: \d/).waitFor();
  await waitUntilStill(page.getByText(/اسم التطبيق: /));
  await shot(page, 'store-settings-app-info');
  // Clicks a bare point near the top of the page, not an element; the next wait requires this to
  // dismiss the app information.
  await page.mouse.click(195, 60);
  await page.getByText(/اسم التطبيق: /).waitFor({ state: 'detached' });

  // Routed on the context rather than the page so that it also covers the page the click opens,
  // which then gets a local answer.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'whatsapp' }));
  // The wait for the new page starts together with the click, so its event cannot be missed.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    settings.getByText('واتساب الدعم').click(),
  ]);
  assert.equal(chat.url(), 'https://wa.me/9647801234567');
  await context.close();
});

test('completed orders open from settings, and logout keeps everything but store_id', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signIn(page);
  const settings = await openHomeTab(page, 5, 'الطلبات المكتملة');
  await settings.getByText('الطلبات المكتملة').click();
  await page.getByRole('heading', { name: 'الطلبات المكتملة' }).waitFor();
  await page.getByTestId('app-bar-back').click();
  await settings.getByText('تسجيل الخروج').waitFor();

  // Sorted because `localStorage` promises no useful key order. Only names are compared, so a
  // changed value would go unnoticed.
  const storedKeys = () =>
    page.evaluate(
      (prefix) =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith(prefix))
          .sort(),
      PREFS_PREFIX,
    );
  const before = await storedKeys();
  // Without this check, a sign-in that never stored `store_id` would let the comparison after
  // logout pass with nothing removed.
  assert.ok(before.includes(`${PREFS_PREFIX}store_id`));
  await settings.getByText('تسجيل الخروج').click();
  await page.getByText('تسجيل دخول التاجر').waitFor();
  assert.deepEqual(
    await storedKeys(),
    before.filter((k) => k !== `${PREFS_PREFIX}store_id`),
  );
  // This body is JSON with a numeric id, unlike the form-encoded switch requests. It is read
  // without waiting, so the request must be logged by the time the login screen shows.
  assert.deepEqual(await bodies(sim, 'delete_token.php'), ['{"store_id":1}']);
  await noMessageShown(page);

  await context.close();
});
