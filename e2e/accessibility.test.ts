/*
 * Drives the app in a browser page and checks what assistive technology gets from it: roles,
 * names, states and reading order on the board, in settings and in the wizard. The last two tests
 * double the text size and look for text that is cut. Each test body runs inside signedIn, which
 * hands it a board with its first card drawn and closes the session afterwards. Order is checked
 * twice, in the accessibility tree and by positions on screen, where further right means earlier.
 * In the large-text tests scaleText must run before clippedTexts measures, and each screen must be
 * drawn by then.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { type AppSession, shot, signIn, type OpenApp, test } from './support/fixtures';

/**
 * The session is opened outside the try, so a failed opening leaves nothing to close. After that a
 * failing sign-in or test body still closes the context, and its error goes on to fail the test.
 */
async function signedIn(openApp: OpenApp, run: (session: AppSession) => Promise<void>): Promise<void> {
  const session = await openApp();
  try {
    await signIn(session.page);
    await session.page.getByTestId('order-card').first().waitFor({ timeout: 10_000 });
    await run(session);
  } finally {
    await session.context.close();
  }
}

/**
 * Serves both as a button's exact accessible name and as text searched for in the tree snapshot,
 * so it must follow the card's label to the letter.
 */
const FIRST_CARD = 'طلب #1058 - جديد، أحمد كريم';

test('the board reads as buttons named by band and customer, in reading order, with the tabs stated', ({
  openApp,
}) =>
  signedIn(openApp, async ({ page }) => {
    // Without exact, Playwright would accept any button whose name merely contains this text.
    const first = page.getByRole('button', { name: FIRST_CARD, exact: true });
    const second = page.getByRole('button', { name: 'طلب #1057 - جديد، زينب علي', exact: true });
    await first.waitFor();
    // Its own buttons stay reachable inside it, right ("رفض") before left ("قبول").
    const reject = first.getByRole('button', { name: 'رفض', exact: true });
    const accept = first.getByRole('button', { name: 'قبول', exact: true });
    const [rejectBox, acceptBox, firstBox, secondBox] = await Promise.all(
      [reject, accept, first, second].map(async (l) => (await l.boundingBox())!),
    );
    assert.ok(rejectBox.x > acceptBox.x, 'the first button in reading order stands on the right');
    assert.ok(firstBox.y < secondBox.y, 'cards read top to bottom');
    // The snapshot lists roles and names as text in tree order, so comparing two indexOf results
    // compares which is read first. The boxes above only showed where things stand on screen.
    const tree = await page.locator('body').ariaSnapshot();
    assert.ok(tree.indexOf(FIRST_CARD) < tree.indexOf('طلب #1057'), tree);
    assert.ok(tree.indexOf('button "رفض"') < tree.indexOf('button "قبول"'), tree);

    // The unread count is optional but its form is fixed: "الإشعارات" and "الإشعارات، 3 غير
    // مقروءة" both match, while "الإشعارات 3" does not.
    assert.match(
      (await page.getByRole('button', { name: /^الإشعارات/ }).getAttribute('aria-label')) ?? '',
      /^الإشعارات(، \d+ غير مقروءة)?$/,
    );
    await page.getByRole('button', { name: 'التقييمات', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'الطلبات', selected: true }).waitFor();
    // Six tabs with one selected leave five.
    assert.equal(await page.getByRole('tab', { selected: false }).count(), 5);
    // The app bar reads from its title on the right to the bell on the left, the tabs from the
    // orders tab on the right to settings on the left, after the board.
    const inTree = (name: string) => tree.indexOf(name);
    // The last entry has no closing quote because the bell's name may go on with its unread count.
    const barOrder = ['heading "طلبات المتجر"', 'button "التقييمات"', 'button "الإشعارات'];
    // A copy is sorted by tree position and must equal the original. Positions 40, 90, 130 keep
    // the order; 90, 40, 130 would swap the first two and fail. The copy is needed because sort
    // works in place.
    assert.deepEqual(
      [...barOrder].sort((x, y) => inTree(x) - inTree(y)),
      barOrder,
      tree,
    );
    // The bell is the last of the bar's entries, so its standing before the first card puts the
    // whole bar before the board.
    assert.ok(inTree(barOrder[2]) < inTree(FIRST_CARD), tree);
    const tabNames = await page
      .getByRole('tab')
      .evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')));
    // evaluateAll returns elements in document order, so this one comparison covers the names,
    // their number and their order.
    assert.deepEqual(tabNames, ['الطلبات', 'توصيلة', 'المحفظة', 'المنتجات', 'الإضافات', 'الإعدادات']);
    assert.ok(inTree('tab "الطلبات"') > inTree('طلب #1057'), tree);
    const rightEdges = async (locators: Locator[]) =>
      Promise.all(locators.map(async (l) => (await l.boundingBox())!.x + (await l.boundingBox())!.width));
    const barEdges = await rightEdges([
      page.getByTestId('home-title'),
      page.getByRole('button', { name: 'التقييمات' }),
      page.getByRole('button', { name: /^الإشعارات/ }),
    ]);
    // Sorted from the largest right edge down, the list must stay as it was: 374, 120, 64 passes,
    // 120, 374, 64 fails.
    assert.deepEqual(
      [...barEdges].sort((x, y) => y - x),
      barEdges,
      `app bar right edges ${barEdges}`,
    );
    // all() does not wait for elements; the tabs were already found above.
    const tabEdges = await rightEdges(await page.getByRole('tab').all());
    assert.deepEqual(
      [...tabEdges].sort((x, y) => y - x),
      tabEdges,
      `tab right edges ${tabEdges}`,
    );
    for (const target of [reject, accept, page.getByRole('button', { name: 'التقييمات' })]) {
      const box = (await target.boundingBox())!;
      assert.ok(box.width >= 48 && box.height >= 48, `touch target ${JSON.stringify(box)}`);
    }
  }));

test('settings read their switches by their rows with on/off, and their menu rows by title', ({ openApp }) =>
  signedIn(openApp, async ({ page }) => {
    // Tab ids count from 0, so 5 is the sixth tab, settings.
    await page.getByTestId('home-tab-5').click();
    const settings = page.getByTestId('home-tab-body-5');
    const store = settings.getByRole('switch', { name: 'المتجر مفتوح 🟢', checked: true });
    await store.waitFor();
    await settings.getByRole('switch', { name: 'تنبيه صوتي للطلبات الجديدة', checked: true }).waitFor();
    for (const name of [
      'الطلبات المكتملة',
      'الاتصال بالدعم',
      'واتساب الدعم',
      'معلومات التطبيق',
      'تسجيل الخروج',
    ]) {
      await settings.getByRole('button', { name, exact: true }).waitFor();
    }
    // The box measured is two levels above the switch, the area around it and not the drawn
    // switch. Adding or removing a wrapper there changes what is measured.
    const target = (await settings.getByTestId('store-status-switch').locator('xpath=../..').boundingBox())!;
    assert.ok(target.width >= 48 && target.height >= 48, `switch box ${JSON.stringify(target)}`);

    // The row's name changes with its state, so the store locator stops matching after this click
    // and the closed state needs a locator of its own.
    await store.click();
    await settings.getByRole('switch', { name: 'المتجر مغلق 🔴', checked: false }).waitFor();
  }));

test('the wizard says which step is current', ({ openApp }) =>
  signedIn(openApp, async ({ page }) => {
    await page.getByTestId('home-tab-1').click();
    const steps = page.getByRole('list', { name: 'خطوات الطلب' });
    await steps.waitFor();
    // Looks the step up afresh at each call. getAttribute throws when several elements match, so
    // this also proves that a single step is marked as current.
    const current = async () => steps.locator('[aria-current="step"]').getAttribute('aria-label');
    assert.equal(await current(), 'الخطوة 1 من 3: الموقع، الخطوة الحالية');
    assert.deepEqual(
      await steps
        .getByRole('listitem')
        .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label'))),
      ['الخطوة 1 من 3: الموقع، الخطوة الحالية', 'الخطوة 2 من 3: المستلم', 'الخطوة 3 من 3: التفاصيل'],
    );
    // Step 1 stands on the right, then 2, then 3; the location button above "التالي".
    const stepEdges = await steps
      .getByRole('listitem')
      .evaluateAll((items) => items.map((i) => i.getBoundingClientRect().right));
    assert.deepEqual(
      [...stepEdges].sort((x, y) => y - x),
      stepEdges,
      `step right edges ${stepEdges}`,
    );
    const pick = page.getByRole('button', { name: 'اختيار موقع المستلم', exact: true });
    const next = page.getByRole('button', { name: 'التالي', exact: true });
    const [pickBox, nextBox] = await Promise.all([pick, next].map(async (l) => (await l.boundingBox())!));
    assert.ok(pickBox.y < nextBox.y, 'the location button reads before "التالي"');
    const tree = await page.getByTestId('delivery-wizard').ariaSnapshot();
    const order = [
      'listitem "الخطوة 1',
      'listitem "الخطوة 2',
      'listitem "الخطوة 3',
      'button "اختيار موقع المستلم"',
      'button "التالي"',
    ];
    assert.deepEqual(
      [...order].sort((x, y) => tree.indexOf(x) - tree.indexOf(y)),
      order,
      tree,
    );
    // The sort alone can't show a missing name: indexOf gives -1 for it, and if that were the
    // first entry it would sort to the front and leave the order unchanged. So each name is also
    // looked for.
    assert.ok(
      order.every((name) => tree.includes(name)),
      tree,
    );
  }));

/**
 * Android's font scale multiplies every text's size and line height, and the layout around it
 * grows; icons keep their size. react-native-web writes text sizes in px, which ignore the
 * browser's text-size setting, so the same is done here with CSS zoom on each text element
 * (headings included; not on nested texts, which would double it, and not on icon glyphs).
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  // Takes the class that the home title shares with the other text elements, so the home screen
  // must be drawn when this is called. The added style also reaches texts drawn later in the same
  // page, but a reload would drop it.
  const textClass = await page
    .getByTestId('home-title')
    .evaluate((el) => [...el.classList].find((c) => c.startsWith('css-'))!);
  await page.addStyleTag({
    content: `.${textClass}:not([style*="font-family: material"]), input, textarea { zoom: ${factor}; }`,
  });
}

/**
 * Texts inside the elements whose content is wider or taller than their box, or spill out of the
 * element (below it only where no scrolling list holds them: that part is scrolled to, not cut).
 */
async function clippedTexts(roots: Locator): Promise<string[]> {
  // The callback runs in the page and can't use anything declared outside it. evaluateAll doesn't
  // wait, and no matching root gives an empty list, so callers first wait for the screen they
  // measure.
  return roots.evaluateAll((all) => {
    const out: string[] = [];
    for (const root of all) {
      const outer = root.getBoundingClientRect();
      // Nested texts are spans and are left out; their content counts towards the text that holds
      // them.
      for (const el of root.querySelectorAll<HTMLElement>('[dir="auto"]:not(span)')) {
        if (el.style.fontFamily === 'material' || !el.textContent) continue;
        let scrolled = false;
        // Climbs from the text up to and including the root, and stops at the first box that
        // scrolls. A scrolling box outside the root doesn't count.
        for (let up: HTMLElement | null = el; up && !scrolled; up = up === root ? null : up.parentElement) {
          const overflowY = getComputedStyle(up).overflowY;
          // The overflow style alone is not enough: a box with 400 px of content in 400 px of
          // height doesn't scroll, so text hanging below it counts as cut.
          scrolled = (overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight;
        }
        const r = el.getBoundingClientRect();
        // A one-line text sized to its content can end in "…" for a fraction of a pixel.
        const range = document.createRange();
        range.selectNodeContents(el);
        // scrollWidth and clientWidth are whole numbers, hence the 1 px of tolerance. Text 100.8
        // px wide in a box of 100.2 px may read as 101 against 100 and pass, yet end in "…"; the
        // range's fractional width is 0.6 px over, more than 0.5, and reports it.
        const overflows =
          el.scrollWidth > el.clientWidth + 1 ||
          el.scrollHeight > el.clientHeight + 1 ||
          (getComputedStyle(el).textOverflow === 'ellipsis' &&
            range.getBoundingClientRect().width > r.width + 0.5);
        // Sideways spill counts even inside a scrolling list; only the bottom edge is excused
        // there.
        const spills =
          r.left < outer.left - 1 || r.right > outer.right + 1 || (!scrolled && r.bottom > outer.bottom + 1);
        if (overflows || spills) out.push(el.textContent);
      }
    }
    return out;
  });
}

test('at 200 % text the board card, the wizard and settings wrap their text and cut none of it', ({
  openApp,
}) =>
  signedIn(openApp, async ({ page }) => {
    await scaleText(page, 2);
    const first = page.getByRole('button', { name: FIRST_CARD, exact: true });
    await first.waitFor();
    // Proves that the added style took hold; otherwise the checks below would measure text at its
    // normal size.
    const zoom = await first.getByText('أحمد كريم').evaluate((el) => getComputedStyle(el).zoom);
    assert.equal(zoom, '2');
    await shot(page, 'a11y-board-200');
    // Comparing with an empty list makes a failure print the texts that were cut.
    assert.deepEqual(await clippedTexts(page.getByTestId('order-card')), []);
    const cardBox = (await first.boundingBox())!;
    assert.ok(cardBox.width <= 390, `card fits the screen width: ${cardBox.width}`);

    await page.getByTestId('home-tab-1').click();
    await page.getByRole('list', { name: 'خطوات الطلب' }).waitFor();
    await shot(page, 'a11y-wizard-200');
    assert.deepEqual(await clippedTexts(page.getByTestId('delivery-wizard')), []);

    await page.getByTestId('home-tab-5').click();
    await page.getByRole('switch', { name: 'المتجر مفتوح 🟢' }).waitFor();
    await shot(page, 'a11y-settings-200');
    assert.deepEqual(await clippedTexts(page.getByTestId('settings-scroll')), []);
  }));

test("at 200 % text the app bar, the tabs, the new-order banner and an order's details cut nothing", ({
  openApp,
}) =>
  signedIn(openApp, async ({ page }) => {
    await scaleText(page, 2);
    const banner = page.getByTestId('order-alarm-banner');
    await banner.getByText('🔔 3 طلبات جديدة').waitFor();
    const title = page.getByTestId('home-title');
    assert.equal(await title.evaluate((el) => getComputedStyle(el).zoom), '2');
    const appBar = title.locator('xpath=../..');
    const tabs = page.getByRole('tablist');
    // Waits until the sign-in message has gone, so that it isn't in the picture.
    await page.getByText('تم تسجيل الدخول').waitFor({ state: 'detached' });
    await shot(page, 'a11y-bars-200');
    assert.deepEqual(await clippedTexts(banner), []);
    assert.deepEqual(await clippedTexts(appBar), []);
    assert.deepEqual(await clippedTexts(tabs), []);
    // A label shrinks only as far as it must: never below its size at 100 %.
    const tabFonts = await tabs
      .locator('[dir="auto"]:not([style*="font-family: material"])')
      .evaluateAll((labels) =>
        labels.map((l) => parseFloat(getComputedStyle(l).fontSize) * Number(getComputedStyle(l).zoom)),
      );
    // Needed before the next check, since every() is true for an empty list.
    assert.equal(tabFonts.length, 6);
    // Sizes are font size times zoom: a label shrunk to 5.5 px at zoom 2 counts as 11 and just
    // passes.
    assert.ok(
      tabFonts.every((size) => size >= 11),
      `tab label sizes ${tabFonts}`,
    );

    await page.getByRole('button', { name: FIRST_CARD, exact: true }).click();
    // The item row shows that the details are drawn before they are measured.
    await page.getByTestId('order-item-2').waitFor();
    await shot(page, 'a11y-details-200');
    assert.deepEqual(await clippedTexts(page.getByTestId('order-details')), []);
    // The banner stays above the details, so it is measured again on this screen.
    assert.deepEqual(await clippedTexts(banner), []);
  }));
