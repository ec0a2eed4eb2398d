/*
 * Uses the browser's own Back and Forward on the map picker, on an order's details and after
 * signing out, and checks which screen comes up and what it still holds. The tests first build up
 * history entries by opening screens, then move through them with goBack and goForward. The order
 * of those moves matters, because opening a new entry discards everything that lay ahead.
 */
import assert from 'node:assert/strict';

import { framesDrawn, orderCard, shot, signInToBoard, test } from './support/fixtures';

/**
 * Given to the browser as its position. The address label and the 2000 price expected below belong
 * to this point and change with it.
 */
const KARRADA = { latitude: 33.3128, longitude: 44.4212 };

test("the browser's Back from the map picker returns to the wizard with its fields; Forward reloads nothing", async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await signInToBoard(page);
  // The first new order is acknowledged by opening it, and the alarm stops for it.
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('receiver-location').click();
  await page.getByText('حدد موقع المستلم').waitFor();
  // The address arrives after the map opens, and the wizard shows it later, so it has to be there
  // before the location is confirmed.
  await page
    .getByTestId('address-label')
    .getByText('بغداد - الكرادة', { exact: true })
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('confirm-location').click();
  await page.getByText('سعر التوصيل: 2000 د.ع').waitFor();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  // The name is typed on the next step and the wizard then returns to the first, so what must
  // survive includes a field that is off screen.
  await page.getByLabel('اسم المستلم').fill('سارة محمود');
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();

  const loads = (await sim.requests('get_orders.php')).length;
  await page.getByTestId('receiver-location').click();
  await page.getByText('حدد موقع المستلم').waitFor();
  await page.goBack();
  await page.getByTestId('receiver-location').getByText('بغداد - الكرادة', { exact: true }).waitFor();
  assert.equal(await page.getByText('حدد موقع المستلم').count(), 0);
  // The tab started on about:blank, so a Back that went past the picker's own entry could leave
  // the app altogether.
  assert.notEqual(page.url(), 'about:blank');
  await shot(page, 'history-back-from-picker');

  await page.goForward();
  // Forward brings back a picker that nobody waits for: it closes again, and the page is the same.
  await page.getByTestId('receiver-location').getByText('بغداد - الكرادة', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  // The picker was left twice without confirming, by Back and after Forward; neither may clear the
  // name.
  assert.equal(await page.getByLabel('اسم المستلم').inputValue(), 'سارة محمود');
  // A reload would have loaded the app again: the splash screen, a new sign-in check and board.
  const later = await sim.waitForRequests('get_orders.php', loads);
  assert.ok(later.length >= loads);
  assert.equal((await sim.requests('login.php')).length, 1);
  assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation').length), 1);
  await context.close();
});

test("the browser's Back from an order's details returns to the board, and the order does not ring again", async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signInToBoard(page);
  await page.getByText('تم تسجيل الدخول').waitFor({ state: 'hidden', timeout: 5000 });
  await orderCard(page, 1057).click();
  await page.getByText('طلب #1057').waitFor();
  await page.goBack();
  await orderCard(page, 1058).waitFor();
  assert.equal(await page.getByText('طلب #1057').count(), 0);
  // Unlike the picker, the details do come back on Forward. This second showing of 1057 must not
  // change the number of ringing orders checked at the end.
  await page.goForward();
  await page.getByText('طلب #1057').waitFor();
  await page.goBack();
  await orderCard(page, 1058).waitFor();
  await shot(page, 'history-back-from-details');
  // Three new orders in the seed, 1057 acknowledged by opening it.
  await page.getByTestId('order-alarm-banner').getByText('2 طلبات جديدة').waitFor();
  assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation').length), 1);
  await context.close();
});

test("after signing out, the browser's Forward does not bring back the signed-in screens", async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signInToBoard(page);
  // Opening the details and going back leaves their entry ahead of the board, which gives the
  // Forward after signing out somewhere to go.
  await orderCard(page, 1057).click();
  await page.getByText('طلب #1057').waitFor();
  await page.goBack();
  await orderCard(page, 1058).waitFor();

  await page.getByTestId('home-tab-5').click();
  await page.getByText('تسجيل الخروج').click();
  await page.getByText('تسجيل دخول التاجر').waitFor();
  // The entry of the details opened before still lies ahead in the browser's history.
  await page.goForward();
  // Nothing new is expected on screen, so there is no text to wait for. Drawing some frames gives
  // a wrong screen the chance to appear before the counts, which do not wait.
  await framesDrawn(page);
  await framesDrawn(page);
  assert.equal(await page.getByText('تسجيل دخول التاجر').count(), 1);
  assert.equal(await page.getByTestId('order-card').count(), 0);
  assert.equal(await page.getByText('طلب #1057').count(), 0);
  await shot(page, 'history-after-sign-out');
  await context.close();
});
