/*
 * Drives the delivery tab in a browser, from making a request in the wizard to finding it in the
 * list, cancelling it, filtering by day and handling the details sheet. Each test opens the app
 * with the device placed at KARRADA, enters through openDeliveryTab and closes its context at the
 * end. The wizard helpers depend on order: pickReceiver works on the location step, and
 * fillReceiver goes on from there and stops at the goods details. Results are read from the screen
 * and, where it matters what was sent or stored, from the simulated platform behind `sim`.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { confirmKarradaOnMap, shot, signIn, waitUntilStill, test } from './support/fixtures';

// A receiver in Karrada, about 1.3 km from the store: the first band, 2000 dinars.
const KARRADA = { latitude: 33.3128, longitude: 44.4212 };

const plainBar = (page: Page) => page.getByTestId('plain-message-bar');
/**
 * Playwright matches a name by substring unless `exact` is set, and a click fails when several
 * buttons match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns once the sender card shows, so callers can use the wizard's first step at once.
 */
async function openDeliveryTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('sender-card').waitFor();
}

/** Picks the device position on the map and waits for its price. */
async function pickReceiver(page: Page): Promise<void> {
  // The price is awaited as well as the place name, because the totals checked later are built on
  // these 2000 dinars.
  await confirmKarradaOnMap(page);
  await page.getByTestId('receiver-location').getByText('بغداد - الكرادة', { exact: true }).waitFor();
  await page.getByText('سعر التوصيل: 2000 د.ع').waitFor();
}

/**
 * Must start on the location step with a receiver already picked, or the first tap on "التالي"
 * does not move on. The second tap leaves the receiver step, and waiting for the goods price field
 * confirms that the details step is open.
 */
async function fillReceiver(page: Page, screenshot?: string): Promise<void> {
  await button(page, 'التالي').click();
  await page.getByLabel('اسم المستلم').fill('سارة محمود');
  await page.getByLabel('رقم المستلم').fill('0780 444 5566');
  if (screenshot) await shot(page, screenshot);
  await button(page, 'التالي').click();
  await page.getByLabel('سعر البضاعة').waitFor();
}

/**
 * Gives the ids in document order, "delivery-card-1008" as "1008". It reads the page at once
 * without waiting, so callers first wait for something that shows the list is up to date.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="delivery-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice('delivery-card-'.length)));

test('a request made in the wizard is priced by distance, sent, and listed first', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await openDeliveryTab(page);
  await page.getByText('🏪 مطعم بيت بغداد').waitFor();
  await shot(page, 'delivery-wizard-start');

  await pickReceiver(page);
  await shot(page, 'delivery-wizard-location');
  await fillReceiver(page, 'delivery-wizard-receiver');
  await page.getByLabel('تفاصيل الطلب / البضاعة').fill('صينية بقلاوة\nوعلبة مشروبات');
  // Typed key by key, so the field meets the stray letter in the middle of the number as it would
  // from a keyboard; the "a" must be dropped and the digits after it kept.
  await page.getByLabel('سعر البضاعة').pressSequentially('15a000', { delay: 20 });
  assert.equal(await page.getByLabel('سعر البضاعة').inputValue(), '15000');
  await page.getByLabel('ملاحظات').fill('الطابق الثاني');
  // 15000 for the goods plus 2000 for the delivery.
  await page.getByText('السعر الكلي: 17000 د.ع').waitFor();
  await shot(page, 'delivery-wizard-details');

  await button(page, 'إرسال الطلب').click();
  await page.getByTestId('delivery-list').waitFor();
  await page.getByTestId('delivery-card-1008').waitFor();
  assert.equal((await cardIds(page))[0], '1008');
  const card = page.getByTestId('delivery-card-1008');
  await card.getByText('سارة محمود').waitFor();
  await card.getByText('17000 د.ع').waitFor();
  assert.equal(await card.getByText('لم يتم بعد').count(), 3);
  await shot(page, 'delivery-list-after-send');

  // The same address also receives other actions, such as listing and cancelling, so the requests
  // are told apart by their body.
  const creates = (await sim.requests('delivery_api.php')).filter((r) =>
    r.body.includes('create_store_delivery'),
  );
  assert.equal(creates.length, 1);
  const sent = creates[0].body;
  // The body is matched as raw text, not parsed, so the order of the keys and the type of each
  // value count too: a price sent as "15000" in quotes would fail. This pattern is tied to the
  // start of the body and the last one to its end.
  assert.match(sent, /^\{"action":"create_store_delivery","user_id":0,"store_id":1,/);
  assert.match(sent, /"receiver_lat":33\.3128,"receiver_lng":44\.4212,/);
  assert.match(
    sent,
    /"item_price":15000,"notes":"الطابق الثاني","delivery_price":2000,"total_price":17000\}$/,
  );

  // Back in the wizard everything is empty again.
  await button(page, 'طلب جديد').click();
  await page.getByText('اختيار موقع المستلم').waitFor();
  await context.close();
});

test('sending with a field left empty says "بيانات ناقصة" and sends nothing', async ({ openApp, sim }) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await openDeliveryTab(page);
  // No location has been picked yet, so the wizard must stay on its first step, from which
  // pickReceiver then continues.
  await button(page, 'التالي').click();
  await plainBar(page).getByText('يرجى اختيار موقع المستلم').waitFor();

  await pickReceiver(page);
  await fillReceiver(page);
  await page.getByLabel('تفاصيل الطلب / البضاعة').fill('كيك');
  // The goods price has not been filled in at this point.
  await button(page, 'إرسال الطلب').click();
  // Waiting for the message first means the app has dealt with the tap before the requests are
  // counted; counting straight after the click could miss one still on its way.
  await plainBar(page).getByText('بيانات ناقصة').waitFor({ timeout: 10_000 });
  const creates = (await sim.requests('delivery_api.php')).filter((r) =>
    r.body.includes('create_store_delivery'),
  );
  assert.equal(creates.length, 0);
  await context.close();
});

test('the details sheet of a new request cancels it', async ({ openApp, sim }) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await openDeliveryTab(page);
  await button(page, 'الطلبات').click();
  await page.getByTestId('delivery-card-1004').click();
  const sheet = page.getByTestId('delivery-details');
  await sheet.getByText('لم يتم تعيين مندوب').waitFor();
  await sheet.getByText('صينية كنافة').waitFor();
  await waitUntilStill(sheet);
  await shot(page, 'delivery-details-new');

  await sheet.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await plainBar(page).getByText('تم إلغاء الطلب').waitFor();
  await sheet.waitFor({ state: 'hidden' });
  // The quotes are part of the search, so only the exact value "cancel" matches, not a longer word
  // that contains it.
  const cancels = (await sim.requests('delivery_api.php')).filter((r) => r.body.includes('"cancel"'));
  assert.deepEqual(
    cancels.map((r) => r.body),
    ['{"action":"cancel","id":1004}'],
  );
  // Request 1004 joins 1002, which was cancelled already, and the filtered list below puts 1004
  // first.
  await page.getByTestId('status-chip-cancelled').getByText('الملغية (2)').waitFor();
  await page.getByTestId('status-chip-cancelled').click();
  assert.deepEqual(await cardIds(page), ['1004', '1002']);
  await context.close();
});

test('a request with a courier offers WhatsApp and a call; the sheet closes with a tap outside', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  // Answers the WhatsApp address locally, so the test needs no network. The route is set on the
  // context because the chat opens in a new tab, which a route on `page` would not cover.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>wa</p>' }),
  );
  await openDeliveryTab(page);
  await button(page, 'الطلبات').click();
  await page.getByTestId('delivery-card-1004').waitFor();

  // The platform gives the new request a courier; a refresh brings it in.
  await sim.control('delivery/advance', { id: 1004 });
  // Limited to the visible control, because a click fails if the selector matches more than one
  // element.
  await page.getByTestId('merchant-delivery').locator('[data-testid="pull-refresh"]:visible').click();
  const card = page.getByTestId('delivery-card-1004');
  // The courier's approval loses its "not yet" text only when the refreshed data is drawn, so this
  // is the sign that the card is current.
  await card.getByLabel('موافقة المندوب').getByText('لم يتم بعد').waitFor({ state: 'detached' });
  await shot(page, 'delivery-list');

  await card.click();
  const sheet = page.getByTestId('delivery-details');
  await sheet.getByText('كرار حسين').waitFor();
  await sheet.getByText('0770 555 1234').waitFor();
  // Once a courier is assigned, the sheet no longer offers to cancel.
  assert.equal(await sheet.getByRole('button', { name: 'إلغاء الطلب' }).count(), 0);
  await waitUntilStill(sheet);
  await shot(page, 'delivery-details-courier');

  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opened quickly.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    sheet.getByRole('button', { name: 'واتساب' }).click(),
  ]);
  // The number shown as 0770 555 1234 loses its spaces, and its leading 0 gives way to the country
  // code 964.
  assert.equal(chat.url(), 'https://wa.me/9647705551234');
  await chat.close();
  assert.equal(await sheet.getByRole('button', { name: 'اتصال' }).count(), 1);

  // A point near the top of the screen, above the sheet.
  await page.mouse.click(195, 60);
  await sheet.waitFor({ state: 'hidden' });
  // The tab opened, so no failure bar followed: the sheet's closing, drawn after the tap on
  // WhatsApp was handled, shows the app had its chance to raise one (it would still be up).
  assert.equal(await page.getByText('تعذر فتح واتساب').count(), 0);
  await context.close();
});

/** Today in Baghdad (UTC+3, no daylight saving), as the platform writes days: "2026-03-07". */
const baghdadDay = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

test('a day picked with the date button gets its summary; "اليوم" drops the picked day', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await openDeliveryTab(page);
  await button(page, 'الطلبات').click();
  await page.getByTestId('delivery-card-1004').waitFor();

  const checkedDateChips = page.locator('[data-testid^="date-chip-"] [data-testid="chip-check"]');
  // One date chip is chosen by default; the same locator is read again after the picking, when it
  // must find none.
  assert.equal(await checkedDateChips.count(), 1);
  const dayBefore = baghdadDay();
  await page.getByTestId('date-button').getByText('اختيار تاريخ').click();
  // The picker opens on today (the day it was at the tap, should midnight pass meanwhile), and
  // lets a day from 1/1/2024 to 1/1/2030 be chosen.
  const field = page.getByTestId('day-picker-field');
  const opened = await field.inputValue();
  assert.ok([dayBefore, baghdadDay()].includes(opened), `the picker opened on ${opened}`);
  assert.deepEqual(await field.evaluate((input: HTMLInputElement) => [input.min, input.max]), [
    '2024-01-01',
    '2030-01-01',
  ]);

  // What the platform holds for that day.
  const listed = await fetch(`${sim.url}shop_api/delivery_api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"action":"get_store_orders","store_id":1}',
  }).then((r) => r.json() as Promise<{ data: { created_at: string; total_price: unknown }[] }>);
  // The expected figures are worked out from the platform's own list, so the test holds whatever
  // that day contains, even no requests at all.
  const ofDay = listed.data.filter((r) => r.created_at.startsWith(opened));
  // Only a price made up of digits counts: 17000 and "17000" both add 17000, while null or an
  // empty text adds 0.
  const total = ofDay.reduce(
    (sum, r) => sum + (/^\d+$/.test(String(r.total_price)) ? Number(r.total_price) : 0),
    0,
  );
  // Number drops the leading zeros, so "2026-03-07" becomes "7/3/2026", as the button writes it.
  const [year, month, day] = opened.split('-').map(Number);
  const dayText = `${day}/${month}/${year}`;

  await waitUntilStill(page.getByTestId('day-picker'));
  await shot(page, 'delivery-date-picker');
  await page.getByTestId('day-picker-ok').click();
  await page.getByTestId('date-button').getByText(`${dayText} (${ofDay.length})`).waitFor();
  const summary = page.getByTestId('day-summary');
  await summary.getByText(`عدد الطلبات: ${ofDay.length}`).waitFor();
  await summary.getByText(`مجموع الطلبات: ${total} د.ع`).waitFor();
  // No date chip carries the check mark of the chosen one.
  assert.equal(await checkedDateChips.count(), 0);
  // Read after the summary has been awaited, since count() does not wait for the list to be
  // filtered.
  assert.equal(await page.locator('[data-testid^="delivery-card-"]').count(), ofDay.length);
  await shot(page, 'delivery-list-picked-day');

  await page.getByTestId('date-chip-today').click();
  await page.getByTestId('date-button').getByText('اختيار تاريخ').waitFor();
  await summary.waitFor({ state: 'detached' });
  await context.close();
});

test('the date picker keeps a day typed in it across redraws; cancelled, it changes nothing', async ({
  openApp,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await openDeliveryTab(page);
  await button(page, 'الطلبات').click();
  const card = page.getByTestId('delivery-card-1004');
  await card.waitFor();
  const field = page.getByTestId('day-picker-field');

  await page.getByTestId('date-button').click();
  await field.fill('2025-03-09');
  await page.getByTestId('day-picker-cancel').click();
  await field.waitFor({ state: 'detached' });
  await page.getByTestId('date-button').getByText('اختيار تاريخ').waitFor();
  assert.equal(await page.getByTestId('day-summary').count(), 0);

  // A day outside the range cannot be chosen.
  await page.getByTestId('date-button').click();
  // Past the field's upper limit of 2030-01-01. The typed text stays in the field, but the OK
  // button must refuse it.
  await field.fill('2031-05-01');
  assert.equal(await page.getByTestId('day-picker-ok').isDisabled(), true);

  await field.fill('2025-03-09');
  // The tab redraws every five seconds: the card's age text moves on, the typed day stays.
  const age = card.getByLabel('إنشاء الطلب');
  // The current text is kept so that the next line can wait for a different one, which proves that
  // a redraw happened while the picker was open. Its 15 seconds leave room for about three
  // redraws.
  const ageBefore = (await age.textContent())!;
  await card.getByLabel('إنشاء الطلب').filter({ hasNotText: ageBefore }).waitFor({ timeout: 15_000 });
  assert.equal(await field.inputValue(), '2025-03-09');
  await page.getByTestId('day-picker-ok').click();
  // "2025-03-09" is shown day first and without zeros, and a day with no requests still gets its
  // count and summary, both 0.
  await page.getByTestId('date-button').getByText('9/3/2025 (0)').waitFor();
  await page.getByTestId('day-summary').getByText('عدد الطلبات: 0').waitFor();
  await context.close();
});

test('the details sheet scrolls inside 90 % of a short screen and closes with a drag down or Escape', async ({
  openApp,
}) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await page.setViewportSize({ width: 390, height: 560 });
  await openDeliveryTab(page);
  await button(page, 'الطلبات').click();
  const sheet = page.getByTestId('delivery-sheet');

  await page.getByTestId('delivery-card-1004').click();
  await waitUntilStill(sheet);
  const box = (await sheet.boundingBox())!;
  // 90 % of 560 is 504 pixels; the extra half pixel allows for fractional layout sizes.
  assert.ok(box.height <= 560 * 0.9 + 0.5, `sheet ${box.height} px tall`);
  assert.ok(Math.abs(box.y + box.height - 560) < 1, 'the sheet sits on the bottom edge');
  // The cancel button lies below the fold; scrolling inside the sheet brings it up.
  const cancelInView = () =>
    page.evaluate(() => {
      // The rectangle is measured against the window, so it moves up as the sheet's content
      // scrolls; the button is in view once its lower edge is no further down than the window's
      // height.
      const b = document.querySelector('[data-testid="cancel-delivery"]')!.getBoundingClientRect();
      return b.bottom <= window.innerHeight;
    });
  assert.equal(await cancelInView(), false);
  // The wheel acts on what lies under the pointer, so the pointer is moved over the sheet first.
  await page.mouse.move(195, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  // The wheel call returns without waiting for the scrolling to finish, so the position is polled.
  await page.waitForFunction(() => {
    const b = document.querySelector('[data-testid="cancel-delivery"]')!.getBoundingClientRect();
    return b.bottom <= window.innerHeight;
  });
  await shot(page, 'delivery-details-short-screen');

  // A drag down from the handle closes it.
  await page.mouse.wheel(0, -600);
  await page.mouse.move(195, box.y + 10);
  await page.mouse.down();
  // Moves in ten steps of 25 pixels, 250 in all, so the page sees a continuous drag and not a
  // single jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(195, box.y + 10 + step * 25);
  await page.mouse.up();
  await sheet.waitFor({ state: 'hidden' });

  // The sheet is opened afresh, because the drag has closed it and Escape needs a check of its
  // own.
  await page.getByTestId('delivery-card-1004').click();
  await waitUntilStill(sheet);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await context.close();
});
