/*
 * Drives AutoRestore through whole days with a hand-set clock and a simulated shop server. Two
 * schedules are covered: a paused store that opens again when its pause ends, and sold-out
 * products that are switched back on when the next work day starts. A script sets the clock and
 * calls run; AutoRestore then posts to the server, whose handlers change the shared store and
 * product state. The results are read back from the requests sent, the messages shown, getState,
 * the log and the auto_restore record in prefs. A new AutoRestore over the same prefs plays a
 * restart, so whatever must outlive the app has to be in prefs.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { prefs } from '../../platform/prefs';
import { captureMessages, releaseMessages } from '../../testing/capturedMessages';
import type { CannedAnswer } from '../../testing/loopbackServer';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import {
  AUTO_OPENED,
  AutoRestore,
  type AutoRestoreState,
  OPEN_NOW_FAILED,
  restoredMessage,
} from '../autoRestore';

/**
 * The double slash belongs to the path. changesSent compares whole request URLs with these
 * constants, so an address written differently would drop out of its result without an error.
 */
const STATUS = '/shop_api/merchant//get_store_status.php';
const UPDATE = '/shop_api/merchant//update_store_status.php';
const ITEMS = '/shop_api/merchant//get_store_items.php';
const TOGGLE = '/shop_api/merchant//toggle_item_status.php';

// Tests run with TZ=Asia/Baghdad; times are local, on the 21st or 22nd of December 2026.
const t = (day: number, hh: number, mm = 0, ss = 0) => new Date(2026, 11, day, hh, mm, ss).getTime();

const { server, logged } = withLoopbackServer();

/** The simulated server: the store's state, the products, and answers it refuses. */
let storeOpen: number;
let products: Map<number, number>;
/**
 * Each number is how many of the coming requests to refuse. The handlers count it down, so update
 * = 2 refuses two posts and accepts the third.
 */
let refuse: { update: number; toggle: number; items: number };
let updateDelayMs: number;
let messages: string[];
let now: number;
/** The app as it runs now; a new one stands for the app started again. */
let app: AutoRestore;

const startApp = async (at: number) => {
  now = at;
  // The clock is passed as a function over the shared variable, so assigning now moves the time
  // for an instance that already exists.
  app = new AutoRestore(() => now);
  await app.run();
};
const tickAt = async (at: number) => {
  now = at;
  await app.run();
};
const state = (): AutoRestoreState => app.getState();

/** What reached the server that changes something: "open", "close", "101 on". */
function changesSent(): string[] {
  return server.requests.flatMap((r) => {
    // Refused posts are listed too, because the request is recorded whatever the answer was. This
    // is how the retry tests count attempts.
    if (r.url === UPDATE) return [r.body.endsWith('is_active=1') ? 'open' : 'close'];
    if (r.url === TOGGLE) {
      // A body of any other shape leaves id and on undefined and yields "undefined off", which
      // makes the comparison fail instead of hiding the request.
      const [, id, on] = /^id=(\d+)&is_active=(\d)$/.exec(r.body) ?? [];
      return [`${id} ${on === '1' ? 'on' : 'off'}`];
    }
    return [];
  });
}

/**
 * Values come out as text, so the handlers turn them into numbers before storing them.
 */
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));

beforeEach(async () => {
  await prefs.clear();
  // A device setting: no clear removes it.
  await prefs.remove('work_day_start');
  // This has to follow prefs.clear, which would remove the store id again. AutoRestore acts only
  // on a schedule that belongs to this store.
  await prefs.setInt('store_id', 1);
  storeOpen = 0;
  products = new Map([
    [101, 0],
    [102, 0],
  ]);
  refuse = { update: 0, toggle: 0, items: 0 };
  updateDelayMs = 0;
  messages = captureMessages();
  // The answer is built anew for each request, so a status read after an accepted update reports
  // the store's new state.
  server.on(STATUS, () => ({ body: { success: true, is_active: storeOpen } }));
  server.on(UPDATE, (req): CannedAnswer => {
    if (refuse.update > 0) {
      // The refusal returns before storeOpen changes, so a refused opening leaves the store closed
      // on the server as well.
      refuse.update -= 1;
      return { body: { success: false } };
    }
    storeOpen = Number(fields(req.body).is_active);
    // The store's state has already changed when the delayed answer goes out. That leaves a window
    // in which the opening has happened but the app does not know it yet.
    return { delayMs: updateDelayMs, body: { success: true } };
  });
  server.on(ITEMS, (): CannedAnswer => {
    if (refuse.items > 0) {
      refuse.items -= 1;
      return { drop: true };
    }
    // Ids are sent as text and is_active as a number. The product endpoints report their result in
    // a status text, while the store endpoints use a success flag.
    const items = [...products].map(([id, on]) => ({ id: String(id), name: `منتج ${id}`, is_active: on }));
    return { body: { status: 'success', items } };
  });
  server.on(TOGGLE, (req): CannedAnswer => {
    if (refuse.toggle > 0) {
      refuse.toggle -= 1;
      return { body: { status: 'error' } };
    }
    const { id, is_active } = fields(req.body);
    products.set(Number(id), Number(is_active));
    return { body: { status: 'success' } };
  });
});

afterEach(() => {
  releaseMessages();
});

/** The store closed at 10:00 for 30 minutes (the settings screen has posted the close). */
async function pausedAtTen(): Promise<void> {
  await startApp(t(21, 10));
  // startPause sends no request itself: it records the schedule, here with an opening time of
  // 10:30. The expected lists of the tests therefore contain no "close".
  await app.startPause(30);
}

describe('the pause', () => {
  // Each row holds a name, a script, the changes the server must have received in order, and the
  // messages shown. Requests count from the start of the test, so an extra or repeated opening
  // fails the row.
  test.each<[string, () => Promise<void>, string[], string[]]>([
    [
      'ends while the app runs: opened once, at the first tick after 10:30',
      async () => {
        await pausedAtTen();
        await tickAt(t(21, 10, 29, 59));
        await tickAt(t(21, 10, 30, 4));
        await tickAt(t(21, 10, 30, 9));
        await tickAt(t(21, 11));
      },
      ['open'],
      [AUTO_OPENED],
    ],
    [
      'ended while the app was closed: opened when it starts again',
      async () => {
        await pausedAtTen();
        // 16:00 is five and a half hours after 10:30, inside the 12-hour limit, so the late
        // opening still takes place. The further tick shows that it is not repeated.
        await startApp(t(21, 16));
        await tickAt(t(21, 16, 0, 5));
      },
      ['open'],
      [AUTO_OPENED],
    ],
    [
      'ended over 12 hours before the app started again: left closed',
      async () => {
        await pausedAtTen();
        // 22:31 is 12 hours and 1 minute after 10:30, just past the limit. The schedule is given
        // up and pauseMissed records that the store was left closed.
        await startApp(t(21, 22, 31));
        expect(state().pauseMissed).toBe(true);
      },
      [],
      [],
    ],
    [
      'a change of the switch by hand ends it',
      async () => {
        await pausedAtTen();
        await tickAt(t(21, 10, 10));
        await app.endPause('switched by hand');
        await tickAt(t(21, 10, 31));
      },
      [],
      [],
    ],
    [
      'a status read that finds the store open ends it',
      async () => {
        await pausedAtTen();
        now = t(21, 10, 12);
        // The second argument is when the status was asked for, not when it was answered. 10:11
        // lies after the start of the pause at 10:00, so "open" means someone has opened the store
        // and the schedule ends.
        app.statusRead(1, t(21, 10, 11));
        await tickAt(t(21, 10, 31));
      },
      [],
      [],
    ],
    [
      'a status read asked before the pause began says nothing about it',
      async () => {
        await pausedAtTen();
        // Asked one second before the pause began, this answer describes the store before it was
        // closed. Letting it end the pause would leave the store closed after 10:30.
        app.statusRead(1, t(21, 9, 59, 59));
        await tickAt(t(21, 10, 31));
      },
      ['open'],
      [AUTO_OPENED],
    ],
    [
      'a refused opening is tried again at each tick until it works, then never again',
      async () => {
        refuse.update = 2;
        await pausedAtTen();
        await tickAt(t(21, 10, 30, 1));
        expect(state().openFailed).toBe(true);
        await tickAt(t(21, 10, 30, 6));
        expect(state().openFailed).toBe(true);
        await tickAt(t(21, 10, 30, 11));
        expect(state().openFailed).toBe(false);
        await tickAt(t(21, 10, 30, 16));
      },
      ['open', 'open', 'open'],
      [AUTO_OPENED],
    ],
    [
      'two runs at once open once',
      async () => {
        // The slow answer keeps the first run busy while the second one is called. Without a guard
        // against overlapping runs, both would find the pause due and post an opening.
        updateDelayMs = 50;
        await pausedAtTen();
        now = t(21, 10, 31);
        await Promise.all([app.run(), app.run()]);
        await app.run();
      },
      ['open'],
      [AUTO_OPENED],
    ],
    [
      "another store's pause is ignored",
      async () => {
        await pausedAtTen();
        // The schedule carries the id of store 1. After this change the restarted app belongs to
        // store 2 and must not open it because of another store's pause.
        await prefs.setInt('store_id', 2);
        await startApp(t(21, 10, 31));
      },
      [],
      [],
    ],
  ])('%s', async (_name, script, sent, shown) => {
    await script();
    expect(changesSent()).toEqual(sent);
    expect(messages).toEqual(shown);
  });

  test('after the opening the status is read again and the schedule is gone from the device', async () => {
    await pausedAtTen();
    expect(await prefs.getRecord('auto_restore')).toEqual({
      store_id: 1,
      open_at: t(21, 10, 30),
      sold_out: [],
    });
    await tickAt(t(21, 10, 30, 2));
    expect(state()).toMatchObject({ openState: 1, schedule: null });
    // The query is cut off because only the order of the calls matters here: first the opening,
    // then a fresh status read, which is where openState 1 can be confirmed.
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([UPDATE, STATUS]);
    expect(await prefs.getRecord('auto_restore')).toBeUndefined();
    expect(logged().filter((line) => line.startsWith('⏰ AUTO OPEN: '))).toEqual([
      '⏰ AUTO OPEN: store 1 paused for 30 minutes, opens at 10:30',
      '⏰ AUTO OPEN: store 1 paused until 10:30: opening',
      '⏰ AUTO OPEN: store 1 opened',
    ]);
  });

  test('a sign-out while the opening is under way: nothing written back, nothing opened later', async () => {
    updateDelayMs = 100;
    await pausedAtTen();
    now = t(21, 10, 31);
    const run = app.run();
    // Real time passes here: 20 ms lets the request leave, while its answer is held back for 100
    // ms. The sign-out thus falls between the two.
    await new Promise((r) => setTimeout(r, 20));
    app.signOut();
    // The sign-out removes the record while run is still waiting. When the answer arrives, run
    // must not save a schedule again, or the next start at 10:40 would open the store a second
    // time.
    await prefs.remove('auto_restore');
    await run;
    expect(messages).toEqual([]);
    expect(await prefs.getRecord('auto_restore')).toBeUndefined();
    await startApp(t(21, 10, 40));
    expect(changesSent()).toEqual(['open']);
  });

  test('"فتح الآن" ends the pause and opens; a refusal says so and opens nothing later', async () => {
    await pausedAtTen();
    refuse.update = 1;
    await app.openNow();
    expect(messages).toEqual([OPEN_NOW_FAILED]);
    expect(state().schedule).toBeNull();
    // The pause would have ended at 10:30. The refused openNow already dropped the schedule, so
    // this tick sends nothing, and the second "open" below comes from the second openNow.
    await tickAt(t(21, 10, 31));
    await app.openNow();
    expect(changesSent()).toEqual(['open', 'open']);
    expect(state().openState).toBe(1);
  });
});

describe('sold out until the next work day', () => {
  /** Products 101 and 102 switched off and marked at 21:00. */
  async function markedAtNine(...ids: number[]): Promise<void> {
    await startApp(t(21, 21));
    // The products are already off on the server, and marking them posts nothing. With the default
    // work day they fall due at 06:00, nine hours later.
    for (const id of ids) await app.toggleSoldOut(id);
  }

  test.each<[string, () => Promise<void>, string[], string[]]>([
    [
      'switched back on at 06:00, once',
      async () => {
        await markedAtNine(101, 102);
        await tickAt(t(22, 5, 59, 58));
        await tickAt(t(22, 6, 0, 3));
        await tickAt(t(22, 6, 0, 8));
        // A mark is used up once its product has been restored: the start of the following work
        // day must not send it again.
        await tickAt(t(23, 6, 0, 3));
      },
      ['101 on', '102 on'],
      [restoredMessage(2)],
    ],
    [
      'a product switched on meanwhile elsewhere is left alone',
      async () => {
        await markedAtNine(101, 102);
        // The product list is read before anything is switched. 101 is found on already, so it
        // gets no request and is not counted in the message.
        products.set(101, 1);
        await tickAt(t(22, 6, 0, 3));
      },
      ['102 on'],
      [restoredMessage(1)],
    ],
    [
      'a product switched on by hand is no longer waiting',
      async () => {
        await markedAtNine(101);
        await app.productSwitched(101, 1);
        // The product stays off on the server, so a mark that was still there would show up as
        // "101 on". Had it been on, the row would pass for the wrong reason.
        products.set(101, 0);
        await tickAt(t(22, 6, 0, 3));
      },
      [],
      [],
    ],
    [
      'a second tap cancels',
      async () => {
        await markedAtNine(101);
        await app.toggleSoldOut(101);
        await tickAt(t(22, 6, 0, 3));
      },
      [],
      [],
    ],
    [
      'the work day set to 08:00 afterwards: not at 06:00 but at 08:00',
      async () => {
        await markedAtNine(101);
        // The day start is given in minutes after midnight: 8 * 60 = 480 is 08:00. It also moves
        // marks that were made before the change, and the restart below shows that the new time is
        // kept.
        await app.setDayStart(8 * 60);
        await tickAt(t(22, 6, 0, 3));
        expect(changesSent()).toEqual([]);
        await startApp(t(22, 8, 0, 1));
      },
      ['101 on'],
      [restoredMessage(1)],
    ],
    [
      'the app closed over night: restored when it starts at 09:00',
      async () => {
        await markedAtNine(101);
        await startApp(t(22, 9));
      },
      ['101 on'],
      [restoredMessage(1)],
    ],
    [
      'the app closed until the evening: over 12 hours late, left off',
      async () => {
        await markedAtNine(101);
        // 18:01 is 12 hours and 1 minute after 06:00, so the mark is dropped and the product stays
        // off.
        await startApp(t(22, 18, 1));
        expect(state().schedule).toBeNull();
      },
      [],
      [],
    ],
    [
      'a refused product is tried again at the next tick; the one that went through is not sent again',
      async () => {
        await markedAtNine(101, 102);
        // Only the first toggle, for 101, is refused. 102 still goes through in the same run, and
        // the next tick sends 101 alone, hence two messages of one product each.
        refuse.toggle = 1;
        await tickAt(t(22, 6, 0, 3));
        expect(state().restoreFailed).toBe(true);
        await tickAt(t(22, 6, 0, 8));
        expect(state().restoreFailed).toBe(false);
      },
      ['101 on', '102 on', '101 on'],
      [restoredMessage(1), restoredMessage(1)],
    ],
    [
      'products that cannot be read are asked again at the next tick',
      async () => {
        await markedAtNine(101);
        // Without the product list it is unknown which products are still off, so no toggle is
        // sent on the failed attempt and the mark remains for the next tick.
        refuse.items = 1;
        await tickAt(t(22, 6, 0, 3));
        expect(state().restoreFailed).toBe(true);
        await tickAt(t(22, 6, 0, 8));
      },
      ['101 on'],
      [restoredMessage(1)],
    ],
    [
      "another store's products are ignored",
      async () => {
        await markedAtNine(101);
        await prefs.setInt('store_id', 2);
        await startApp(t(22, 6, 0, 3));
      },
      [],
      [],
    ],
  ])('%s', async (_name, script, sent, shown) => {
    await script();
    expect(changesSent()).toEqual(sent);
    expect(messages).toEqual(shown);
  });

  test('the products switched back on are told to the screens, and logged', async () => {
    const told: (readonly number[])[] = [];
    await markedAtNine(101, 102);
    app.onProductsRestored((ids) => told.push(ids));
    await tickAt(t(22, 6, 0, 3));
    // The listener is called once with both ids together, not once for each product.
    expect(told).toEqual([[101, 102]]);
    expect(logged().filter((line) => line.startsWith('⏰ AUTO RESTORE: '))).toEqual([
      '⏰ AUTO RESTORE: product 101 back on at 06:00',
      '⏰ AUTO RESTORE: product 102 back on at 06:00',
      '⏰ AUTO RESTORE: store 1: the work day has started, products 101, 102 due',
      '⏰ AUTO RESTORE: product 101 switched back on',
      '⏰ AUTO RESTORE: product 102 switched back on',
    ]);
  });
});

test('the app coming back to the front runs what fell due while it was away', async () => {
  let listener: ((s: AppStateStatus) => void) | null = null;
  // Catching the listener lets the test send app state changes itself. The remove function sets it
  // to null, which later proves that stop has unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    listener = l as (s: AppStateStatus) => void;
    return { remove: () => (listener = null) };
  });
  await pausedAtTen();
  // The spy still runs the real method and keeps its promises, which the test awaits through
  // mock.results. It has to be in place before start, which calls run at once.
  const run = jest.spyOn(app, 'run');
  const stop = app.start();
  await run.mock.results[0].value;
  expect(changesSent()).toEqual([]);
  now = t(21, 11);
  listener!('background');
  listener!('active');
  // Two calls in all: one from start and one from "active". Going to the background runs nothing.
  expect(run).toHaveBeenCalledTimes(2);
  await run.mock.results[1].value;
  expect(changesSent()).toEqual(['open']);
  stop();
  expect(listener).toBeNull();
  jest.restoreAllMocks();
});
