// A bad connection as the merchant meets it: dropped answers, error pages and answers that never
// come. The app says what failed, keeps what it had, and recovers by itself or with a retry.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { confirmKarradaOnMap, openHomeTab, orderCard, shot, signIn, test } from './support/fixtures';

// A receiver in Karrada, about 1.3 km from the store: the first band, 2000 dinars.
const KARRADA = { latitude: 33.3128, longitude: 44.4212 };
const REFRESH_FAILED = 'تعذر التحديث، تحقق من الاتصال';

/** Signs in and waits until the sign-in bar has gone, since a styled bar shown meanwhile is dropped. */
async function signInQuietly(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('تم تسجيل الدخول').waitFor({ state: 'hidden', timeout: 5000 });
}

test('the wallet keeps its balance and history after a dropped refresh, and says why', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signInQuietly(page);
  const wallet = await openHomeTab(page, 2, 'سجل العمليات');
  await wallet.getByTestId('wallet-transaction').first().waitFor();
  const balance = await wallet.getByTestId('wallet-balance').textContent();
  const rows = await wallet.getByTestId('wallet-transaction').count();

  // Chromium sends a request again when a kept-alive connection closes unanswered, so every
  // attempt is dropped until the refresh has failed.
  await sim.fault({ endpoint: 'get_store_wallet.php', drop: true });
  await wallet.getByTestId('pull-refresh').click();
  await page.getByText(REFRESH_FAILED).waitFor();
  await sim.clearFaults();
  assert.equal(await wallet.getByTestId('wallet-balance').textContent(), balance);
  assert.equal(await wallet.getByTestId('wallet-transaction').count(), rows);
  assert.equal(await wallet.getByText('لا توجد عمليات').count(), 0);
  await shot(page, 'failures-wallet-dropped-refresh');
  await context.close();
});

test('the board recovers from an orders answer that never comes and shows a new order afterwards', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signInQuietly(page);
  await orderCard(page, 1058).waitFor();
  // The next orders request is held far beyond the app's limit, like a half-open connection.
  await sim.fault({ endpoint: 'get_orders.php', delayMs: 120_000, times: 1 });
  const before = (await sim.requests('get_orders.php')).length;
  await sim.waitForRequests('get_orders.php', before + 1, 10_000);
  const created = (await sim.control('orders/create', {
    storeId: 1,
    customer_name: 'زبون بعد الانقطاع',
  })) as {
    order: { id: number };
  };
  const started = Date.now();
  // The held request gives up after 20 s; the fetch after it brings the new order.
  await orderCard(page, created.order.id).waitFor({ timeout: 35_000 });
  const waited = Date.now() - started;
  assert.ok(waited < 30_000, `the new order took ${waited} ms`);
  assert.ok(waited > 10_000, `the new order came before the held request had given up (${waited} ms)`);
  assert.equal(await orderCard(page, 1058).count(), 1);
  assert.equal(await page.getByText('⚠️ لا يوجد اتصال بالخادم').count(), 0);
  await shot(page, 'failures-board-recovered');
  await context.close();
});

test('orders fetches that keep failing raise the no-connection banner, and one that works clears it', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signInQuietly(page);
  await orderCard(page, 1058).waitFor();
  await sim.fault({ endpoint: 'get_orders.php', status: 500, body: 'html' });
  await page.getByText('⚠️ لا يوجد اتصال بالخادم').waitFor({ timeout: 15_000 });
  // The cards stay, and the silent fetches raise no message bar.
  assert.equal(await orderCard(page, 1058).count(), 1);
  assert.equal(await page.getByText(REFRESH_FAILED).count(), 0);
  await shot(page, 'failures-board-offline');
  await sim.clearFaults();
  await page.getByText('⚠️ لا يوجد اتصال بالخادم').waitFor({ state: 'detached', timeout: 10_000 });
  await context.close();
});

test('a store status read that fails says "تعذر معرفة حالة المتجر" with the switch disabled; a refresh reads it', async ({
  openApp,
  sim,
}) => {
  await sim.fault({ endpoint: 'get_store_status.php', status: 500, body: 'html', times: 1 });
  const { page, context } = await openApp();
  await signInQuietly(page);
  const settings = await openHomeTab(page, 5, 'تعذر معرفة حالة المتجر');
  assert.equal(await settings.getByText('المتجر مغلق 🔴').count(), 0);
  // Named by its row's title, which follows the state.
  const status = settings.getByRole('switch', { name: /^(تعذر معرفة حالة المتجر|المتجر (مفتوح|مغلق))/ });
  assert.equal(await status.isDisabled(), true);
  await status.click({ force: true });
  await shot(page, 'failures-store-status-unknown');
  assert.equal((await sim.requests('update_store_status.php')).length, 0);

  await settings.getByTestId('pull-refresh').click();
  await settings.getByText('المتجر مفتوح 🟢').waitFor();
  assert.equal(await status.isDisabled(), false);
  await context.close();
});

test('the price box says "تعذر حساب سعر التوصيل" when the rules fail, and its retry prices the point', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await signInQuietly(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('sender-card').waitFor();
  await sim.fault({ endpoint: 'get_delivery_rules.php', status: 500, body: 'html', times: 1 });

  await confirmKarradaOnMap(page);
  await page.getByText('تعذر حساب سعر التوصيل').waitFor();
  assert.equal(await page.getByText('جاري حساب سعر التوصيل...').count(), 0);
  await shot(page, 'failures-price-failed');

  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByText('سعر التوصيل: 2000 د.ع').waitFor();
  assert.equal((await sim.requests('get_delivery_rules.php')).length, 2);
  await context.close();
});
