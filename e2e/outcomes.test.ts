// What the merchant is told when an answer is slow or broken: an action whose answer never came
// is looked up on the server before anything is said, and a refresh that fails says so even when
// another message is on screen. The app's clock is moved on by the test, never waited for.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type Simulator, confirmKarradaOnMap, openHomeTab, shot, signIn, test } from './support/fixtures';

// A receiver in Karrada, about 1.3 km from the store: the first band, 2000 dinars.
const KARRADA = { latitude: 33.3128, longitude: 44.4212 };
const REQUEST_LIMIT_MS = 20_000;
const ANSWER_LOST = 'لم يصل رد الخادم، جارٍ التحقق…';
const REFRESH_FAILED = 'تعذر التحديث، تحقق من الاتصال';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const creates = async (sim: Simulator) =>
  (await sim.requests('delivery_api.php')).filter((r) => r.body.includes('create_store_delivery'));

test('a delivery request whose answer never comes is found in the list: sent once, and said so', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA, clockAt: new Date() });
  await signIn(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('sender-card').waitFor();
  await confirmKarradaOnMap(page);
  await page.getByText('سعر التوصيل: 2000 د.ع').waitFor();
  await button(page, 'التالي').click();
  await page.getByLabel('اسم المستلم').fill('سارة محمود');
  await page.getByLabel('رقم المستلم').fill('0780 444 5566');
  await button(page, 'التالي').click();
  await page.getByLabel('تفاصيل الطلب / البضاعة').fill('صينية بقلاوة');
  await page.getByLabel('سعر البضاعة').fill('15000');
  await page.getByText('السعر الكلي: 17000 د.ع').waitFor();

  // The server makes the request, but its answer does not come back in time.
  await sim.fault({ endpoint: 'delivery_api.php', holdAnswer: true, times: 1 });
  const before = (await sim.requests('delivery_api.php')).length;
  await button(page, 'إرسال الطلب').click();
  await sim.waitForRequests('delivery_api.php', before + 1);
  assert.equal((await creates(sim)).length, 1);
  // The list read of the check is held too, so its bar can be seen.
  await sim.fault({ endpoint: 'delivery_api.php', holdAnswer: true, times: 1 });
  await page.clock.fastForward(REQUEST_LIMIT_MS);
  await page.getByTestId('plain-message-bar').getByText(ANSWER_LOST).waitFor();
  await shot(page, 'outcomes-delivery-checking');
  await button(page, 'إرسال الطلب').click();

  await sim.control('faults/release');
  await page.getByTestId('plain-message-bar').getByText('تم إرسال الطلب').waitFor();
  const card = page.getByTestId('delivery-card-1008');
  await card.getByText('سارة محمود').waitFor();
  await shot(page, 'outcomes-delivery-found');
  assert.equal(
    await page.locator('[data-testid^="delivery-card-"]').filter({ hasText: 'سارة محمود' }).count(),
    1,
  );
  assert.equal((await creates(sim)).length, 1);
  await context.close();
});

test('a wallet refresh answered with an error page says so after the bar on screen, and keeps the balance', async ({
  openApp,
  sim,
}) => {
  // With the delivery service off, a tap on its tab shows a message bar and keeps the wallet shown.
  await sim.control('orders/delivery', { enabled: false });
  const { page, context } = await openApp({ clockAt: new Date() });
  await signIn(page);
  await page.getByText('تم تسجيل الدخول').waitFor({ state: 'hidden' });
  const wallet = await openHomeTab(page, 2, 'سجل العمليات');
  await wallet.getByTestId('wallet-transaction').first().waitFor();
  const balance = await wallet.getByTestId('wallet-balance').textContent();
  await sim.fault({ endpoint: 'get_store_wallet.php', status: 500, body: 'html' });

  // Time stands still from here: that bar stays on screen while the wallet is refreshed.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByTestId('home-tab-1').click();
  await page.getByText('خدمة التوصيل متوقفة مؤقتاً').waitFor();
  await wallet.getByTestId('pull-refresh').click();
  await sim.waitForRequests('get_store_wallet.php', 2);
  await wallet.getByTestId('pull-refresh').getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('خدمة التوصيل متوقفة مؤقتاً').count(), 1);
  assert.equal(await page.getByText(REFRESH_FAILED).count(), 0);

  await page.clock.resume();
  await page.getByText(REFRESH_FAILED).waitFor();
  assert.equal(await page.getByText('خدمة التوصيل متوقفة مؤقتاً').count(), 0);
  assert.equal(await wallet.getByTestId('wallet-balance').textContent(), balance);
  assert.equal(await wallet.getByText('لا توجد عمليات').count(), 0);
  await shot(page, 'outcomes-wallet-error-page');
  await context.close();
});
