// Every action whose answer never comes, against a real server on loopback that either carries the
// action out (and answers after the time limit) or never does: the merchant is told that no answer
// came, the screen reads the truth back at once, and then says what really happened. While the
// check runs, the same action is not sent again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { REQUEST_TIMEOUT_MS } from '../api/http';
import { parseJsonObject } from '../lib/json';
import { prefs } from '../platform/prefs';
import { ANSWER_LOST, NOT_CONFIRMED, NOT_DONE } from '../lib/lostAnswer';
import { SWITCH_DONE, SWITCH_FAILED } from '../lib/switchChange';
import { type CapturedBar, captureBars, releaseMessages } from '../testing/capturedMessages';
import { useFakeTimersWithRealIo } from '../testing/fakeTimers';
import { type CannedAnswer, HTML_500, type ReceivedRequest } from '../testing/loopbackServer';
import { waitUntil } from '../testing/waits';
import { unreachableRoot, withLoopbackServer } from '../testing/withLoopbackServer';
import { appConfig } from '../config/appConfig';
import { HomeController, type HomeNavigation } from '../screens/home/homeController';
import { CREATE_DONE, DeliveryController } from '../screens/merchantDelivery/deliveryController';
import { SettingsController } from '../screens/settings/settingsController';
import { ProductsScreen } from '../screens/products/ProductsScreen';
import { StoreOptionsScreen } from '../screens/storeOptions/StoreOptionsScreen';

const ORDERS = '/shop_api/merchant/get_orders.php';
const ORDER_STATUS = '/shop_api/merchant/update_order_status.php';
/**
 * Creating, cancelling and listing deliveries all go to this one path, so those requests are told
 * apart by the action in their body.
 */
const DELIVERY = '/shop_api/delivery_api.php';
const RULES = '/shop_api/get_delivery_rules.php';
const ITEMS = '/shop_api/merchant//get_store_items.php';
const TOGGLE_ITEM = '/shop_api/merchant//toggle_item_status.php';
const OPTIONS = '/shop_api/merchant//get_store_options.php';
const TOGGLE_OPTION = '/shop_api/merchant//toggle_option_value.php';
const STORE_STATUS = '/shop_api/merchant//get_store_status.php';
const UPDATE_STORE_STATUS = '/shop_api/merchant//update_store_status.php';

// A fixed moment, so the requests' creation times mean the same on every run.
const NOW = new Date('2025-03-05T11:00:00+03:00');
const NEAR = { address: 'بغداد - الكرادة', lat: 33.3128, lng: 44.4212 };
/**
 * One price for 0 to 3 km. NEAR lies about 1.3 km in a straight line from the store position saved
 * in beforeEach (33.3024, 44.4285), so the create case falls inside this rule.
 */
const RULES_BODY = '{"rules":[{"from_km":0,"to_km":3,"price":2000}]}';

const { server } = withLoopbackServer();
/**
 * Drops the query string, so '/a.php?x=1' is compared as '/a.php'.
 */
const path = (r: ReceivedRequest) => r.url.split('?')[0];
/**
 * The path is tested first, so JSON.parse runs only on delivery requests, whose body must be JSON.
 * Other requests give null, which matches no action.
 */
const deliveryAction = (r: ReceivedRequest) => (path(r) === DELIVERY ? JSON.parse(r.body).action : null);

/**
 * A promise that the test resolves by hand. The executor runs at once, so open already holds the
 * real resolve function when it is returned, and opening twice does no harm.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** What the server of one test knows: whether the action was carried out, and when reads may answer. */
interface World {
  /**
   * The truth on the server's side. Only actionRoute sets it, and the read bodies are built from
   * it.
   */
  made: boolean;
  /** The action's request has arrived; reads after it wait for `reads`. */
  received: boolean;
  reads: ReturnType<typeof gate>;
}

/** The action's route: carries it out when `performs`, then never answers (the time limit ends it). */
function actionRoute(world: World, performs: boolean) {
  // The change is made when the request arrives, not when it is answered, so a read after the time
  // limit already sees it. The returned promise never settles, which leaves the app's own limit as
  // the only end of the request.
  return () => {
    world.received = true;
    if (performs) world.made = true;
    return new Promise<CannedAnswer>(() => undefined);
  };
}

/** A read route: what the server shows now, once the test lets reads after the action answer. */
function readRoute(world: World, body: () => unknown) {
  // Reads before the action answer at once, so the screen can load. Later ones wait for the gate,
  // which holds the check open while the test looks at the messages. The body is built after the
  // wait and so shows the latest state.
  return async () => {
    if (world.received) await world.reads.opened;
    return { body: body() };
  };
}

interface Started {
  /** Starts the action (or taps it again); settles when the screen has done with it, if it can tell. */
  act: () => unknown;
  /** What the screen shows of the change: true when it shows it made. */
  showsMade: () => boolean;
  /**
   * Left out by the two switch screens, which are rendered components and have no controller to
   * dispose.
   */
  end?: () => void;
}

interface ActionCase {
  name: string;
  /** The requests of the action itself. */
  isAction: (r: ReceivedRequest) => boolean;
  /** The reads that a check makes. */
  isRead: (r: ReceivedRequest) => boolean;
  /**
   * The kind of bar expected for the final message, whether the action turns out done or not.
   */
  barKind: 'styled' | 'plain';
  done: string;
  /**
   * Registers the routes and waits until the screen has its data, but does not start the action.
   * The test can then count the reads made so far.
   */
  start: (world: World, performs: boolean) => Promise<Started>;
}

const navigation = () => ({ push: jest.fn(), reset: jest.fn(), replace: jest.fn(), navigate: jest.fn() });

/** A list screen whose switch turns a row off: its read, its toggle, and the switch as drawn. */
interface SwitchScreen {
  read: string;
  toggle: string;
  /** The read's answer, with the row off once the change is made. */
  answer: (made: boolean) => unknown;
  draw: () => React.ReactElement;
  /** Shown once the list has come. */
  shown: string;
  /**
   * The accessible name the switch is found by. For an add-on value it joins the group and the
   * value, as in 'الصلصات: ثوم'.
   */
  switchName: string;
}

/**
 * Shared by the product and add-on cases, which differ only in their routes, answers and texts.
 */
async function startSwitchScreen(world: World, performs: boolean, tab: SwitchScreen): Promise<Started> {
  server.on(
    tab.read,
    readRoute(world, () => tab.answer(world.made)),
  );
  server.on(tab.toggle, actionRoute(world, performs));
  render(tab.draw());
  await waitUntil(() => screen.getByText(tab.shown));
  // Looked up again on each use, so the test reads the switch as it is drawn now and not as it was
  // before a redraw.
  const rowSwitch = () => screen.getByRole('switch', { name: tab.switchName });
  return {
    act: () => fireEvent(rowSwitch(), 'valueChange', false),
    // Compared strictly with false, so a missing prop is not taken for a switch that is off.
    showsMade: () => rowSwitch().props.on === false,
  };
}

const CASES: ActionCase[] = [
  {
    name: 'accepting an order',
    isAction: (r) => path(r) === ORDER_STATUS,
    isRead: (r) => path(r) === ORDERS,
    barKind: 'styled',
    done: 'تم التحديث',
    async start(world, performs) {
      // Routes besides the order list get plain answers; neither isAction nor isRead counts them.
      server.on('/shop_api/merchant//check_store.php', { body: { logout: false } });
      server.on('/shop_api/merchant//merchant_delivery_system.php', { body: { success: true } });
      server.on('/versionmerchant.php', { status: 404, body: {} });
      server.on(
        ORDERS,
        readRoute(world, () => ({ success: true, data: [{ id: 1058, status: world.made ? 1 : 0 }] })),
      );
      server.on(ORDER_STATUS, actionRoute(world, performs));
      const home = new HomeController({
        navigation: navigation() as unknown as HomeNavigation,
        openNotifications: async () => null,
      });
      home.start();
      await waitUntil(() => expect(home.getState().orders).toHaveLength(1));
      return {
        act: () => home.updateStatus(1058, 1),
        // Compared as text, so it does not matter whether the status is held as a number, a string
        // or a number object.
        showsMade: () => home.getState().orders[0]?.status?.toString() === '1',
        end: () => home.dispose(),
      };
    },
  },
  {
    name: 'creating a delivery request',
    isAction: (r) => deliveryAction(r) === 'create_store_delivery',
    isRead: (r) => deliveryAction(r) === 'get_store_orders',
    barKind: 'plain',
    done: CREATE_DONE,
    async start(world, performs) {
      // The phone has spaces here while the form below sends 07701112222, so the check has to
      // recognise the request despite the different spelling. Its creation time is five seconds
      // after NOW.
      const created = {
        id: 77,
        status: 0,
        receiver_phone: '0770 111 2222',
        item_type: 'كيك',
        item_price: '15000',
        created_at: '2025-03-05 11:00:05',
      };
      // An earlier request for the same receiver and goods, listed before: not taken for the new one.
      const earlier = { ...created, id: 70, created_at: '2025-03-05 10:59:00' };
      server.on(RULES, { body: RULES_BODY });
      // One route serves both actions, so the handler picks by the body and calls the chosen route
      // function itself.
      server.on(DELIVERY, (req) =>
        deliveryAction(req) === 'create_store_delivery'
          ? actionRoute(world, performs)()
          : readRoute(world, () => ({
              status: 'success',
              data: world.made ? [created, earlier] : [earlier],
            }))(),
      );
      const delivery = new DeliveryController({ openMapPicker: async () => NEAR });
      await delivery.start();
      // Takes the receiver's place from the picker, which answers with NEAR; the rest of the form
      // is filled in below.
      await delivery.openReceiverLocation();
      delivery.changeField('receiverName', 'أحمد');
      delivery.changeField('receiverPhone', '07701112222');
      delivery.changeField('goodsDetails', 'كيك');
      delivery.changeField('goodsPrice', '15000');
      return {
        act: () => delivery.submitOrder(),
        // Made means that the list view is shown and holds both the new request and the earlier
        // one. If the server never created it, the list stays at one.
        showsMade: () =>
          delivery.getState().shownView === 1 && delivery.getState().list.deliveryRequests.length === 2,
        end: () => delivery.dispose(),
      };
    },
  },
  {
    name: 'cancelling a delivery request',
    isAction: (r) => deliveryAction(r) === 'cancel',
    isRead: (r) => deliveryAction(r) === 'get_store_orders',
    barKind: 'plain',
    done: 'تم إلغاء الطلب',
    async start(world, performs) {
      server.on(DELIVERY, (req) =>
        deliveryAction(req) === 'cancel'
          ? actionRoute(world, performs)()
          : readRoute(world, () => ({
              status: 'success',
              data: [{ id: 9, status: world.made ? 4 : 0, created_at: '2025-03-05 10:50:00' }],
            }))(),
      );
      // Cancelling needs no place, so the picker gives none.
      const delivery = new DeliveryController({ openMapPicker: async () => null });
      await delivery.start();
      // Read through the app's own JSON parser, so the id is the same kind of value as one from a
      // server answer.
      const id = parseJsonObject('{"id": 9}').id;
      return {
        act: () => delivery.cancelOrder(id),
        showsMade: () => delivery.getState().list.deliveryRequests[0]?.status?.toString() === '4',
        end: () => delivery.dispose(),
      };
    },
  },
  {
    name: 'switching a product off',
    isAction: (r) => path(r) === TOGGLE_ITEM,
    isRead: (r) => path(r) === ITEMS,
    barKind: 'plain',
    done: SWITCH_DONE,
    start: (world, performs) =>
      startSwitchScreen(world, performs, {
        read: ITEMS,
        toggle: TOGGLE_ITEM,
        answer: (made) => ({
          status: 'success',
          items: [{ id: 2, name: 'شاورما', price: 5000, is_active: made ? 0 : 1 }],
        }),
        draw: () => <ProductsScreen active redrawTick={0} />,
        shown: 'شاورما',
        switchName: 'شاورما',
      }),
  },
  {
    name: 'switching an add-on value off',
    isAction: (r) => path(r) === TOGGLE_OPTION,
    isRead: (r) => path(r) === OPTIONS,
    barKind: 'plain',
    done: SWITCH_DONE,
    start: (world, performs) =>
      startSwitchScreen(world, performs, {
        read: OPTIONS,
        toggle: TOGGLE_OPTION,
        answer: (made) => ({
          status: 'success',
          options: [{ name: 'الصلصات', values: [{ id: 12, name: 'ثوم', is_active: made ? 0 : 1 }] }],
        }),
        draw: () => <StoreOptionsScreen active redrawTick={0} />,
        shown: 'الصلصات',
        switchName: 'الصلصات: ثوم',
      }),
  },
  {
    name: 'closing the store',
    isAction: (r) => path(r) === UPDATE_STORE_STATUS,
    isRead: (r) => path(r) === STORE_STATUS,
    barKind: 'plain',
    done: SWITCH_DONE,
    async start(world, performs) {
      server.on(
        STORE_STATUS,
        readRoute(world, () => ({ success: true, is_active: world.made ? 0 : 1 })),
      );
      server.on(UPDATE_STORE_STATUS, actionRoute(world, performs));
      const settings = new SettingsController({ navigation: navigation() as never });
      await settings.start();
      return {
        act: () => settings.changeStoreStatus(false),
        // The server's is_active goes from 1 to 0 when the store is closed, and openState follows
        // it.
        showsMade: () => settings.getState().openState === 0,
        end: () => settings.dispose(),
      };
    },
  },
];

let bars: CapturedBar[];
/**
 * Kept outside the tests so that afterEach can end a controller even when a test failed halfway.
 */
let started: Started | null = null;

// The clock is set to NOW before any screen starts. The preferences are cleared before the store's
// id and position are written, so nothing is carried over from another test.
beforeEach(async () => {
  useFakeTimersWithRealIo({ now: NOW });
  bars = captureBars();
  await prefs.clear();
  await prefs.setInt('store_id', 1);
  await prefs.setReal('store_lat', 33.3024);
  await prefs.setReal('store_lng', 44.4285);
});

// The controller is ended while the fake clock is still in place, so any timers it clears belong
// to that clock.
afterEach(() => {
  started?.end?.();
  started = null;
  releaseMessages();
  jest.useRealTimers();
});

const texts = () => bars.map((b) => b.text);

/** The app's time limit passes; what it sets off may redraw a screen. */
const passTheTimeLimit = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  });

describe.each(CASES)('$name', (c) => {
  test.each([
    ['carried out', true],
    ['never carried out', false],
  ])('%s, answered after the limit: checked, then told the truth', async (_name, performs) => {
    const world: World = { made: false, received: false, reads: gate() };
    started = await c.start(world, performs);
    const actions = () => server.requests.filter(c.isAction).length;
    // Counted after the screen has loaded, so only a read made by the check can raise it.
    const readsBefore = server.requests.filter(c.isRead).length;

    // Not awaited: the action may settle only after the check, and the check waits for a gate that
    // this test opens further down.
    void started.act();
    // The request must have reached the server before the clock moves. Otherwise the limit could
    // end it before world.received is set.
    await waitUntil(() => expect(actions()).toBe(1));
    await passTheTimeLimit();
    await waitUntil(() => expect(server.requests.filter(c.isRead).length).toBeGreaterThan(readsBefore));
    // The check's read is held at the gate here, so the first message must be the only one and
    // still open.
    expect(bars).toEqual([{ kind: 'lasting', text: ANSWER_LOST, open: true }]);

    // The same action again while the check runs: nothing is sent.
    void started.act();
    // Opened only after the second tap, so that the tap surely falls within the check.
    world.reads.open();
    const told = performs ? c.done : NOT_DONE;
    await waitUntil(() => expect(texts()).toEqual([ANSWER_LOST, told]));
    expect(bars[0].open).toBe(false);
    expect(bars[1].kind).toBe(c.barKind);
    // Still one, although act was called twice.
    expect(actions()).toBe(1);
    // The screen must agree with the message: after an action that was never carried out it shows
    // the old state again.
    await waitUntil(() => expect(started!.showsMade()).toBe(performs));
  });
});

describe('what is not checked', () => {
  const offline = async () => jest.replaceProperty(appConfig, 'serverRoot', await unreachableRoot());
  // A request that never left, and an answer that came, say what the screen said before.
  test.each<[string, string, () => Promise<unknown>, string]>([
    ['no network', 'cancelling a delivery request', offline, 'فشل الاتصال'],
    ['no network', 'accepting an order', offline, 'فشل التحديث'],
    ['no network', 'switching a product off', offline, SWITCH_FAILED],
    [
      'an error page',
      'switching an add-on value off',
      async () => server.on(TOGGLE_OPTION, HTML_500),
      SWITCH_FAILED,
    ],
    [
      'a refusal',
      'closing the store',
      async () => server.on(UPDATE_STORE_STATUS, { body: { success: false } }),
      SWITCH_FAILED,
    ],
  ])('%s: %s says what it said before, and nothing is checked', async (_failure, name, arrange, told) => {
    // Found by its exact name, so renaming a case above means changing the rows here too.
    const c = CASES.find((k) => k.name === name)!;
    const world: World = { made: false, received: false, reads: gate() };
    started = await c.start(world, false);
    world.reads.open();
    // The failure is arranged after the screen has loaded, so it affects the action and not the
    // first read.
    await arrange();
    const reads = server.requests.filter(c.isRead).length;
    void started.act();
    // One message and no more: ANSWER_LOST must not appear, since these failures leave no doubt
    // about the outcome.
    await waitUntil(() => expect(texts()).toEqual([told]));
    expect(started.showsMade()).toBe(false);
    expect(server.requests.filter(c.isRead)).toHaveLength(reads);
  });
});

describe('the delivery wizard never sends a second create for the same request', () => {
  const wizard = CASES.find((k) => k.name === 'creating a delivery request')!;
  // The same request in yet another form: the phone without spaces and the price as a number
  // instead of a string.
  const created = {
    id: 77,
    status: 0,
    receiver_phone: '07701112222',
    item_type: 'كيك',
    item_price: 15000,
    created_at: '2025-03-05 11:00:05',
  };

  // The columns are the list that the second submit finds, the message it ends with, and the
  // creates sent in total: 1 when the request is found, 2 when it is missing and has to be sent
  // again.
  test.each<[string, CannedAnswer, string, number]>([
    [
      'the request is there: nothing is sent',
      { body: { status: 'success', data: [created] } },
      CREATE_DONE,
      1,
    ],
    ['it is not: the request is sent', { body: { status: 'success', data: [] } }, 'فشل الطلب', 2],
  ])(
    'a check that cannot read the list says so; the next submit looks first. %s',
    async (_name, list, told, sent) => {
      const world: World = { made: false, received: false, reads: gate() };
      started = await wizard.start(world, true);
      const creates = () => server.requests.filter(wizard.isAction).length;
      // Dropping the connection makes the check fail as well, so the outcome stays unknown and the
      // message is NOT_CONFIRMED.
      let listAnswer: CannedAnswer = { drop: true };
      let createAnswer: () => Promise<CannedAnswer> | CannedAnswer = actionRoute(world, true);
      // Replaces the routes made by start. The handler reads both variables on each request, so
      // assigning them later changes the answers without registering again.
      server.on(DELIVERY, (req) =>
        deliveryAction(req) === 'create_store_delivery' ? createAnswer() : listAnswer,
      );

      void started.act();
      await waitUntil(() => expect(creates()).toBe(1));
      await passTheTimeLimit();
      await waitUntil(() => expect(texts()).toEqual([ANSWER_LOST, NOT_CONFIRMED]));

      listAnswer = list;
      // A second create would now be answered with an error, so its failure message shows that it
      // was really sent.
      createAnswer = () => ({ body: { status: 'error' } });
      // Awaited this time, because both the list and the create now answer without delay.
      await started.act();
      expect(texts()).toEqual([ANSWER_LOST, NOT_CONFIRMED, told]);
      expect(creates()).toBe(sent);
    },
  );
});
