/*
 * Drives the wallet tab and the reviews screen in a real browser against the simulator, checking
 * what is drawn and, in two tests, the URL that was requested. Each test opens the app, signs in,
 * reaches its screen through one of the two open helpers and closes its context at the end.
 * Simulator state steers the results: faults and replacement reviews have to be in place before
 * the step that fetches them. Counts and text lists are read at once without retrying, so a wait
 * for something drawn comes before them.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { shot, signIn, waitUntilStill, test } from './support/fixtures';

/**
 * Returns the tab's body so that later lookups stay inside this tab. The history heading is all it
 * waits for; a caller that reads rows waits for the first one itself.
 */
async function openWallet(page: Page) {
  await page.getByTestId('home-tab-2').click();
  const body = page.getByTestId('home-tab-body-2');
  await body.getByText('سجل العمليات').waitFor();
  return body;
}

/**
 * Waits for the heading only, not for any review, so the same helper serves the tests that look at
 * the placeholders, the empty view and a failed load.
 */
async function openReviews(page: Page) {
  await page.getByTestId('reviews-button').click();
  await page.getByRole('heading', { name: 'تقييمات العملاء', exact: true }).waitFor();
  return page.getByTestId('reviews-screen');
}

test('the wallet shows the balance without sign and each movement with its sign, kind and references', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signIn(page);
  const wallet = await openWallet(page);
  await wallet.getByTestId('wallet-transaction').first().waitFor();
  await shot(page, 'wallet');

  assert.equal(await wallet.getByTestId('wallet-balance').textContent(), '185,251 د.ع');
  // The comparison is exact and in order: credits carry a plus, debits a minus, and the zero
  // movement no sign at all.
  assert.deepEqual(await wallet.getByTestId('wallet-amount').allTextContents(), [
    '+18,500 د.ع',
    '+250 د.ع',
    '-1,850 د.ع',
    '-150,000 د.ع',
    '+320,001 د.ع',
    '0 د.ع',
    '-500 د.ع',
    '+7,250 د.ع',
  ]);
  // Positions count from zero, matching the amounts above: row 3 is the -150,000 settlement, row 1
  // the +250 of an order, and row 5 the zero movement, which falls back to a general label and
  // icon and shows no "#" reference.
  const rows = wallet.getByTestId('wallet-transaction');
  assert.equal(await rows.nth(3).getByText('التسوية #12').count(), 1);
  assert.equal(await rows.nth(3).getByTestId('wallet-icon-payments').count(), 1);
  assert.equal(await rows.nth(1).getByText('الطلب #1043').count(), 1);
  assert.equal(await rows.nth(5).getByText('عملية مالية').count(), 1);
  assert.equal(await rows.nth(5).getByTestId('wallet-icon-swap-horiz').count(), 1);
  assert.equal(await rows.nth(5).getByText(/#/).count(), 0);

  const [request] = await sim.requests('get_store_wallet.php');
  assert.equal(request.url, '/shop_api/merchant//get_store_wallet.php?store_id=1');
  await context.close();
});

test('a wallet refresh answered by an error page keeps the balance and says why; the next one works', async ({
  openApp,
  sim,
}) => {
  const { page, context, consoleLines } = await openApp();
  await signIn(page);
  const wallet = await openWallet(page);
  await wallet.getByTestId('wallet-transaction').first().waitFor();

  // A styled bar shown while another is up is dropped: the sign-in bar must have gone.
  await page.getByText('تم تسجيل الدخول').waitFor({ state: 'hidden', timeout: 5000 });
  // Set only after the first load has drawn its rows, so the single failure falls on the refresh
  // below and the refresh after it gets a normal answer.
  await sim.fault({ endpoint: 'get_store_wallet.php', body: 'html', status: 500, times: 1 });
  await wallet.getByTestId('pull-refresh').click();
  await page.getByText('تعذر التحديث، تحقق من الاتصال').waitFor();
  assert.equal(await wallet.getByTestId('wallet-balance').textContent(), '185,251 د.ع');
  assert.equal(await wallet.getByText('لا توجد عمليات').count(), 0);
  assert.ok(consoleLines.some((l) => l.startsWith('Wallet Error: ')));
  await shot(page, 'wallet-refresh-failed');

  await wallet.getByTestId('pull-refresh').click();
  await wallet.getByText('+18,500 د.ع').waitFor();
  assert.equal(await wallet.getByTestId('wallet-balance').textContent(), '185,251 د.ع');
  await context.close();
});

test('the reviews screen sums up every review and filters the cards by stars', async ({ openApp, sim }) => {
  const { page, context } = await openApp();
  await signIn(page);
  // Holds back one answer for 1.5 seconds so the placeholders are up long enough to be counted and
  // photographed. It has to be set before the screen opens.
  await sim.fault({ endpoint: 'get_store_reviews.php', delayMs: 1500, times: 1 });
  const reviews = await openReviews(page);
  await reviews.getByTestId('review-placeholder').first().waitFor();
  assert.equal(await reviews.getByTestId('review-placeholder').count(), 5);
  await shot(page, 'reviews-loading');
  await reviews.getByTestId('review-card').first().waitFor();
  await waitUntilStill(reviews.getByTestId('review-card').last());
  await shot(page, 'reviews');

  // Ratings 5, 4, 3, 2, 1, 5, 5.
  assert.equal(await reviews.getByTestId('reviews-average').textContent(), '3.6');
  // The seven ratings add up to 25, and 25 / 7 = 3.57 is shown as 3.6.
  assert.equal(await reviews.getByTestId('reviews-total').textContent(), '7 تقييم');
  assert.equal(await reviews.getByTestId('review-card').count(), 7);
  const first = reviews.getByTestId('review-card').first();
  assert.equal(await first.getByTestId('review-age').textContent(), 'قبل 1 دقيقة');
  assert.equal(await first.getByText('5.0').count(), 1);
  assert.equal(await reviews.getByTestId('review-comment').count(), 4);

  // Laid out left to right: the avatar at the left, the rating badge at the right.
  const badge = await first.getByTestId('review-badge').boundingBox();
  const stars = await first.getByTestId('stars').boundingBox();
  assert.ok(badge && stars && stars.x < badge.x);

  await reviews.getByTestId('review-filter-5').click();
  // Three of the seven ratings are 5. This polls the page until exactly that many cards are left,
  // which a plain count would not do.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="review-card"]').length === 3);
  // Filtered cards appear at once: the entrance does not run again.
  const opacity = await reviews
    .getByTestId('review-entrance')
    .last()
    .evaluate((el) => getComputedStyle(el).opacity);
  assert.equal(opacity, '1');
  await shot(page, 'reviews-five-stars');

  // Filter 0 lifts the star filter, so all seven cards come back.
  await reviews.getByTestId('review-filter-0').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="review-card"]').length === 7);

  const [request] = await sim.requests('get_store_reviews.php');
  assert.equal(request.url, '/shop_api/merchant//get_store_reviews.php?store_id=1');

  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('home-title').waitFor();
  await context.close();
});

test('a star filter that no review matches shows the summary and chips but no cards', async ({
  openApp,
  sim,
}) => {
  // One rating is sent as text, and it must count like a number: (5 + 4 + 4) / 3 = 4.33 gives the
  // 4.3 below, and the bar for four stars counts 2.
  await sim.control('wallet/store', {
    storeId: 1,
    reviews: [
      { rating: 5, order_id: 1, comment: 'ممتاز', ago_seconds: 3600 },
      { rating: '4', order_id: 2, ago_seconds: 90 },
      { rating: 4, order_id: 3, comment: '  ', ago_seconds: 8 * 86400 },
    ],
  });
  const { page, context } = await openApp();
  await signIn(page);
  const reviews = await openReviews(page);
  await reviews.getByTestId('review-card').first().waitFor();
  assert.equal(await reviews.getByTestId('reviews-average').textContent(), '4.3');
  // Ages are cut down to whole units: 90 seconds reads as 1 minute and 8 days as 1 week. The cards
  // keep the order the reviews were given in, not the order of their age.
  assert.deepEqual(await reviews.getByTestId('review-age').allTextContents(), [
    'قبل 1 ساعة',
    'قبل 1 دقيقة',
    'قبل 1 أسبوع',
  ]);

  await reviews.getByTestId('review-filter-2').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="review-card"]').length === 0);
  assert.equal(await reviews.getByTestId('reviews-statistics').count(), 1);
  assert.equal(await reviews.getByTestId('distribution-count-4').textContent(), '2');
  assert.equal(await reviews.getByTestId('review-filter-0').count(), 1);
  await shot(page, 'reviews-empty-filter');
  await context.close();
});

test('a store without reviews shows the empty view; a failed load says so and its retry loads', async ({
  openApp,
  sim,
}) => {
  await sim.control('wallet/store', { storeId: 1, reviews: [] });
  const { page, context } = await openApp();
  await signIn(page);
  const reviews = await openReviews(page);
  await reviews.getByText('لا توجد تقييمات حتى الآن').waitFor();
  assert.equal(await reviews.getByTestId('pull-refresh').count(), 0);
  await shot(page, 'reviews-none');
  await page.getByTestId('app-bar-back').click();

  // Unlike the other faults here, this one has no times limit, so it is cleared below before the
  // retry is clicked.
  await sim.fault({ endpoint: 'get_store_reviews.php', drop: true });
  await openReviews(page);
  await page.getByText('تعذر الاتصال بالخادم').waitFor();
  // A load that failed must not pass for a store that has no reviews.
  assert.equal(await page.getByText('لا توجد تقييمات حتى الآن').count(), 0);
  await shot(page, 'reviews-load-failed');
  await sim.clearFaults();
  // The store was empty until now, so this comment's text can appear only if the retry really
  // fetched again.
  await sim.control('wallet/store', {
    storeId: 1,
    reviews: [{ rating: 5, order_id: 7, comment: 'رائع', created_at: '2025-01-01 10:00:00' }],
  });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByText('رائع').waitFor();
  await context.close();
});
