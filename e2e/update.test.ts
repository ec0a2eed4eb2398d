import assert from 'node:assert/strict';
import { statSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { DEMO_STORE, framesDrawn, shot, signIn, type Simulator, test } from './support/fixtures';

const HEADING = 'يوجد تحديث جديد';
const HOME_TITLE = 'طلبات المتجر';
const MESSAGE = 'هذه النسخة تصلح تأخر ظهور الطلبات الجديدة.';
const packageUrl = (sim: Simulator) => `${sim.url}dev/update/package.apk`;

function announce(sim: Simulator, members: Record<string, unknown> = {}) {
  return sim.control('update/announce', {
    latest_version: '1.1.0',
    build_number: 7,
    force_update: true,
    message: MESSAGE,
    update_url: packageUrl(sim),
    ...members,
  });
}

/** Signs in without waiting for the home screen, which the update screen may replace at once. */
async function submitLogin(page: Page): Promise<void> {
  await page.getByTestId('store-number').waitFor({ timeout: 15_000 });
  await page.getByTestId('store-number').fill(DEMO_STORE.number);
  await page.getByTestId('password').fill(DEMO_STORE.password);
  await page.getByTestId('login-button').click();
}

async function downloads(sim: Simulator): Promise<{ url: string; outcome: string }[]> {
  const state = (await sim.control('update/state', undefined, 'GET')) as {
    downloads: { url: string; outcome: string }[];
  };
  return state.downloads;
}

/**
 * Waits until the home screen has had the version answer for a while: the check goes out once the
 * board is loaded, and the first sign-in check, five seconds on, comes long after its answer.
 */
async function waitForVersionAnswerRead(sim: Simulator): Promise<void> {
  await sim.waitForRequests('versionmerchant.php', 1);
  await sim.waitForRequests('check_store.php', 1);
}

/** Waits until the percentage under the bar shows a partial value (at least 20 %, below 100 %). */
async function waitForPartialProgress(page: Page): Promise<string> {
  const percent = page.getByText(/^\d+ %$/);
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const text = (await percent.textContent({ timeout: 5_000 })) ?? '';
    const value = Number(text.replace(' %', ''));
    if (value >= 20 && value < 100) return text;
    await page.waitForTimeout(50);
  }
  throw new Error('the progress never showed a partial percentage');
}

test('while the server names the installed version, the home screen stays', async ({ openApp, sim }) => {
  const { page, context, consoleLines } = await openApp();
  await signIn(page);
  await waitForVersionAnswerRead(sim);
  assert.equal(await page.getByText(HEADING).count(), 0);
  assert.ok(await page.getByText(HOME_TITLE).first().isVisible());
  const checks = await sim.requests('versionmerchant.php');
  assert.equal(checks.length, 1);
  assert.equal(checks[0].method, 'GET');
  assert.equal(consoleLines.filter((l) => l.startsWith('Update error: ')).length, 0);
  await context.close();
});

test('an announced version replaces the home screen for good, downloads with progress and hands over the package', async ({
  openApp,
  sim,
  servedApp,
}) => {
  await announce(sim, { update_url: `${packageUrl(sim)}?ms=2500` });
  const { page, context } = await openApp();
  await submitLogin(page);
  await page.getByText(HEADING).waitFor({ timeout: 15_000 });
  await page.getByText(MESSAGE).waitFor();
  await page.getByText('الإصدار 1.1.0').waitFor();
  assert.equal(await page.getByText(HOME_TITLE).count(), 0);
  await shot(page, 'update-ready');

  await page.goBack();
  // The page has handled the back and drawn since; had it left the app, this runs elsewhere.
  await framesDrawn(page);
  assert.ok(page.url().startsWith(servedApp.appUrl), 'back left the app');
  assert.ok(await page.getByText(HEADING).isVisible(), 'back left the update screen');
  assert.equal(await page.getByText(HOME_TITLE).count(), 0);

  const handedOver = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByText('تحديث الآن').click();
  await page.getByTestId('update-progress').waitFor();
  await waitForPartialProgress(page);
  await shot(page, 'update-downloading');

  await page.getByText('جاري فتح التثبيت...').waitFor({ timeout: 15_000 });
  await shot(page, 'update-installing');
  const file = await handedOver;
  assert.equal(file.suggestedFilename(), 'update.apk');
  assert.equal(statSync(await file.path()).size, 400 * 1024);
  assert.deepEqual(
    (await downloads(sim)).map((d) => d.outcome),
    ['complete'],
  );
  // The handover ends with the click on the package's link, which the download reports: once the
  // page has drawn since, a failure (or a way back to the board) would be on screen.
  await framesDrawn(page);
  assert.ok(await page.getByText('جاري فتح التثبيت...').isVisible());
  await context.close();
});

test('a package sent without a length keeps the bar at 0 % until it has arrived', async ({
  openApp,
  sim,
}) => {
  await announce(sim, { update_url: `${packageUrl(sim)}?nolength=1&ms=2000` });
  const { page, context } = await openApp();
  await submitLogin(page);
  await page.getByText('تحديث الآن').waitFor({ timeout: 15_000 });
  // Every percentage the page draws, frame by frame, from the tap until the package has arrived
  // (two seconds of it) and the installer line replaces the bar.
  const drawn = page.evaluate(
    (installing) =>
      new Promise<string[]>((resolve) => {
        const seen = new Set<string>();
        const sample = () => {
          const text = document.body.innerText;
          for (const percent of text.match(/\d+ %/g) ?? []) seen.add(percent);
          if (text.includes(installing)) resolve(Array.from(seen));
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    'جاري فتح التثبيت...',
  );
  await page.getByText('تحديث الآن').click();
  assert.deepEqual(await drawn, ['0 %']);
  assert.deepEqual(
    (await downloads(sim)).map((d) => d.outcome),
    ['complete'],
  );
  await context.close();
});

for (const [kind, outcome, what] of [
  ['status', 'failed', 'a 500 answer'],
  ['drop', 'dropped', 'a connection dropped midway'],
] as const) {
  test(`a failed download (${what}) shows the failure, and retrying downloads the package`, async ({
    openApp,
    sim,
  }) => {
    await announce(sim, { update_url: `${packageUrl(sim)}?ms=800` });
    await sim.control('update/fail-downloads', { times: 1, kind });
    const { page, context, consoleLines } = await openApp();
    await submitLogin(page);
    await page.getByText('تحديث الآن').click({ timeout: 15_000 });
    await page.getByText('فشل التحديث').waitFor({ timeout: 15_000 });
    await shot(page, 'update-failed');
    assert.ok(consoleLines.some((l) => l.startsWith('Update error: ')));

    const handedOver = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByText('إعادة المحاولة').click();
    await page.getByText('جاري فتح التثبيت...').waitFor({ timeout: 15_000 });
    await handedOver;
    assert.equal(await page.getByText('فشل التحديث').count(), 0);
    assert.deepEqual(
      (await downloads(sim)).map((d) => d.outcome),
      [outcome, 'complete'],
    );
    await context.close();
  });
}

test('a package address in the clear is refused and the home screen carries on', async ({ openApp, sim }) => {
  await announce(sim, { update_url: 'http://downloads.tarvina.example/update.apk' });
  const { page, context, consoleLines } = await openApp();
  await signIn(page);
  await waitForVersionAnswerRead(sim);
  assert.equal(await page.getByText(HEADING).count(), 0);
  assert.ok(await page.getByText(HOME_TITLE).first().isVisible());
  assert.ok(consoleLines.some((l) => l.startsWith('Update error: ') && l.includes('https')));
  await context.close();
});
