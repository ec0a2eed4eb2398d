/*
 * Exercises the orders board in a browser against a simulator whose orders, faults and request log
 * the tests control. onBoard brings a page to the signed-in board, hands the session to the test's
 * body and closes it afterwards. Actions are made through the page, and their effect is checked on
 * both sides: what the card or message shows, and what reached the server. Server state that must
 * hold from the start is set through sim before the page opens. The first-draw test opens its
 * pages itself, because its observer must be in place before sign-in draws the board.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { CARD_LEAST_HEIGHT } from '../src/screens/home/firstDrawRows';

import {
  type AppSession,
  orderCard,
  shot,
  signIn,
  type OpenApp,
  test,
  waitUntilStill,
} from './support/fixtures';

/**
 * Reads the computed style, which browsers report as "rgb(r, g, b)" for an opaque colour however
 * it was written; the expected values below are in that form.
 */
async function bandColour(cardLocator: Locator): Promise<string> {
  return cardLocator.getByTestId('order-band').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A signed-in page on the board; the page is closed however the test ends. */
async function onBoard(openApp: OpenApp, run: (session: AppSession) => Promise<void>): Promise<void> {
  // Opened outside the try: if opening fails there is no session for the finally to close.
  const session = await openApp();
  try {
    await signIn(session.page);
    await orderCard(session.page, 1058).waitFor({ timeout: 10_000 });
    // The sign-in message must be gone, or the next styled message would be dropped.
    await session.page.getByText('تم تسجيل الدخول').waitFor({ state: 'hidden', timeout: 5000 });
    // Awaited here on purpose: returning the promise without await would let the finally close the
    // context while the test's body is still using it.
    await run(session);
  } finally {
    await session.context.close();
  }
}

/** Confirms the action of a card's button in its dialog. */
async function confirmAction(page: Page, id: number, button: string, title: string): Promise<void> {
  // The exact match keeps "قبول" from also matching longer text in the card, such as the band
  // "بانتظار قبول المندوب".
  await orderCard(page, id).getByText(button, { exact: true }).click();
  // Waiting for this dialog's own title ties the confirm tap to the right question. The helper
  // returns right after that tap, so callers must wait for the outcome message.
  await page.getByText(title).waitFor();
  await page.getByTestId('dialog-confirm').click();
}

test('the board shows the current orders with their bands, ages and amounts as sent', ({ openApp }) =>
  onBoard(openApp, async ({ page, consoleLines }) => {
    await shot(page, 'orders-board');

    assert.equal(await page.getByTestId('home-title').textContent(), 'طلبات المتجر');
    // Each row holds the order's number, the band's full text and its computed colour. 1058 and
    // 1057 share a status, so they must share a colour as well.
    const bands: [number, string, string][] = [
      [1058, '#1058 - جديد', 'rgb(117, 117, 117)'],
      [1057, '#1057 - جديد', 'rgb(117, 117, 117)'],
      [1056, '#1056 - بانتظار قبول المندوب', 'rgb(30, 136, 229)'],
      [1055, '#1055 - قيد التحضير', 'rgb(251, 140, 0)'],
      [1054, '#1054 - قيد التوصيل', 'rgb(142, 36, 170)'],
    ];
    for (const [id, text, colour] of bands) {
      const c = orderCard(page, id);
      await c.scrollIntoViewIfNeeded();
      assert.equal(await c.getByTestId('order-band').textContent(), text);
      assert.equal(await bandColour(c), colour);
    }
    const zoned = orderCard(page, 1057);
    // Amounts are expected as the server's text, not reformatted: "2500.0" keeps its decimal while
    // "3000" on the same card has none.
    await zoned.getByText('ربحك: 2500.0 د.ع').waitFor();
    await zoned.getByText('المقبوض: 3000 د.ع').waitFor();
    await zoned.getByText(/^منذ 4 دقيقة$/).waitFor();
    // A creation time read in the wrong zone would shift the age by that zone's offset, so neither
    // 4 nor 12 minutes would appear.
    const utc = orderCard(page, 1056);
    await utc.getByText('المقبوض: 9750.0 د.ع').waitFor();
    await utc.getByText('منذ 12 دقيقة').waitFor();
    // The list is compared in page order, so this fixes reject before accept as well as which
    // buttons a new order offers.
    assert.deepEqual(await orderCard(page, 1058).getByRole('button').allTextContents(), ['رفض', 'قبول']);
    assert.deepEqual(await orderCard(page, 1055).getByRole('button').allTextContents(), ['جاهز']);
    assert.equal(await orderCard(page, 1056).getByRole('button').count(), 0);

    const rejected = orderCard(page, 1052);
    await rejected.scrollIntoViewIfNeeded();
    // A rejected order's band has no status name, so the text ends after the dash and its space;
    // textContent keeps that space, and the comparison needs it.
    assert.equal(await rejected.getByTestId('order-band').textContent(), '#1052 - ');
    assert.equal(await bandColour(rejected), 'rgb(0, 0, 0)');
    await rejected.getByText('أمس مساءً').waitFor();
    await orderCard(page, 1053).getByText('منذ 2 ساعة').waitFor();
    assert.equal(await orderCard(page, 1051).count(), 0, 'a completed order stays off the board');
    await shot(page, 'orders-board-end');
    assert.ok(!consoleLines.some((l) => l.startsWith('PAGE ERROR')), consoleLines.join('\n'));
    // The answers were fetched and read off the page's thread.
    assert.deepEqual(
      page.workers().map((w) => w.url().slice(0, 5)),
      ['blob:'],
    );
  }));

test('accept, reject and ready each ask first, report "تم التحديث" and redraw the card', ({ openApp, sim }) =>
  onBoard(openApp, async ({ page }) => {
    await orderCard(page, 1058).getByText('قبول', { exact: true }).click();
    await page.getByText('هل تريد قبول الطلب؟').waitFor();
    // The dialog's text can be found while it is still moving in; waiting for it to rest keeps the
    // screenshot repeatable.
    await waitUntilStill(page.getByText('هل تريد قبول الطلب؟'));
    await shot(page, 'orders-accept-dialog');
    await page.getByText('إلغاء', { exact: true }).click();
    await page.getByText('هل تريد قبول الطلب؟').waitFor({ state: 'hidden' });
    // Nothing may have been posted by opening and cancelling the dialog. It also means the list of
    // posts checked at the end starts from zero.
    assert.equal((await sim.requests('update_order_status.php')).length, 0);

    await confirmAction(page, 1058, 'قبول', 'تأكيد القبول');
    await page.getByText('تم التحديث').waitFor();
    await orderCard(page, 1058).getByText('#1058 - بانتظار قبول المندوب').waitFor();
    assert.equal(await orderCard(page, 1058).getByRole('button').count(), 0);
    await shot(page, 'orders-accepted');
    // All three actions report with the same words, so this message must be gone before the next
    // action, or the next wait would be met by the old one.
    await page.getByText('تم التحديث').waitFor({ state: 'hidden', timeout: 5000 });

    await confirmAction(page, 1057, 'رفض', 'تأكيد الرفض');
    await page.getByText('تم التحديث').waitFor();
    // Without the exact match, "#1057 - " would already be found in the old band "#1057 - جديد"
    // and the wait would prove nothing.
    await orderCard(page, 1057).getByText('#1057 - ', { exact: true }).waitFor();
    assert.equal(await orderCard(page, 1057).getByRole('button').count(), 0);
    await page.getByText('تم التحديث').waitFor({ state: 'hidden', timeout: 5000 });

    await confirmAction(page, 1055, 'جاهز', 'تأكيد الطلب');
    await page.getByText('تم التحديث').waitFor();
    await orderCard(page, 1055).getByText('#1055 - قيد التوصيل').waitFor();

    // The bodies are compared in the order they were sent: accept posts status 1, reject 6 and
    // ready 3. A repeated post, or one from the cancelled dialog, would lengthen the list.
    const posted = (await sim.requests('update_order_status.php')).map((r) => r.body);
    assert.deepEqual(posted, ['order_id=1058&status=1', 'order_id=1057&status=6', 'order_id=1055&status=3']);
  }));

test('a failed status change says "فشل التحديث" and the card keeps its status', ({ openApp, sim }) =>
  onBoard(openApp, async ({ page }) => {
    // Set once the board is up, so only the status change meets it. The body is a web page rather
    // than the usual answer, as a broken server might send.
    await sim.fault({ endpoint: 'update_order_status.php', status: 500, body: 'html' });
    await confirmAction(page, 1058, 'قبول', 'تأكيد القبول');
    await page.getByText('فشل التحديث').waitFor();
    await shot(page, 'orders-update-failed');
    // textContent reads at once without retrying for a value, so it must come after the failure
    // message. The buttons must be there too, so that the merchant can try again.
    assert.equal(await orderCard(page, 1058).getByTestId('order-band').textContent(), '#1058 - جديد');
    assert.deepEqual(await orderCard(page, 1058).getByRole('button').allTextContents(), ['رفض', 'قبول']);
  }));

test('a new order appears within five seconds without a pull, and its message raises the badge once', ({
  openApp,
  sim,
}) =>
  onBoard(openApp, async ({ page }) => {
    // The page receives push messages once its token is registered.
    await sim.waitForRequests('save_token.php', 1);
    // With nothing unread the badge is absent from the page, not shown as 0.
    assert.equal(await page.getByTestId('notification-badge').count(), 0);
    const created = (await sim.control('orders/create', {
      storeId: 1,
      customer_name: 'زبون جديد',
      total: 7000,
    })) as {
      order: { id: number };
      delivered: number;
    };
    assert.ok(created.delivered >= 1, 'the push message reached the page');
    const started = Date.now();
    // Five seconds for the board's own fetch, plus half a second of slack.
    await orderCard(page, created.order.id).waitFor({ timeout: 5500 });
    assert.ok(Date.now() - started <= 5500);
    await orderCard(page, created.order.id).getByText('زبون جديد').waitFor();
    await page.getByTestId('notification-badge').getByText('1', { exact: true }).waitFor();
    // The message is not counted again by the next tick's fetch.
    const fetched = (await sim.requests('get_orders.php')).length;
    // The order reaches the page twice, in the push message and in the fetched list. Waiting for
    // one fetch more than those already logged gives the second route its chance to raise the
    // badge to 2.
    await sim.waitForRequests('get_orders.php', fetched + 1);
    assert.equal(await page.getByTestId('notification-badge').textContent(), '1');
    await shot(page, 'orders-new-order');
    assert.equal((await sim.requests('get_orders.php')).filter((r) => r.method === 'GET').length >= 2, true);
  }));

test('the bell opens the notifications list and coming back clears the badge', ({ openApp, sim }) =>
  onBoard(openApp, async ({ page }) => {
    await sim.control('orders/create', { storeId: 1 });
    // The badge must be up before the list is opened, or its absence at the end would not show
    // that it was cleared.
    await page.getByTestId('notification-badge').getByText('1', { exact: true }).waitFor();
    await page.getByTestId('notifications-button').click();
    await page.getByText('إشعارات المتجر').waitFor();
    await page.getByText('وصل طلب جديد رقم #1058').waitFor();
    await shot(page, 'notifications-list');
    const [request] = await sim.requests('get_notifications.php');
    assert.deepEqual(JSON.parse(request.body), { store_id: 1, target: 'store' });

    await page.getByTestId('back-button').click();
    await page.getByTestId('home-title').waitFor();
    // Detached means taken out of the page, the same state as a board with nothing unread.
    await page.getByTestId('notification-badge').waitFor({ state: 'detached' });
  }));

test('a revoked sign-in lands on the login screen with the message and no way back', ({ openApp, sim }) =>
  onBoard(openApp, async ({ page }) => {
    // Nothing is tapped after this, so the page has to learn of the revocation from its own
    // requests within the eight seconds allowed below.
    await sim.revoke(1);
    await page.getByText('تم تسجيل خروجك').waitFor({ timeout: 8000 });
    await page.getByText('تسجيل دخول التاجر').waitFor();
    await shot(page, 'orders-signed-out');
    const deleted = await sim.requests('delete_token.php');
    assert.deepEqual(
      deleted.map((r) => JSON.parse(r.body)),
      [{ store_id: 1 }],
    );
    // Looks at key names only: any entry left under the app's prefix fails the test, whatever it
    // holds.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('tarvina_merchant:')),
    );
    assert.deepEqual(stored, []);
    assert.equal(await page.getByTestId('order-card').count(), 0);
    // Nothing signed-in is left to come back to, not even after a restart.
    await page.reload();
    await page.getByText('تسجيل دخول التاجر').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('home-title').count(), 0);
  }));

test('with the delivery switch off, the delivery tab refuses with "خدمة التوصيل متوقفة مؤقتاً"', async ({
  openApp,
  sim,
}) => {
  await sim.control('orders/delivery', { enabled: false });
  await onBoard(openApp, async ({ page }) => {
    await page.getByRole('tab', { name: 'توصيلة' }).click();
    await page.getByText('خدمة التوصيل متوقفة مؤقتاً').waitFor();
    await shot(page, 'orders-delivery-off');
    // The title still names the orders board, so the tap gave a message without changing tabs. The
    // wallet tab then opens as usual, which shows that the refusal concerns delivery alone.
    assert.equal(await page.getByTestId('home-title').textContent(), 'طلبات المتجر');
    await page.getByRole('tab', { name: 'المحفظة' }).click();
    assert.equal(await page.getByTestId('home-title').textContent(), 'محفظة المتجر');
  });
});

/**
 * Positions in pixels from the top of the viewport, measured inside the page and handed to the
 * test through a property on window.
 */
interface FirstDraw {
  list: { top: number; bottom: number };
  cardBottoms: number[];
}

/** Notes, the moment the board's first card is put in the page, where the list is and where its cards end. */
function noteFirstDraw(): void {
  // The function is sent to the page as text, so it can use nothing from this module at run time.
  // An observer's callback runs after the change to the page but before the browser paints, so it
  // measures the very first layout, ahead of later corrections.
  const observer = new MutationObserver(() => {
    const cards = [...document.querySelectorAll('[data-testid="order-card"]')];
    const list = document.querySelector('[data-testid="orders-list"]');
    if (cards.length === 0 || list === null) return;
    // Stops at the first match; otherwise later draws would overwrite the measurement.
    observer.disconnect();
    const box = list.getBoundingClientRect();
    (window as unknown as { firstDraw: FirstDraw }).firstDraw = {
      list: { top: box.top, bottom: box.bottom },
      cardBottoms: cards.map((c) => c.getBoundingClientRect().bottom),
    };
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

test('the first draw fills the board to its foot, already in the place it keeps, on a phone and a tablet', async ({
  openApp,
  sim,
}) => {
  // Sixty orders are more than either screen can show, so a gap at the foot can only come from
  // drawing too few cards.
  await sim.control('orders/seed', { storeId: 1, count: 60 });
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ]) {
    const { page, context } = await openApp();
    try {
      // The size and the observer must both be in place before sign-in, since the board's first
      // draw follows it.
      await page.setViewportSize(viewport);
      await page.evaluate(noteFirstDraw);
      await signIn(page);
      await page.getByTestId('order-card').first().waitFor();
      const list = page.getByTestId('orders-list');
      await waitUntilStill(list);
      const first = await page.evaluate(() => (window as unknown as { firstDraw: FirstDraw }).firstDraw);
      const settled = (await list.boundingBox())!;
      const where = `at ${viewport.width} x ${viewport.height}`;
      // Compared with no tolerance: both tops are measured from the viewport, so a shift of even
      // one pixel between the first draw and the settled list fails.
      assert.equal(first.list.top, settled.y, `the list moved after its first draw ${where}`);
      // The lowest card must reach the list's foot: with the foot at 800, cards ending at 640
      // would leave a visible gap.
      assert.ok(
        Math.max(...first.cardBottoms) >= first.list.bottom,
        `the first draw ends at ${Math.max(...first.cardBottoms)}, above the list's foot ${first.list.bottom} ${where}`,
      );
      // The opposite limit: filling the screen by building all 60 cards at once would pass the
      // check above but fails here.
      assert.ok(
        first.cardBottoms.length < 30,
        `the first draw built ${first.cardBottoms.length} cards ${where}`,
      );
      // The first draw counts every card at the least its kind measures.
      for (const card of await page.getByTestId('order-card').all()) {
        const withActions =
          (await card.locator('[data-testid="order-accept"], [data-testid="order-ready"]').count()) > 0;
        // If a card were shorter than its counted height, the first draw could fall short: eight
        // cards counted at 100 px fill 800, but at a real 80 px they end at 640.
        const least = withActions ? CARD_LEAST_HEIGHT.withActions : CARD_LEAST_HEIGHT.plain;
        // boundingBox gives null for a card that is not visible; falling back to the least height
        // lets such a card pass unmeasured.
        const height = (await card.boundingBox())?.height ?? least;
        assert.ok(height >= least, `a card ${height} px tall, counted at ${least} ${where}`);
      }
    } finally {
      await context.close();
    }
  }
});
