// The counter: an order's printed ticket, and the takings of the completed orders.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { shot, signIn, test } from './support/fixtures';

/**
 * Both fields are optional because they exist only in pages where RECORD_PRINTS has run, so the
 * readers fall back to an empty list or 0.
 */
declare global {
  interface Window {
    __printedTickets?: string[];
    __appPagePrinted?: number;
  }
}

/** Every frame's print() is recorded instead of opening the print dialog. */
const RECORD_PRINTS = () => {
  // The app's own page only counts its prints, while a frame inside it hands its HTML to the list
  // on the top window. That split lets the test tell which document was printed.
  if (window.top === window) {
    window.__printedTickets = [];
    window.__appPagePrinted = 0;
    window.print = () => {
      window.__appPagePrinted = (window.__appPagePrinted ?? 0) + 1;
    };
  } else {
    window.print = () => {
      // The HTML is copied at the moment of printing, so the ticket can still be read if its frame
      // is removed afterwards. Reaching into the top window works only for a frame of the same
      // origin.
      window.top?.__printedTickets?.push(document.documentElement.outerHTML);
    };
  }
};

const printed = (page: Page) => page.evaluate(() => window.__printedTickets ?? []);

test("an order's ticket is printed from a document of its own, never the app's screen", async ({
  openApp,
}) => {
  const { page, context } = await openApp();
  // An init script runs only in documents loaded after it was added, hence the reload before
  // signing in.
  await context.addInitScript(RECORD_PRINTS);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'طلب #1058 - جديد، أحمد كريم' }).click();
  await page.getByRole('heading', { name: 'طلب #1058' }).waitFor();
  const print = page.getByRole('button', { name: 'طباعة الطلب' });
  await page.getByTestId('order-item-0').waitFor();
  await print.click();
  await page.waitForFunction(() => (window.__printedTickets ?? []).length === 1);

  const [ticket] = await printed(page);
  for (const part of [
    'مطعم بيت بغداد',
    'طلب #1058',
    'أحمد كريم',
    'برگر لحم مشوي',
    '×2',
    'ربحك:',
    '12500 د.ع',
  ]) {
    assert.ok(ticket.includes(part), `the ticket lacks ${part}`);
  }
  assert.ok(!ticket.includes('طلبات المتجر'), 'the ticket holds the app screen');
  assert.ok(!ticket.includes('<script'), 'the ticket holds scripts');
  // The text checks above see only what an inner frame printed; this count shows that the top
  // page's print() was not called as well.
  assert.equal(await page.evaluate(() => window.__appPagePrinted), 0);

  // The ticket as the printer gets it, at receipt width.
  const paper = await context.newPage();
  // At 96 CSS pixels to the inch, 80 mm is 80 / 25.4 * 96, about 302 pixels; the A4 size below,
  // 794 by 1123, follows from 210 by 297 mm in the same way.
  await paper.setViewportSize({ width: 302, height: 900 });
  await paper.setContent(ticket);
  const overflow = await paper.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the ticket is ${overflow}px wider than 80 mm paper`);
  await shot(paper, 'order-ticket-80mm');
  await paper.setViewportSize({ width: 794, height: 1123 });
  await shot(paper, 'order-ticket-a4');
  await context.close();
});

/** The cards' "ربحك" amounts and the summary lines, as the screen shows them. */
async function shownTakings(page: Page) {
  const earnings = await page
    .getByTestId(/^completed-order-/)
    .getByText(/^ربحك: /)
    .allTextContents();
  const summary = await page.getByTestId('completed-takings').innerText();
  // The g flag lets one replace strip both ends: "ربحك: 12500 د.ع" becomes "12500". Any other text
  // left in a label would make the sum NaN.
  const sum = earnings.map((t) => Number(t.replace(/^ربحك: | د\.ع$/g, ''))).reduce((a, b) => a + b, 0);
  // The sum is grouped as the summary is expected to write it: 17000 becomes "17,000".
  return { count: earnings.length, sum: sum.toLocaleString('en-US'), summary };
}

test('the completed orders show the count and the sum of their earnings for the chosen filter', async ({
  openApp,
}) => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.getByRole('tab', { name: /الإعدادات/ }).click();
  await page.getByText('الطلبات المكتملة').first().click();
  await page.getByTestId('completed-order-1048').waitFor();

  for (const filter of [0, 1]) {
    await page.getByTestId(`completed-filter-${filter}`).click();
    const count = await page.getByTestId(`completed-filter-count-${filter}`).textContent();
    // Waits for the last expected card, since the chip's count may show before the list is drawn:
    // a count of 3 waits for index 2. Each filter therefore needs at least one order.
    await page
      .getByTestId(/^completed-order-/)
      .nth(Number(count) - 1)
      .waitFor();
    const { count: cards, sum, summary } = await shownTakings(page);
    assert.equal(cards, Number(count));
    assert.match(summary, new RegExp(`عدد الطلبات: ${cards}`));
    assert.match(summary, new RegExp(`مجموع الأرباح: ${sum} د\\.ع`));
  }
  await shot(page, 'completed-orders-takings-today');
  await context.close();
});
