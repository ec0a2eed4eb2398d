// The browser as a counter station: the screen stays awake while the board is shown, and the
// phone check tries the alarm sound.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type AppSession, type OpenApp, orderCard, shot, signIn, test } from './support/fixtures';

interface WakeLockRecord {
  requests: number;
  held: number;
}

/**
 * A recording Screen Wake Lock that behaves as the browser's: each request gives a sentinel,
 * release() fires its "release" event once, and hiding the page releases every lock held.
 */
async function recordWakeLocks(session: AppSession): Promise<void> {
  // Given as text, so that no helper of the test's compiler (such as __name) reaches the page.
  await session.context.addInitScript(`(() => {
    const record = { requests: 0, held: 0 };
    const live = new Set();
    window.__wakeLocks = record;
    const wakeLock = {
      request: (type) => {
        record.requests += 1;
        record.held += 1;
        const sentinel = new EventTarget();
        sentinel.type = type;
        sentinel.released = false;
        sentinel.release = async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          record.held -= 1;
          live.delete(sentinel);
          sentinel.dispatchEvent(new Event('release'));
        };
        live.add(sentinel);
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') [...live].forEach((s) => s.release());
    });
  })();`);
}

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: WakeLockRecord }).__wakeLocks);

async function waitForWakeLocks(page: Page, expected: Partial<WakeLockRecord>): Promise<void> {
  await page
    .waitForFunction(
      (want) => {
        const r = (window as unknown as { __wakeLocks: WakeLockRecord }).__wakeLocks;
        return Object.entries(want).every(([k, v]) => r[k as keyof WakeLockRecord] === v);
      },
      expected,
      { timeout: 5000 },
    )
    .catch(async () =>
      assert.fail(
        `wake locks ${JSON.stringify(await wakeLocks(page))}, expected ${JSON.stringify(expected)}`,
      ),
    );
}

/** Makes the page hidden or visible, as minimising the window or switching tabs does. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // As text, for the same reason as the recording wake lock.
  await page.evaluate(`(() => {
    const visible = ${visible};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function signedIn(
  openApp: OpenApp,
  run: (session: AppSession) => Promise<void>,
  before?: (s: AppSession) => Promise<void>,
) {
  const session = await openApp();
  if (before) {
    await before(session);
    await session.page.reload();
  }
  await signIn(session.page);
  await orderCard(session.page, 1058).waitFor({ timeout: 10_000 });
  await run(session);
}

test('the wake lock is held while the board is shown, let go on another tab, taken again when the page shows again', ({
  openApp,
}) =>
  signedIn(
    openApp,
    async ({ page }) => {
      await waitForWakeLocks(page, { held: 1 });

      await page.getByRole('tab', { name: 'الإعدادات' }).click();
      await page.getByText('إبقاء الشاشة مضاءة').waitFor();
      await waitForWakeLocks(page, { held: 0 });
      await shot(page, 'counter-settings-rows');

      await page.getByRole('tab', { name: 'الطلبات' }).click();
      await waitForWakeLocks(page, { held: 1, requests: 2 });

      // The browser lets the lock go while the page is hidden; the app takes it again on return.
      await setPageVisible(page, false);
      await waitForWakeLocks(page, { held: 0 });
      await setPageVisible(page, true);
      await waitForWakeLocks(page, { held: 1, requests: 3 });

      // Switched off in settings: the board no longer holds the screen on.
      await page.getByRole('tab', { name: 'الإعدادات' }).click();
      await page.getByTestId('keep-awake-switch').click();
      await page.getByRole('tab', { name: 'الطلبات' }).click();
      await orderCard(page, 1058).waitFor();
      await waitForWakeLocks(page, { held: 0, requests: 3 });
    },
    recordWakeLocks,
  ));

const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
    return !!a && !a.paused && a.currentTime > 0.2;
  });

test('"تجربة صوت التنبيه" plays the alarm sound for a few seconds', ({ openApp }) =>
  signedIn(openApp, async ({ page }) => {
    // The waiting orders ring first; silenced, the page is quiet.
    await page.getByTestId('order-alarm-stop').click();
    await page.waitForFunction(() => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
      return !a || a.paused;
    });

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('فحص التنبيهات').click();
    await page.getByText('تجربة صوت التنبيه').waitFor();
    await shot(page, 'counter-alarm-check');
    assert.equal(await alarmPlaying(page), false);

    await page.getByText('تجربة صوت التنبيه').click();
    await page.waitForFunction(
      () => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
        return !!a && !a.paused && a.currentTime > 0.2;
      },
      undefined,
      { timeout: 5000 },
    );
    // It stops by itself after a few seconds.
    await page.waitForFunction(
      () => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
        return !!a && a.paused;
      },
      undefined,
      { timeout: 10_000 },
    );
  }));
