/*
 * Drives the merchant app in a browser against a simulated server, through an order's details and
 * the list of completed orders. Every test opens its own app page, signs in, acts on the screen,
 * then sets what is drawn against the requests the simulator logged. count() and the request log
 * read the present moment without waiting, so a waiting locator usually goes first.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { shot, signIn, test } from './support/fixtures';

const DETAILS = 'get_order_details.php';
/**
 * Looked up as one whole element of consoleLines, so the line break and the address must match to
 * the letter.
 */
const FULL_ADDRESS_ERROR =
  'AppImage يقبل اسم الملف فقط وليس رابطاً كاملاً.\nالقيمة الحالية: https://cdn.tarvina.iq/uploads/pepsi.png';

async function openOrderFromBoard(page: Page, id: number): Promise<void> {
  // The " - " after the number closes the pattern: id 105 cannot pick the card of order 1058.
  await page.getByRole('button', { name: new RegExp(`^طلب #${id} - `) }).click();
  await page.getByRole('heading', { name: `طلب #${id}` }).waitFor();
  // Waiting for the first item proves that the details have been drawn, so callers may read items
  // at once. An order without items would time out here.
  await page.getByTestId('order-item-0').waitFor();
}

/** Whether the item's picture arrived and was decoded. */
async function pictureLoaded(item: Locator): Promise<boolean> {
  const img = item.locator('img').first();
  await img.waitFor({ state: 'attached' });
  return img.evaluate(async (el: HTMLImageElement) => {
    // A picture that finished earlier fires no second load event, so the listener is added only
    // while loading is still under way.
    if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }));
    // complete is also true for a picture that failed; its natural width is then 0.
    return el.naturalWidth > 0;
  });
}

/**
 * The property name travels as an argument because the callback runs in the page and cannot see
 * variables of the test. Computed colours come back in rgb() form: #2e7d32 reads as "rgb(46, 125,
 * 50)".
 */
const style = (el: Locator, property: string) =>
  el.evaluate((node, p) => getComputedStyle(node).getPropertyValue(p), property);

test('a card on the board opens its details: pictures, struck price, add-ons and notes, and a broken picture', async ({
  openApp,
  sim,
}) => {
  const { page, context, consoleLines } = await openApp();
  await signIn(page);
  await openOrderFromBoard(page, 1058);

  const burger = page.getByTestId('order-item-0');
  assert.ok(await pictureLoaded(burger), 'the burger picture did not load');
  await burger.getByText('برگر لحم مشوي').waitFor();
  const struck = burger.getByTestId('base-price');
  assert.equal(await struck.textContent(), '7750 د.ع');
  assert.match(await style(struck, 'text-decoration-line'), /line-through/);
  const shown = burger.getByTestId('shown-price');
  assert.equal(await shown.textContent(), '6200 د.ع');
  assert.equal(await style(shown, 'color'), 'rgb(46, 125, 50)');
  await burger.getByText('• حجم الوجبة: كبير').waitFor();
  await burger.getByText('+1200 د.ع').waitFor();
  await burger.getByText('• إضافات: جبن إضافي ، مخلل').waitFor();
  await burger.getByText('+200 د.ع').waitFor();
  await burger.getByText('📝 بدون بصل رجاءً').waitFor();
  // The amount agrees with the add-ons counted in: 6200 + 1200 + 200 = 7600, and twice that is
  // 15200.
  await burger.getByText('15200 د.ع').waitFor();

  // The juice's picture is gone from the server: the error box, and the rest of its card.
  const juice = page.getByTestId('order-item-1');
  await juice.getByTestId('app-image-error').waitFor();
  await juice.getByText('عصير برتقال طبيعي').waitFor();
  await juice.getByText('📝 بدون ثلج').waitFor();
  await juice.getByText('السعر: ').waitFor();

  // A full address where a file name belongs: reported, not requested, and the card still drawn.
  const pepsi = page.getByTestId('order-item-2');
  await pepsi.getByTestId('app-image-invalid').waitFor();
  await pepsi.getByText('بيبسي').waitFor();
  await pepsi.getByText('×3').waitFor();
  await shot(page, 'order-details');

  // Read after all three cards are drawn. The deleted picture must still appear here, since its
  // error box has to come from a request that failed and not from a skipped one.
  const pictures = (await sim.requests('/shop_api/assets/')).map((r) => r.url);
  assert.ok(pictures.includes('/shop_api/assets/uploads/p1.png'));
  assert.ok(pictures.includes('/shop_api/assets/uploads/deleted_photo.jpg'));
  assert.ok(!pictures.some((u) => u.includes('pepsi')));
  assert.ok(consoleLines.includes(FULL_ADDRESS_ERROR), 'the full address was not reported');
  // Comparing the whole list fixes both the number of fetches, one for one opening, and the exact
  // address, double slash included.
  assert.deepEqual(
    (await sim.requests(DETAILS)).map((r) => r.url),
    ['/shop_api/merchant//get_order_details.php?order_id=1058'],
  );

  await page.getByTestId('app-bar-back').click();
  await page.getByText('طلبات المتجر').first().waitFor();
  await context.close();
});

test('pull-to-refresh loads the details again', async ({ openApp, sim }) => {
  const { page, context } = await openApp();
  await signIn(page);
  await openOrderFromBoard(page, 1057);
  await page.getByTestId('order-item-0').getByText('• الصوص: ثوم ، حار').waitFor();
  await page.getByText('• ملاحظة المطبخ: صاج مقرمش').waitFor();

  await sim.control('orderDetails/answer', {
    orderId: 1057,
    items: [
      {
        name: 'شاورما لحم',
        image: 'p2.png',
        quantity: 2,
        price: 6000,
        original_price: 6000,
        custom_data: null,
      },
    ],
  });
  // Other screens use the same pull-refresh test id, so it is looked up inside the details.
  await page.getByTestId('order-details').getByTestId('pull-refresh').click();
  const details = page.getByTestId('order-details');
  await details.getByText('شاورما لحم').waitFor();
  // The new item has been awaited above, so a zero here means the refresh replaced the old list
  // instead of adding to it.
  assert.equal(await details.getByText('شاورما دجاج صاج').count(), 0);
  // One fetch from opening the order and one from the refresh.
  assert.equal((await sim.requests(DETAILS)).length, 2);

  // An error answer must end in the empty-list text and not leave the items of the previous answer
  // on screen.
  await sim.control('orderDetails/answer', { orderId: 1057, status: 'error', message: 'غير موجود' });
  await details.getByTestId('pull-refresh').click();
  await details.getByText('لا توجد منتجات').waitFor();
  await shot(page, 'order-details-empty');
  await context.close();
});

test('the completed orders from settings: date filters with counts, and a card opening its details', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.getByRole('tab', { name: /الإعدادات/ }).click();
  await page.getByText('الطلبات المكتملة').first().click();
  await page.getByRole('heading', { name: 'الطلبات المكتملة' }).waitFor();
  await page.getByTestId('completed-order-1048').waitFor();

  const counts = async () =>
    Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`completed-filter-count-${i}`).textContent()));
  // The seeded board order 1051 (completed three hours ago) joins the history's own orders.
  const [all, today, week, month] = (await counts()).map(Number);
  assert.equal(all, 8);
  // A range, because three hours ago is still yesterday when the test runs shortly after midnight.
  assert.ok(today >= 2 && today <= 3, `today counted ${today}`);
  assert.equal(week, 5);
  assert.equal(month, 7);
  for (const hidden of [1040, 1041, 1042]) {
    assert.equal(await page.getByTestId(`completed-order-${hidden}`).count(), 0);
  }
  // The minus sign is required: the app counts this order's time as ahead of now and shows the
  // negative minutes.
  await page
    .getByTestId('completed-order-1049')
    .getByText(/^منذ -\d+ دقيقة$/)
    .waitFor();
  await shot(page, 'completed-orders');

  await page.getByTestId('completed-filter-2').click();
  // Order 1045 is outside the week, so its card leaving shows that the filter has been applied
  // before the cards are counted.
  await page.getByTestId('completed-order-1045').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(/^completed-order-/).count(), week);
  const ordersFetches = (await sim.requests('get_orders.php')).length;

  await page.getByTestId('completed-filter-1').click();
  assert.equal(await page.getByTestId(/^completed-order-/).count(), today);
  // Filters work on orders already loaded, so changing from week to today must send no request.
  assert.equal((await sim.requests('get_orders.php')).length, ordersFetches);
  await shot(page, 'completed-orders-today');

  await page.getByTestId('completed-order-1048').click();
  await page.getByRole('heading', { name: 'طلب #1048' }).waitFor();
  await page.getByText('• إضافات: جبن إضافي ، زيتون').waitFor();
  await context.close();
});
