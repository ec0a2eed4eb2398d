/*
 * Serves the board an orders answer in which one customer name is an array nested thousands of
 * levels deep, and checks that the ordinary cards and the rest of the app keep working.
 */
import assert from 'node:assert/strict';

import { nextAnswerDrawn, orderCard, shot, signIn, test } from './support/fixtures';

const DEEP = 3_600;

/** Three current orders; the middle one's customer_name is a list nested DEEP levels. */
function boardWithDeepName(): string {
  // With a depth of 2 this would give [["x"]].
  const deep = `${'['.repeat(DEEP)}"x"${']'.repeat(DEEP)}`;
  // The name is inserted as raw JSON, so plain names must bring their own double quotes.
  const order = (id: number, name: string) =>
    `{"id":${id},"status":0,"customer_name":${name},"created_at":"2025-03-07 11:59:20","total":12500,"cash":15000,"wallet":0}`;
  return `{"success":true,"data":[${order(1058, '"أحمد كريم"')},${order(1057, deep)},${order(1056, '"نور الهدى"')}]}`;
}

test('an order nested 3,600 deep leaves the other cards on the board and the app working', async ({
  openApp,
  sim,
}) => {
  // Set before the app opens so that the first fetch gets it, and without a times limit so that
  // the refresh does too.
  await sim.fault({
    endpoint: 'get_orders.php',
    body: 'raw',
    rawBody: boardWithDeepName(),
    contentType: 'application/json',
  });
  const { page, context, consoleLines } = await openApp();
  try {
    await signIn(page);
    const card = (id: number) => orderCard(page, id);
    await card(1058).getByText('أحمد كريم').waitFor({ timeout: 10_000 });
    await card(1056).getByText('نور الهدى').waitFor();
    await card(1057).waitFor();
    // A silent refresh draws the same answer again.
    await nextAnswerDrawn(page, 'get_orders.php');
    await shot(page, 'hostile-deep-order');
    assert.equal(await page.getByText('حدث خطأ غير متوقع').count(), 0);
    // The card stays, but the innermost value must not be dug out as the name.
    assert.equal(await card(1057).getByText('x', { exact: true }).count(), 0);
    assert.ok(!consoleLines.some((l) => l.startsWith('PAGE ERROR')), consoleLines.join('\n'));

    // The rest of the app answers: the settings tab opens.
    await page.getByTestId('home-tab-5').click();
    await page.getByText('تسجيل الخروج').first().waitFor();
  } finally {
    await context.close();
  }
});
