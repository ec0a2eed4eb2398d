import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type AppSession, orderCard, shot, signIn, type OpenApp, test } from './support/fixtures';

const banner = (page: Page) => page.getByTestId('order-alarm-banner');

/** The page's alarm element: whether it exists, is playing, and how far it has played. */
async function alarmAudio(page: Page): Promise<{ present: boolean; playing: boolean; time: number }> {
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
    if (!a) return { present: false, playing: false, time: 0 };
    return { present: true, playing: !a.paused, time: a.currentTime };
  });
}

/** Waits until the alarm element is playing and its time moves on. */
async function waitForSound(page: Page): Promise<void> {
  const audio = page.locator('audio[data-testid="order-alarm-audio"]');
  await audio.waitFor({ state: 'attached', timeout: 5000 });
  await page.waitForFunction(
    () => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
      return !!a && !a.paused && a.currentTime > 0.2;
    },
    undefined,
    { timeout: 5000 },
  );
}

async function waitForSilence(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
      return !a || a.paused;
    },
    undefined,
    { timeout: 5000 },
  );
}

/**
 * The browser's autoplay rule, made certain: after the page is marked, every play() is refused
 * until the next tap anywhere on the page.
 */
async function refuseSoundUntilATap(session: AppSession): Promise<void> {
  await session.context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    document.addEventListener('pointerdown', () => sessionStorage.removeItem('e2e:refuse-sound'), true);
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (sessionStorage.getItem('e2e:refuse-sound') === '1')
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
}

async function signedIn(openApp: OpenApp, run: (session: AppSession) => Promise<void>): Promise<void> {
  const session = await openApp();
  try {
    await signIn(session.page);
    await orderCard(session.page, 1058).waitFor({ timeout: 10_000 });
    await run(session);
  } finally {
    await session.context.close();
  }
}

/** Where the screen below the banner starts: the home screen's app bar. */
async function screenTop(page: Page): Promise<number> {
  const box = await page.getByTestId('home-title').boundingBox();
  assert.ok(box);
  return box.y;
}

/** Accepts or rejects the order from its card, then waits for the banner's next text. */
async function answer(page: Page, id: number, button: 'قبول' | 'رفض', bannerText: string): Promise<void> {
  const card = orderCard(page, id);
  await card.scrollIntoViewIfNeeded();
  await card.getByText(button, { exact: true }).click();
  await page.getByTestId('dialog-confirm').click();
  await banner(page).getByText(bannerText).waitFor();
}

// The seed holds three orders the board reads as new: 1058, 1057 and 1040, whose status "5.0"
// is not an integer and so reads as 0.
test('"إيقاف" silences the waiting orders, which stay in the banner until answered; a new order rings; nothing below moves', ({
  openApp,
  sim,
}) =>
  signedIn(openApp, async ({ page, consoleLines }) => {
    await banner(page).getByText('🔔 3 طلبات جديدة').waitFor();
    await waitForSound(page);
    await shot(page, 'alarm-two-waiting');
    const top = await screenTop(page);

    await page.getByTestId('order-alarm-stop').click();
    await page.getByTestId('order-alarm-stop').waitFor({ state: 'detached' });
    await waitForSilence(page);
    await banner(page).getByText('🔔 3 طلبات جديدة').waitFor();
    assert.ok(await banner(page).getByTestId('order-alarm-show').isVisible());
    assert.equal(await screenTop(page), top);
    await shot(page, 'alarm-silenced');
    // The next ticks bring the same orders: still silent, still in sight.
    const ticked = (await sim.requests('get_orders.php')).length;
    await sim.waitForRequests('get_orders.php', ticked + 2, 15_000);
    assert.equal((await alarmAudio(page)).playing, false);
    assert.equal(await page.getByTestId('order-alarm-stop').count(), 0);

    const created = (await sim.control('orders/create', { storeId: 1, customer_name: 'زبون المساء' })) as {
      order: { id: number };
    };
    const id = created.order.id;
    // The push message fetches the board at once, well before the five-second tick.
    await banner(page).getByText('🔔 4 طلبات جديدة').waitFor({ timeout: 4000 });
    await page.getByTestId('order-alarm-stop').waitFor();
    await waitForSound(page);
    await shot(page, 'alarm-new-order');

    await answer(page, id, 'قبول', '🔔 3 طلبات جديدة');
    await waitForSilence(page);
    assert.equal(await page.getByTestId('order-alarm-stop').count(), 0);
    // The silenced ones go as they are accepted, rejected or opened.
    await answer(page, 1058, 'قبول', '🔔 2 طلبات جديدة');
    await answer(page, 1057, 'رفض', '🔔 طلب جديد #1040');
    await orderCard(page, 1040).scrollIntoViewIfNeeded();
    await orderCard(page, 1040).getByTestId('order-band').click();
    await page.getByTestId('app-bar-back').click();
    await banner(page).waitFor({ state: 'detached' });
    await page.getByTestId('order-alarm-idle').waitFor();
    assert.equal(await screenTop(page), top);
    await shot(page, 'alarm-all-answered');
    // Two more ticks: the first one's answer has long been drawn when the second one asks.
    const fetched = (await sim.requests('get_orders.php')).length;
    await sim.waitForRequests('get_orders.php', fetched + 2, 15_000);
    assert.equal(await banner(page).count(), 0, 'the next ticks do not bring the banner back');
    assert.equal((await alarmAudio(page)).playing, false);
    assert.ok(!consoleLines.some((l) => l.startsWith('PAGE ERROR')), consoleLines.join('\n'));
  }));

test('the banner stays over pushed screens and "عرض" goes back to the board at the new order', ({
  openApp,
}) =>
  signedIn(openApp, async ({ page }) => {
    await banner(page).waitFor();
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('الطلبات المكتملة').click();
    await page.getByTestId('app-bar-back').waitFor();
    await banner(page).waitFor();
    await shot(page, 'alarm-over-completed');

    await page.getByTestId('order-alarm-show').click();
    await page.getByTestId('home-title').getByText('طلبات المتجر').waitFor();
    await orderCard(page, 1058).waitFor();
    assert.ok(await orderCard(page, 1058).isVisible());
    // Opening the order's details acknowledges it; the other one keeps ringing.
    await orderCard(page, 1058).getByText('أحمد كريم').click();
    await page.getByTestId('app-bar-back').waitFor();
    await banner(page).getByText('🔔 2 طلبات جديدة').waitFor();
    await shot(page, 'alarm-over-details');
  }));

test('with the setting off the banner shows and nothing sounds', ({ openApp, sim }) =>
  signedIn(openApp, async ({ page }) => {
    await waitForSound(page);
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('تنبيه صوتي للطلبات الجديدة').waitFor();
    await page.getByTestId('order-alarm-switch').click();
    await waitForSilence(page);
    await shot(page, 'alarm-setting-off');
    const stored = await page.evaluate(() => localStorage.getItem('tarvina_merchant:order_alarm'));
    assert.equal(stored, 'false');

    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await sim.control('orders/create', { storeId: 1 });
    await banner(page).getByText('🔔 4 طلبات جديدة').waitFor({ timeout: 6000 });
    // Nor does the tick after the banner start it.
    const fetched = (await sim.requests('get_orders.php')).length;
    await sim.waitForRequests('get_orders.php', fetched + 1);
    assert.equal((await alarmAudio(page)).playing, false);
  }));

test('when the browser refuses to play, the banner asks for a tap and the tap starts the sound', async ({
  openApp,
}) => {
  const session = await openApp();
  try {
    const { page } = session;
    await refuseSoundUntilATap(session);
    await signIn(page);
    await waitForSound(page);

    // A reload keeps the sign-in but not the tap: the browser refuses until the next one.
    await page.evaluate(() => sessionStorage.setItem('e2e:refuse-sound', '1'));
    await page.reload();
    await banner(page).getByText('اضغط لتفعيل الصوت').waitFor({ timeout: 15_000 });
    assert.equal((await alarmAudio(page)).playing, false);
    await shot(page, 'alarm-sound-refused');

    await page.getByTestId('order-alarm-text').click();
    await waitForSound(page);
    await banner(page).getByText('اضغط لتفعيل الصوت').waitFor({ state: 'detached' });
  } finally {
    await session.context.close();
  }
});
