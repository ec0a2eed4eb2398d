/*
 * Checks two timed restores by moving the page's clock: a store paused for 30 minutes opens again,
 * and a product marked for tomorrow is switched on at 06:00. Each test starts the page at a fixed
 * moment, makes the choice by tapping, jumps ahead and compares the request bodies logged by the
 * simulator with the expected list. That a request was not sent is checked only after a later tick
 * has been logged, because until then it could still be on its way.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type Simulator, openHomeTab, shot, signIn, test } from './support/fixtures';

/**
 * Gives the bodies logged so far for one endpoint, so comparing the list checks content, order and
 * number at once.
 */
const bodies = async (sim: Simulator, endpoint: string) => (await sim.requests(endpoint)).map((r) => r.body);
/**
 * Reads the page's own clock, which the tests set and move; Node's clock knows nothing of those
 * jumps.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());
/** "HH:MM" of a moment in Baghdad, where the page runs. */
const baghdadTime = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(11, 16);

/** A later request the page's tick makes: whatever the tick would have sent before it is logged. */
async function nextTickLogged(sim: Simulator): Promise<void> {
  // The count is taken first and the wait is for one more, so it works however many ticks came
  // before: with 7 logged it waits for the eighth.
  const checks = (await sim.requests('check_store.php')).length;
  await sim.waitForRequests('check_store.php', checks + 1, 20_000);
}

test('a pause of 30 minutes closes the store, and the device opens it again after it', async ({
  openApp,
  sim,
}) => {
  // The +03:00 offset makes this 10:00 in Baghdad whatever the time zone of the machine running
  // the test.
  const { page, consoleLines } = await openApp({ clockAt: new Date('2026-12-21T10:00:00+03:00') });
  await signIn(page);
  const settings = await openHomeTab(page, 5, 'المتجر مفتوح 🟢');
  await settings.getByText('إيقاف مؤقت').click();
  await settings.getByText('30 دقيقة').waitFor();
  await shot(page, 'auto-restore-pause-choices');

  const before = await pageNow(page);
  await settings.getByText('30 دقيقة').click();
  await sim.waitForRequests('update_store_status.php', 1);
  await settings.getByText('المتجر مغلق 🔴').waitFor();
  const reopens = settings.getByTestId('store-reopens-at');
  await reopens.waitFor();
  // Read only once the reopening time is shown, so the app has already worked out the end of the
  // pause. The two readings thus enclose the moment of the choice.
  const after = await pageNow(page);
  assert.deepEqual(await bodies(sim, 'update_store_status.php'), ['store_id=1&is_active=0']);

  // The end is kept on the device, 30 minutes after the choice, and is the time both texts give.
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('tarvina_merchant:auto_restore'))) ?? 'null',
  ) as { store_id: number; open_at: number };
  assert.equal(stored.store_id, 1);
  // The exact moment of the tap is unknown, so the end must lie 1,800,000 ms after some moment
  // between the two readings.
  assert.ok(stored.open_at >= before + 30 * 60_000 && stored.open_at <= after + 30 * 60_000);
  // Seconds are cut off, not rounded: a pause chosen at 10:00:20 ends at 10:30:20 and reads
  // "10:30".
  const until = baghdadTime(stored.open_at);
  assert.equal(await reopens.textContent(), `سيُفتح المتجر تلقائياً الساعة ${until}`);
  await shot(page, 'auto-restore-settings-paused');

  await page.getByTestId('home-tab-0').click();
  const strip = page.getByTestId('store-closed-strip');
  await strip.getByText(`المتجر مغلق مؤقتاً حتى ${until}`).waitFor();
  await strip.getByText('فتح الآن').waitFor();
  await shot(page, 'auto-restore-board-paused');

  // The format is minutes and seconds, so this lands a minute past the end of the pause.
  await page.clock.fastForward('31:00');
  await sim.waitForRequests('update_store_status.php', 2, 20_000);
  assert.deepEqual(await bodies(sim, 'update_store_status.php'), [
    'store_id=1&is_active=0',
    'store_id=1&is_active=1',
  ]);
  await page.getByTestId('plain-message-bar').getByText('تم فتح المتجر تلقائياً').waitFor();
  await strip.waitFor({ state: 'detached' });
  await openHomeTab(page, 5, 'المتجر مفتوح 🟢');
  assert.equal(await settings.getByTestId('store-reopens-at').count(), 0);
  assert.ok(consoleLines.includes('⏰ AUTO OPEN: store 1 opened'), consoleLines.join('\n'));

  // Nothing fires twice: later ticks send no further opening.
  await page.clock.fastForward('10:00');
  // Checking right after the jump would prove nothing; two logged ticks give a repeated opening
  // time to show up.
  await nextTickLogged(sim);
  await nextTickLogged(sim);
  assert.equal((await bodies(sim, 'update_store_status.php')).length, 2);
  // The stored end is gone too, so nothing is left on the device to open the store again.
  assert.equal(await page.evaluate(() => localStorage.getItem('tarvina_merchant:auto_restore')), null);
});

test('a product marked "متاح غداً تلقائياً" in the evening is switched on at 06:00 the next day', async ({
  openApp,
  sim,
}) => {
  const { page } = await openApp({ clockAt: new Date('2026-12-21T20:00:00+03:00') });
  await signIn(page);
  const products = await openHomeTab(page, 3, 'برگر لحم مشوي');
  const burger = products.getByRole('switch', { name: 'برگر لحم مشوي' });
  await burger.click();
  // Waits on the switch's live checked property, so the product is off before it is marked for
  // tomorrow.
  await page.waitForFunction((el) => !(el as HTMLInputElement).checked, await burger.elementHandle());

  await products.getByRole('button', { name: 'برگر لحم مشوي: متاح غداً تلقائياً' }).click();
  await products.getByText('يعود متاحاً غداً 06:00').waitFor();
  await shot(page, 'auto-restore-product-marked');

  // A minute before the work day starts nothing is sent.
  await page.clock.fastForward(new Date('2026-12-22T05:59:00+03:00').getTime() - (await pageNow(page)));
  // The clock now stands at about 05:59. The logged tick shows that the app has run at that time,
  // so a restore sent too early would be in the list.
  await nextTickLogged(sim);
  assert.deepEqual(await bodies(sim, 'toggle_item_status.php'), ['id=101&is_active=0']);

  // Two minutes on from 05:59 is about 06:01, just past the start of the work day.
  await page.clock.fastForward('02:00');
  await sim.waitForRequests('toggle_item_status.php', 2, 20_000);
  assert.deepEqual(await bodies(sim, 'toggle_item_status.php'), ['id=101&is_active=0', 'id=101&is_active=1']);
  await page.getByTestId('plain-message-bar').getByText('أُعيدت 1 منتجات متاحة').waitFor();
  // The switch on screen must follow as well, not only the request to the server.
  await page.waitForFunction((el) => (el as HTMLInputElement).checked, await burger.elementHandle());
  assert.equal(await products.getByText('يعود متاحاً غداً 06:00').count(), 0);

  await page.clock.fastForward('10:00');
  await nextTickLogged(sim);
  // Still two: the tap that switched the product off and the one restore.
  assert.equal((await bodies(sim, 'toggle_item_status.php')).length, 2);
});
