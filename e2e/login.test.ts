/*
 * Covers the ways into and out of a signed-in session: refused input, a wrong password, a dropped
 * connection, a normal sign-in with a reload, and a sign-out forced from the server. The last test
 * checks that a push message reaches the signed-in page. Screen texts are paired with the
 * simulator's request log and the browser's local storage, which show what was really sent and
 * kept.
 */
import assert from 'node:assert/strict';

import { DEMO_STORE, shot, signIn, test } from './support/fixtures';

test('first start shows the login screen, and empty inputs are refused', async ({ openApp, sim }) => {
  const { page, context } = await openApp();
  await page.getByText('تسجيل دخول التاجر').waitFor();
  await shot(page, 'login');
  // Spaces alone must count as empty, which a plain length check would let through.
  await page.getByTestId('store-number').fill('   ');
  await page.getByTestId('login-button').click();
  await page.getByText('املأ الحقول').waitFor();
  // The refusal happens in the app: nothing has reached the server.
  assert.equal((await sim.requests('login.php')).length, 0);
  await context.close();
});

test('a wrong password shows the server message; the server down shows the connection error', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await page.getByTestId('store-number').fill(DEMO_STORE.number);
  await page.getByTestId('password').fill('wrong');
  await page.getByTestId('login-button').click();
  await page.getByText('رقم المتجر أو كلمة المرور غير صحيحة').waitFor();
  // The first message has to be gone before the next attempt, since a bar raised while another is
  // showing is dropped.
  await page.getByText('رقم المتجر أو كلمة المرور غير صحيحة').waitFor({ state: 'hidden' });

  // No times limit: Chromium may repeat a request whose connection closed unanswered, and a repeat
  // that got through would hide the failure.
  await sim.fault({ endpoint: 'login.php', drop: true });
  await page.getByTestId('login-button').click();
  await page.getByText('خطأ في الاتصال').waitFor();
  await context.close();
});

test('signing in reaches the home screen, survives a reload and never prints secrets', async ({
  openApp,
  sim,
}) => {
  const { page, context, consoleLines } = await openApp();
  // The spaces around the number and after the password are deliberate; signing in works only if
  // both are trimmed.
  await page.getByTestId('store-number').fill(` ${DEMO_STORE.number} `);
  await page.getByTestId('password').fill(`${DEMO_STORE.password} `);
  await page.getByTestId('login-button').click();
  await page.getByText('تم تسجيل الدخول').waitFor();
  await page.getByText('طلبات المتجر').first().waitFor();
  await shot(page, 'home-after-login');

  const [login] = await sim.requests('login.php');
  const form = new URLSearchParams(login.body);
  assert.equal(form.get('id'), DEMO_STORE.number);
  // The simulator's log never keeps the password; the sign-in above shows it went trimmed.
  assert.equal(form.get('password'), '***');

  // A reload keeps local storage, so the app should find the stored sign-in and go to the home
  // screen without the login form.
  await page.reload();
  await page.getByText('طلبات المتجر').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('تسجيل دخول التاجر').count(), 0);

  const saved = await sim.requests('save_token.php');
  // At least one, because the app may register its token again after the reload.
  assert.ok(saved.length >= 1);
  assert.equal(new URLSearchParams(saved[0].body).get('token'), '***');
  const token = await page.evaluate(() => window.localStorage.getItem('tarvina_merchant:web_push_token'));
  // Without a stored token the search below would look for the word "null" and prove nothing.
  assert.ok(token);
  // The lines were gathered since the app opened, so they cover the sign-in as well as the reload.
  const printed = consoleLines.join('\n');
  assert.ok(!printed.includes(DEMO_STORE.password), 'the password was printed');
  assert.ok(!printed.includes(token!), 'the push token was printed');
  await context.close();
});

test('after a remote sign-out the back button cannot return to a signed-in screen', async ({
  openApp,
  sim,
}) => {
  const { page, context } = await openApp();
  await signIn(page);
  await page.getByText('طلبات المتجر').first().waitFor();
  await sim.revoke(1);
  // The test touches nothing here: the app has to notice the revoked session by itself within
  // eight seconds.
  await page.getByText('تم تسجيل خروجك').waitFor({ timeout: 8000 });
  await page.getByTestId('store-number').waitFor();
  // The login screen is the only screen left: back leaves the app (as on a phone) instead of
  // showing a signed-in screen, and coming forward again opens the login screen.
  await page.goBack();
  await page.waitForURL('about:blank');
  assert.equal(await page.getByText('طلبات المتجر').count(), 0);
  await page.goForward();
  // A fresh start: the splash has routed by the stored sign-in, which the sign-out removed, and
  // nothing routes after it.
  await page.getByTestId('store-number').waitFor({ timeout: 15_000 });
  // Read after coming forward, because about:blank has no access to the app's storage. null means
  // the key is absent.
  assert.equal(await page.evaluate(() => localStorage.getItem('tarvina_merchant:store_id')), null);
  assert.equal(await page.getByText('طلبات المتجر').count(), 0);
  await shot(page, 'login-back-after-remote-sign-out');
  await context.close();
});

test('a push message shows its title in a plain message bar', async ({ openApp, sim }) => {
  const { page, context } = await openApp();
  await signIn(page);
  // The page receives push messages once its token is registered.
  await sim.waitForRequests('save_token.php', 1);
  const sent = (await sim.push({ storeId: 1, notification: { title: 'طلب جديد #900', body: 'تفاصيل' } })) as {
    delivered: number;
  };
  // Separates the two halves: a failure here means the push reached no page, a failure below that
  // the page did not show it.
  assert.ok(sent.delivered >= 1);
  await page.getByTestId('plain-message-bar').getByText('طلب جديد #900').waitFor();
  await context.close();
});
