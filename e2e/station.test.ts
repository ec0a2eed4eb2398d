// The browser build as a counter station: the board goes on in a hidden tab and announces a new
// order with a system notification; on a wide screen the cards stand in columns; the screen stays
// awake while the board is shown; the phone check tries the alarm sound.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { orderCard, shot, signIn, test } from './support/fixtures';

interface RecordedNotice {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
}

declare global {
  interface Window {
    __notices?: (RecordedNotice & { onclick: ((event: Event) => void) | null })[];
    __permissionAsks?: { withTap: number; withoutTap: number };
    __setPageHidden?: (hidden: boolean) => void;
    __wakeLocks?: WakeLockRecord;
  }
}

interface WakeLockRecord {
  requests: number;
  held: number;
}

/**
 * The page's Notification, recorded: the permission is 'default' until asked, and the asking is
 * granted only inside a tap (as browsers that ask for a gesture do; Chrome shows a quieter prompt
 * without one). A click is the test's: it runs the notice's onclick.
 */
const RECORD_NOTIFICATIONS = () => {
  const notices: NonNullable<Window['__notices']> = [];
  const asks = { withTap: 0, withoutTap: 0 };
  let permission: NotificationPermission = 'default';
  class RecordedNotification {
    title: string;
    body: string;
    tag: string;
    closed = false;
    onclick: ((event: Event) => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      if (permission !== 'granted') throw new TypeError('permission not granted');
      this.title = title;
      this.body = options.body ?? '';
      this.tag = options.tag ?? '';
      notices.push(this);
    }
    close() {
      this.closed = true;
    }
    static get permission() {
      return permission;
    }
    static requestPermission() {
      if (navigator.userActivation.isActive) {
        asks.withTap += 1;
        permission = 'granted';
      } else {
        asks.withoutTap += 1;
      }
      return Promise.resolve(permission);
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  window.__notices = notices;
  window.__permissionAsks = asks;
};

/**
 * Hiding the page as a browser does. Chromium driven by Playwright never hides a page: with
 * another tab brought to the front, or the window minimised through the DevTools protocol, the
 * page still reads 'visible' and its timers keep their pace, even with Playwright's
 * timer-throttling switches left out and Chrome's intensive throttling set to start at once
 * (tried on Chromium 150). So the page is hidden here: `visibilityState` and `hidden` say so, a
 * visibilitychange event fires, no animation frame is drawn, and the page's own timers are held
 * to one wake-up a minute from the moment it was hidden, as Chrome holds a page hidden for five
 * minutes. A worker's timers are left alone, as the browser leaves them. Focusing the window (a
 * click on a notification) shows the page again.
 */
const HIDEABLE_PAGE = () => {
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realAnimationFrame = window.requestAnimationFrame.bind(window);
  const realFocus = window.focus.bind(window);
  let hidden = false;
  let wakeUp: number | null = null;
  const held: (() => void)[] = [];
  const heldFrames: FrameRequestCallback[] = [];
  const runHeld = () => held.splice(0).forEach((run) => run());

  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });

  // Page timers by the page's id; each may be re-armed, so the real id changes.
  let lastId = 0;
  const timers = new Map<number, number>();
  const arm = (id: number, run: () => void, ms: number, repeat: boolean) => {
    const due = () => {
      if (!timers.has(id)) return;
      if (repeat) arm(id, run, ms, repeat);
      else timers.delete(id);
      run();
    };
    const fire = () => (hidden ? held.push(due) : due());
    timers.set(id, realSetTimeout(fire, ms));
  };
  const clear = (id?: number) => {
    const real = id === undefined ? undefined : timers.get(id);
    if (real !== undefined) realClearTimeout(real);
    if (id !== undefined) timers.delete(id);
  };
  const wrap =
    (repeat: boolean) =>
    (handler: TimerHandler, ms = 0, ...args: unknown[]): number => {
      lastId += 1;
      const run = typeof handler === 'function' ? () => handler(...args) : () => new Function(handler)();
      arm(lastId, run, Number(ms) || 0, repeat);
      return lastId;
    };
  window.setTimeout = wrap(false) as typeof window.setTimeout;
  window.setInterval = wrap(true) as typeof window.setInterval;
  window.clearTimeout = clear as typeof window.clearTimeout;
  window.clearInterval = clear as typeof window.clearInterval;
  window.requestAnimationFrame = (callback) => {
    if (hidden) {
      heldFrames.push(callback);
      return 0;
    }
    return realAnimationFrame(callback);
  };

  const setHidden = (next: boolean) => {
    if (next === hidden) return;
    hidden = next;
    if (wakeUp !== null) realClearTimeout(wakeUp);
    wakeUp = null;
    if (hidden) {
      const minute = () => {
        wakeUp = realSetTimeout(() => {
          runHeld();
          minute();
        }, 60_000);
      };
      minute();
    }
    document.dispatchEvent(new Event('visibilitychange'));
    if (!hidden) {
      runHeld();
      heldFrames.splice(0).forEach((frame) => realAnimationFrame(frame));
    }
  };
  window.focus = () => {
    realFocus();
    setHidden(false);
  };
  window.__setPageHidden = setHidden;
};

/**
 * A recording Screen Wake Lock that behaves as the browser's: each request gives a sentinel whose
 * release() fires its "release" event once, and hiding the page releases every lock it holds.
 */
const RECORD_WAKE_LOCKS = () => {
  const record: WakeLockRecord = { requests: 0, held: 0 };
  const live = new Set<EventTarget & { release: () => Promise<void> }>();
  const request = (type: string) => {
    record.requests += 1;
    record.held += 1;
    let released = false;
    const sentinel = Object.assign(new EventTarget(), {
      type,
      get released() {
        return released;
      },
      release: async () => {
        if (released) return;
        released = true;
        record.held -= 1;
        live.delete(sentinel);
        sentinel.dispatchEvent(new Event('release'));
      },
    });
    live.add(sentinel);
    return Promise.resolve(sentinel);
  };
  Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => ({ request }) });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') [...live].forEach((s) => void s.release());
  });
  window.__wakeLocks = record;
};

async function waitForWakeLocks(page: Page, expected: Partial<WakeLockRecord>): Promise<void> {
  const matches = (want: Partial<WakeLockRecord>) =>
    Object.entries(want).every(([k, v]) => window.__wakeLocks?.[k as keyof WakeLockRecord] === v);
  await page
    .waitForFunction(matches, expected, { timeout: 5000 })
    .catch(async () =>
      assert.fail(
        `wake locks ${JSON.stringify(await page.evaluate(() => window.__wakeLocks))}, expected ${JSON.stringify(expected)}`,
      ),
    );
}

const recordedNotices = (page: Page) =>
  page.evaluate(() =>
    (window.__notices ?? []).map(({ title, body, tag, closed }) => ({ title, body, tag, closed })),
  );

/**
 * Asks the page until `holds` answers true. Asked from here: a hidden page draws no frames and
 * its timers are held, so the page could not poll by itself.
 */
async function pageUntil(
  page: Page,
  holds: (arg: string) => boolean,
  arg: string,
  timeoutMs: number,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(holds, arg))) {
    if (Date.now() > until) throw new Error(`waited ${timeoutMs} ms for ${holds.toString()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The alarm element plays on: not paused, and its time moves. */
async function alarmPlaying(page: Page): Promise<void> {
  const time = () =>
    page.evaluate(() => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
      return a && !a.paused ? a.currentTime : null;
    });
  const first = await time();
  assert.notEqual(first, null, 'the alarm is not playing');
  const until = Date.now() + 5000;
  while ((await time()) === first) {
    if (Date.now() > until) throw new Error('the alarm does not move on');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the element's box satisfies `holds` (it moves while the list scrolls). */
async function waitForBox(
  locator: Locator,
  holds: (box: { x: number; y: number; width: number; height: number }) => boolean,
): Promise<void> {
  const until = Date.now() + 10_000;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && holds(box)) return;
    if (Date.now() > until) throw new Error(`the element's box stayed at ${JSON.stringify(box)}`);
    await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

async function stationPage(
  context: BrowserContext,
  page: Page,
  ...moreScripts: (() => void)[]
): Promise<void> {
  // The push message would fetch the board at once; with its stream cut, only the tick can.
  await context.route('**/dev/push/stream**', (route) => route.abort());
  // The test runner's transpiler names the scripts' functions through a helper of its own.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(RECORD_NOTIFICATIONS);
  await context.addInitScript(HIDEABLE_PAGE);
  for (const script of moreScripts) await context.addInitScript(script);
  await page.reload();
  await signIn(page);
  await orderCard(page, 1058).waitFor({ timeout: 10_000 });
}

test('in a hidden tab a new order is fetched by the tick, rings, and shows a notification whose click brings the board', async ({
  openApp,
  sim,
}) => {
  const { page, context, consoleLines } = await openApp();
  try {
    await stationPage(context, page);
    const banner = page.getByTestId('order-alarm-banner');
    // Nothing is asked at load; the banner's tap asks.
    assert.deepEqual(await page.evaluate(() => window.__permissionAsks), { withTap: 0, withoutTap: 0 });
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'السماح بإشعارات المتصفح' }).waitFor();
    await shot(page, 'station-settings-asks');
    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await shot(page, 'station-banner-asks');
    await banner.getByText('اضغط لتفعيل إشعارات المتصفح').click();
    await banner.getByText('اضغط لتفعيل إشعارات المتصفح').waitFor({ state: 'detached' });
    assert.deepEqual(await page.evaluate(() => window.__permissionAsks), { withTap: 1, withoutTap: 0 });
    await page.getByTestId('order-alarm-stop').click();

    // Away from the board, on a pushed screen.
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('الطلبات المكتملة').click();
    await page.getByTestId('app-bar-back').waitFor();

    await page.evaluate(() => window.__setPageHidden?.(true));
    const created = (await sim.control('orders/create', { storeId: 1, customer_name: 'زبون الليل' })) as {
      order: { id: number };
    };
    const id = created.order.id;
    await pageUntil(
      page,
      (title) => (window.__notices ?? []).some((n) => n.title === title),
      `🔔 طلب جديد #${id}`,
      10_000,
    );
    assert.deepEqual(await recordedNotices(page), [
      { title: `🔔 طلب جديد #${id}`, body: 'زبون الليل', tag: `order-${id}`, closed: false },
    ]);
    assert.equal(await page.evaluate(() => document.visibilityState), 'hidden');
    await alarmPlaying(page);

    await page.evaluate(() => {
      const notice = window.__notices![0];
      notice.onclick?.call(notice, new Event('click'));
    });
    await page.getByTestId('home-title').getByText('طلبات المتجر').waitFor();
    await orderCard(page, id).waitFor();
    assert.ok(await orderCard(page, id).isVisible());
    assert.equal(await page.getByTestId('app-bar-back').count(), 0);
    assert.equal((await recordedNotices(page))[0].closed, true);
    await banner.getByText('🔔 4 طلبات جديدة').waitFor();
    await shot(page, 'station-after-notification');
    assert.ok(!consoleLines.some((l) => l.startsWith('PAGE ERROR')), consoleLines.join('\n'));
  } finally {
    await context.close();
  }
});

test('at 1,024 × 768 the board shows the cards two a row, in order from right to left', async ({
  openApp,
}) => {
  const { page, context } = await openApp();
  try {
    await page.setViewportSize({ width: 1024, height: 768 });
    await signIn(page);
    const first = orderCard(page, 1058);
    const second = orderCard(page, 1057);
    const third = orderCard(page, 1056);
    await third.waitFor({ timeout: 10_000 });
    const [a, b, c] = await Promise.all([first, second, third].map((card) => card.boundingBox()));
    assert.ok(a && b && c);
    assert.equal(Math.round(a.y), Math.round(b.y), 'the first two cards share a row');
    assert.ok(a.x > b.x + b.width - 1, 'the first card stands to the right of the second');
    assert.ok(Math.abs(a.width - b.width) < 1, 'both cards are as wide');
    assert.ok(a.width > 400 && a.width < 512, `a card is half the width: ${a.width}`);
    assert.ok(c.y >= a.y + a.height, 'the third card starts the next row');
    assert.ok(Math.abs(c.x - a.x) < 1, 'the next row starts on the right again');
    await shot(page, 'station-board-1024');

    // Scrolled away, "عرض" brings the first waiting order back into sight.
    await page.mouse.move(512, 500);
    await page.mouse.wheel(0, 3000);
    await waitForBox(first, (box) => box.y + box.height < 120);
    await page.getByTestId('order-alarm-show').click();
    await waitForBox(first, (box) => box.y >= 100 && box.y + box.height <= 768);

    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('tab', { name: 'الطلبات' }).click();
    const [narrowA, narrowB] = await Promise.all([first, second].map((card) => card.boundingBox()));
    assert.ok(narrowA && narrowB && narrowB.y >= narrowA.y + narrowA.height, 'a phone shows one a row');
    await shot(page, 'station-board-390');
  } finally {
    await context.close();
  }
});

test('the wake lock is held while the board is shown, let go on another tab, taken again when the page shows again', async ({
  openApp,
}) => {
  const { page, context } = await openApp();
  try {
    await stationPage(context, page, RECORD_WAKE_LOCKS);
    await waitForWakeLocks(page, { held: 1 });

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('إبقاء الشاشة مضاءة').waitFor();
    await waitForWakeLocks(page, { held: 0 });
    await shot(page, 'station-settings-rows');

    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await waitForWakeLocks(page, { held: 1, requests: 2 });

    // The browser lets the lock go while the page is hidden; the app takes it again on return.
    await page.evaluate(() => window.__setPageHidden?.(true));
    await pageUntil(page, () => window.__wakeLocks?.held === 0, '', 5000);
    await page.evaluate(() => window.__setPageHidden?.(false));
    await waitForWakeLocks(page, { held: 1, requests: 3 });

    // Switched off in settings: the board no longer holds the screen on.
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByTestId('keep-awake-switch').click();
    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await orderCard(page, 1058).waitFor();
    await waitForWakeLocks(page, { held: 0, requests: 3 });
  } finally {
    await context.close();
  }
});

test('"تجربة صوت التنبيه" plays the alarm sound for a few seconds', async ({ openApp }) => {
  const { page, context } = await openApp();
  const alarmIs = (state: 'playing' | 'paused') =>
    page.waitForFunction(
      (want) => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-testid="order-alarm-audio"]');
        return want === 'playing' ? !!a && !a.paused && a.currentTime > 0.2 : !a || a.paused;
      },
      state,
      { timeout: 10_000 },
    );
  try {
    await signIn(page);
    await orderCard(page, 1058).waitFor({ timeout: 10_000 });
    // The waiting orders ring first; silenced, the page is quiet.
    await page.getByTestId('order-alarm-stop').click();
    await alarmIs('paused');

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('فحص التنبيهات').click();
    await page.getByText('تجربة صوت التنبيه').waitFor();
    await shot(page, 'station-alarm-check');

    await page.getByText('تجربة صوت التنبيه').click();
    await alarmIs('playing');
    // It stops by itself after a few seconds.
    await alarmIs('paused');
  } finally {
    await context.close();
  }
});
