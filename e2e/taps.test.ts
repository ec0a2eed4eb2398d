import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  confirmKarradaOnMap,
  DEMO_STORE,
  framesDrawn,
  orderCard,
  shot,
  signIn,
  signInToBoard,
  test,
  waitUntilStill,
} from './support/fixtures';

const KARRADA = { latitude: 33.3128, longitude: 44.4212 };

/**
 * Two clicks at the middle of the element as a quick finger makes them, 150 ms apart on the page's
 * clock, with what the first click brings (`shown`) drawn before the second: the worst case for a
 * tap that lands on what has just appeared. The page's clock stands still but for those 150 ms, so
 * neither a busy machine nor a slow answer stretches the gap (the page needs `openApp({ clockAt })`).
 */
async function doubleTap(page: Page, target: Locator, shown: Locator): Promise<void> {
  // Waits as a first tap would (the page takes taps again); the clicks themselves wait for nothing.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A second on (the clock may not be set back), then the page's time stands still.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.mouse.click(x, y);
  let gap = 0;
  // What the click brings may need the page's timers or frames: they run while the gap lasts.
  while (gap < 150 && !(await shown.isVisible())) {
    await page.clock.runFor(10);
    gap += 10;
  }
  await shown.waitFor();
  await page.clock.runFor(150 - gap);
  await page.mouse.click(x, y);
  await page.clock.resume();
}

test('the accept dialog names its order, and "نعم" clicked twice accepts once and opens no details', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ clockAt: new Date() });
  await signInToBoard(page);
  await page.getByText('تم تسجيل الدخول').waitFor({ state: 'hidden', timeout: 5000 });

  await orderCard(page, 1058).getByText('قبول', { exact: true }).click();
  await page.getByText('هل تريد قبول الطلب؟').waitFor();
  assert.equal(await page.getByTestId('dialog-order').textContent(), 'طلب #1058 - أحمد كريم');
  await shot(page, 'taps-accept-dialog');

  await doubleTap(
    page,
    page.getByTestId('dialog-confirm'),
    orderCard(page, 1058).getByText('#1058 - بانتظار قبول المندوب'),
  );
  await page.getByText('تم التحديث').waitFor();
  await orderCard(page, 1058).getByText('#1058 - بانتظار قبول المندوب').waitFor();
  // The board was fetched again after the change; a details screen would have asked by now.
  const fetched = (await sim.requests('get_orders.php')).length;
  await sim.waitForRequests('get_orders.php', fetched + 1);
  assert.equal((await sim.requests('update_order_status.php')).length, 1);
  assert.equal((await sim.requests('get_order_details.php')).length, 0);
  assert.equal(await page.getByTestId('home-title').textContent(), 'طلبات المتجر');
  await context.close();
});

test('"دخول" clicked twice signs in and opens no dialog or details on the board', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ clockAt: new Date() });
  await page.getByTestId('store-number').fill(DEMO_STORE.number);
  await page.getByTestId('password').fill(DEMO_STORE.password);
  await doubleTap(page, page.getByTestId('login-button'), orderCard(page, 1058));
  await orderCard(page, 1058).waitFor({ timeout: 10_000 });
  const fetched = (await sim.requests('get_orders.php')).length;
  await sim.waitForRequests('get_orders.php', fetched + 1);
  assert.equal(await page.getByText('هل تريد قبول الطلب؟').count(), 0);
  assert.equal(await page.getByText('هل تريد رفض الطلب؟').count(), 0);
  assert.equal((await sim.requests('get_order_details.php')).length, 0);
  assert.equal((await sim.requests('login.php')).length, 1);
  await context.close();
});

test('"إرسال الطلب" clicked twice sends one request and opens no details sheet', async ({ openApp, sim }) => {
  const { page, context } = await openApp({ geolocation: KARRADA, clockAt: new Date() });
  await signIn(page);
  await page.getByTestId('home-tab-1').click();
  await confirmKarradaOnMap(page);
  await page.getByText('سعر التوصيل: 2000 د.ع').waitFor();
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('التالي').click();
  await page.getByLabel('اسم المستلم').fill('سارة محمود');
  await page.getByLabel('رقم المستلم').fill('0780 444 5566');
  await button('التالي').click();
  await page.getByLabel('تفاصيل الطلب / البضاعة').fill('صينية بقلاوة');
  await page.getByLabel('سعر البضاعة').fill('15000');

  await doubleTap(page, page.getByTestId('submit-order'), page.getByTestId('delivery-card-1008'));
  await page.getByTestId('delivery-card-1008').waitFor();
  await framesDrawn(page);
  const creates = (await sim.requests('delivery_api.php')).filter((r) =>
    r.body.includes('create_store_delivery'),
  );
  assert.equal(creates.length, 1);
  assert.equal(await page.getByTestId('delivery-details').count(), 0);
  await context.close();
});

test('at 260 px wide the app bar keeps its bell and star on screen and the banner breaks no word', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await page.setViewportSize({ width: 260, height: 640 });
  await signInToBoard(page);
  await page.getByTestId('order-alarm-banner').waitFor();
  for (const id of ['reviews-button', 'notifications-button']) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 260, `${id} is on screen: ${JSON.stringify(box)}`);
  }
  // Every word of the banner's text and buttons stays on one line.
  const broken = await page.getByTestId('order-alarm-banner').evaluate((banner) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(banner, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) found.push(match[0]);
      }
    }
    return found;
  });
  assert.deepEqual(broken, []);
  await shot(page, 'taps-260-board');
  await context.close();
});

test('scrolled to the end of the board, the refresh button sits below the last card, clear of its buttons', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signInToBoard(page);
  // The seed's last card on the board is 1040, a new order with its buttons; the wheel takes the
  // list to its very end.
  const last = orderCard(page, 1040);
  await last.scrollIntoViewIfNeeded();
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 5000);
  await waitUntilStill(last);
  const card = await last.boundingBox();
  const button = await page.getByTestId('home-tab-body-0').getByTestId('pull-refresh').boundingBox();
  assert.ok(card && button);
  assert.ok(
    button.y >= card.y + card.height,
    `button ${JSON.stringify(button)} over card ${JSON.stringify(card)}`,
  );
  await shot(page, 'taps-board-end');
  await context.close();
});
