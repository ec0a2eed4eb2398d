/*
 * Drives the map picker in a browser, from the wizard's location box to the returned address,
 * while a simulator logs the requests the page makes. Each test opens its own page at a chosen
 * position and goes through openPicker, then waits for the address label. That label is the signal
 * that the point has been looked up, so the coverage shapes, message bar and request logs are read
 * after it. The tests cover a point inside an area, one outside them, and one reached by
 * searching.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { shot, signIn, waitUntilStill, test } from './support/fixtures';

/**
 * The geocode check below matches these digits as "33\.305,44\.42", so the two must change
 * together.
 */
const KARRADA = { latitude: 33.305, longitude: 44.42 };
// Western desert: in Iraq, far from every town and area.
const DESERT = { latitude: 31.5, longitude: 42.0 };

/** Signs in, opens the delivery tab's wizard and pushes the picker from its location box. */
async function openPicker(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('receiver-location').click();
  // Waits only for the picker's title; the address may still be loading, so callers wait for the
  // label themselves.
  await page.getByText('حدد موقع المستلم').waitFor();
}

const label = (page: Page) => page.getByTestId('address-label');
const plainBar = (page: Page) => page.getByTestId('plain-message-bar');

test('a point inside an area is named "locality - area"; going back keeps nothing, confirming returns it', async ({
  openApp,
  sim,
}) => {
  const { page, context, consoleLines } = await openApp({ geolocation: KARRADA });
  await openPicker(page);
  await label(page).getByText('بغداد - الكرادة', { exact: true }).waitFor({ timeout: 15_000 });
  // count() does not wait, so it has to follow the label's wait or it could run before the shapes
  // are drawn.
  assert.equal(await page.locator('path.coverage-area').count(), 5);
  await waitUntilStill(page.locator('path.coverage-area').first());
  await shot(page, 'map-picker-inside');

  const polygons = await sim.requests('get_polygon.php');
  // The double slash is part of the expected path: joining the base and the file name differently
  // would fail here.
  assert.equal(polygons[0].url, '/shop_api//get_polygon.php');
  const geocode = await sim.requests('/maps/api/geocode/json');
  assert.ok(geocode.length >= 1);
  assert.match(geocode[0].url, /latlng=33\.305,44\.42&key=/);

  await page.getByTestId('app-bar-back').click();
  await page.getByText('اختيار موقع المستلم').waitFor();

  await page.getByTestId('receiver-location').click();
  await label(page).getByText('بغداد - الكرادة', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('confirm-location').click();
  await page.getByTestId('receiver-location').getByText('بغداد - الكرادة').waitFor();
  await shot(page, 'map-picker-picked-in-wizard');

  // Checked last, so that lines printed by both openings of the picker and by the confirm are
  // searched too.
  const key = 'e2e-places-key-0000000000000000000000000';
  assert.ok(!consoleLines.some((line) => line.includes(key)), 'the Places key was printed');
  await context.close();
});

test('a point outside every area is warned about, and confirming it is refused', async ({ openApp }) => {
  const { page, context } = await openApp({ geolocation: DESERT });
  await openPicker(page);
  await label(page).getByText('خارج منطقة التغطية', { exact: true }).waitFor({ timeout: 15_000 });
  await plainBar(page).getByText('⚠️ خارج منطقة التغطية').waitFor();
  await shot(page, 'map-picker-outside');

  // The refusal has the warning's words without its sign, so the wait below needs an exact match;
  // a substring match would be met by the warning still on screen.
  await page.getByTestId('confirm-location').click();
  // The refusal waits in line behind the warning.
  await plainBar(page).getByText('خارج منطقة التغطية', { exact: true }).waitFor({ timeout: 8_000 });
  // Read after the refusal has shown: straight after the tap the picker would still be there even
  // if it were about to close.
  assert.equal(await page.getByText('حدد موقع المستلم').count(), 1, 'the picker closed');
  await context.close();
});

test('a place search moves the map to the chosen place', async ({ openApp, sim }) => {
  const { page, context } = await openApp({ geolocation: KARRADA });
  await openPicker(page);
  await label(page).getByText('بغداد - الكرادة', { exact: true }).waitFor({ timeout: 15_000 });

  // Three letters typed 80 ms apart make three changes but may cause only one search; filling the
  // box in one go would not prove that.
  await page.getByTestId('place-search').pressSequentially('مول', { delay: 80 });
  const suggestion = page.getByText('مول المنصور، بغداد، العراق');
  await suggestion.waitFor();
  await shot(page, 'map-picker-suggestions');
  const searches = await sim.requests('places:autocomplete');
  assert.equal(searches.length, 1, 'one search after the pause in typing');
  assert.deepEqual(JSON.parse(searches[0].body), {
    input: 'مول',
    languageCode: 'en',
    includedRegionCodes: ['iq'],
  });

  await suggestion.click();
  // The label goes from Karrada to Mansour only if the chosen place's point became the map's
  // point.
  await label(page).getByText('بغداد - المنصور', { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('place-search').inputValue(), 'مول المنصور، بغداد، العراق');
  assert.equal((await sim.requests('/v1/places/ChIJsim-mansour-mall')).length, 1);
  await waitUntilStill(page.locator('path.coverage-area').first());
  await shot(page, 'map-picker-after-search');

  await page.getByTestId('confirm-location').click();
  await page.getByTestId('receiver-location').getByText('بغداد - المنصور').waitFor();
  await context.close();
});
