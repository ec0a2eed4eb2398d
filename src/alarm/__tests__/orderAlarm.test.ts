/*
 * Drives the order alarm with a fake sound, fake system notices, a fake page visibility and a fake
 * clock, without drawing anything. Boards of orders go in, and the tests read back the pending
 * list, the ringing and blocked flags, the sound starts and the notices shown. Many cases are
 * written as tables of steps, run one after another on the same alarm, so each expectation depends
 * on all the steps before it. The stored setting must be loaded before the sound may play, so the
 * set-up does that for every test.
 */
import { jsonNumber } from '../../lib/json';
import { prefs } from '../../platform/prefs';
import { prefsStorage } from '../../platform/prefsStorage';
import { type FakeAlarmSound, createFakeAlarmSound } from '../../testing/fakeAlarmSound';
import { type FakePageVisibility, createFakePageVisibility } from '../../testing/fakePageVisibility';
import { type FakeSystemNotices, createFakeSystemNotices } from '../../testing/fakeSystemNotices';
import { ALARM_LIMIT_MS, OrderAlarm, newOrderIds } from '../orderAlarm';

/** A board of orders given as [id, status]. */
const board = (...orders: [number | string, unknown][]) =>
  orders.map(([id, status]) => ({
    id: typeof id === 'number' ? jsonNumber(id) : id,
    status: typeof status === 'number' ? jsonNumber(status) : (status as string),
  }));

/**
 * One action on the alarm for each shape. The runner tells them apart by which key is present, so
 * a step holds a single key.
 */
type Step =
  | { board: [number | string, unknown][] }
  | { ack: number }
  | { stop: true }
  | { wait: number }
  | { signOut: true }
  | { leave: true }
  | { setting: boolean };

/** After each step: whether the sound is on, and the banner's orders. */
type Expect = [playing: boolean, pending: string[]];

let sound: FakeAlarmSound;
let notices: FakeSystemNotices;
let page: FakePageVisibility;
let alarm: OrderAlarm;

/**
 * Jest's fake timers do not hold back promises. A few microtask turns let a chain of them settle,
 * such as the answer to a sound start, without moving the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Plays one step and then lets its promises settle, so the expectations that follow see the final
 * state.
 */
async function run(step: Step): Promise<void> {
  if ('board' in step) alarm.onBoard(board(...step.board));
  else if ('ack' in step) alarm.acknowledge(step.ack);
  else if ('stop' in step) alarm.silenceAll();
  else if ('wait' in step) jest.advanceTimersByTime(step.wait);
  else if ('signOut' in step) alarm.signOut();
  else if ('leave' in step) alarm.leaveBoard();
  else await alarm.setSoundEnabled(step.setting);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Empties the storage itself, including the alarm setting, which the clearing of the preferences
  // would leave.
  await prefsStorage.clear();
  sound = createFakeAlarmSound();
  notices = createFakeSystemNotices();
  page = createFakePageVisibility();
  alarm = new OrderAlarm(sound, notices, page);
  // Until this has finished nothing plays, so without it the ringing cases would find the sound
  // off.
  await alarm.loadSetting();
});

afterEach(() => {
  // Ends whatever still rings while the fake clock is installed, before real timers come back.
  alarm.signOut();
  jest.useRealTimers();
});

const MIN = 60_000;

// The limit counts from the last new arrival. In the ten-minute case 1058 still rings at 599,999
// ms, the same board fetched again does not restart the count, and one millisecond later the sound
// stops. The arrival of 1059 starts a fresh ten minutes, seen as nine plus one. Acknowledging is
// no arrival: with two orders, six minutes, one acknowledged and four more minutes, the sound
// stops at ten in all. An empty pending list goes with silence, but silence does not mean an empty
// list.
describe('when the alarm rings', () => {
  test.each<[string, [Step, Expect][]]>([
    [
      'new orders at start ring; other statuses do not',
      [
        [
          {
            board: [
              [1058, 0],
              [1057, '0'],
              [1056, 1],
              [1055, '2'],
            ],
          },
          [true, ['1058', '1057']],
        ],
      ],
    ],
    [
      'accepting, rejecting or opening one of two keeps ringing; the last one stops it',
      [
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1058', '1057']],
        ],
        [{ ack: 1058 }, [true, ['1057']]],
        [{ ack: 1057 }, [false, []]],
        // The next fetch still shows them new (the server is slow to move them): no ring again.
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [false, []],
        ],
      ],
    ],
    [
      'an order the board shows moved on stops ringing without any tap',
      [
        [{ board: [[1058, 0]] }, [true, ['1058']]],
        [{ board: [[1058, 1]] }, [false, []]],
      ],
    ],
    [
      '"إيقاف" silences the orders new now, which stay in the banner until answered; a later one rings',
      [
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1058', '1057']],
        ],
        [{ stop: true }, [false, ['1058', '1057']]],
        // The next fetches bring the same orders: still silent.
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [false, ['1058', '1057']],
        ],
        [{ ack: 1058 }, [false, ['1057']]],
        [
          {
            board: [
              [1059, 0],
              [1057, 0],
            ],
          },
          [true, ['1059', '1057']],
        ],
        // Answering the ringing one leaves the silenced one, silent.
        [{ ack: 1059 }, [false, ['1057']]],
        [{ board: [[1057, 1]] }, [false, []]],
      ],
    ],
    [
      'a second "إيقاف" after a later order silences it too; sign-out forgets what was silenced',
      [
        [{ board: [[1058, 0]] }, [true, ['1058']]],
        [{ stop: true }, [false, ['1058']]],
        [
          {
            board: [
              [1059, 0],
              [1058, 0],
            ],
          },
          [true, ['1059', '1058']],
        ],
        [{ stop: true }, [false, ['1059', '1058']]],
        [{ signOut: true }, [false, []]],
        [
          {
            board: [
              [1059, 0],
              [1058, 0],
            ],
          },
          [true, ['1059', '1058']],
        ],
      ],
    ],
    [
      'ten minutes of ringing for the same orders stop the sound; the banner stays; a new order rings anew',
      [
        [{ board: [[1058, 0]] }, [true, ['1058']]],
        [{ wait: 10 * MIN - 1 }, [true, ['1058']]],
        [{ board: [[1058, 0]] }, [true, ['1058']]],
        [{ wait: 1 }, [false, ['1058']]],
        [{ board: [[1058, 0]] }, [false, ['1058']]],
        [
          {
            board: [
              [1059, 0],
              [1058, 0],
            ],
          },
          [true, ['1059', '1058']],
        ],
        [{ wait: 9 * MIN }, [true, ['1059', '1058']]],
        [{ wait: MIN }, [false, ['1059', '1058']]],
      ],
    ],
    [
      'acknowledging one of the ringing orders does not start the ten minutes again',
      [
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1058', '1057']],
        ],
        [{ wait: 6 * MIN }, [true, ['1058', '1057']]],
        [{ ack: 1058 }, [true, ['1057']]],
        [{ wait: 4 * MIN }, [false, ['1057']]],
      ],
    ],
    [
      'sign-out stops at once; after the next sign-in the same waiting order rings again',
      [
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1058', '1057']],
        ],
        [{ ack: 1057 }, [true, ['1058']]],
        [{ signOut: true }, [false, []]],
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1058', '1057']],
        ],
      ],
    ],
    [
      'leaving the home screen stops; coming back rings for what is still unacknowledged',
      [
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1058', '1057']],
        ],
        [{ ack: 1058 }, [true, ['1057']]],
        [{ leave: true }, [false, []]],
        [
          {
            board: [
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1057']],
        ],
      ],
    ],
    [
      'with the setting off it never plays, the banner still shows; on again, it rings',
      [
        [{ setting: false }, [false, []]],
        [{ board: [[1058, 0]] }, [false, ['1058']]],
        [
          {
            board: [
              [1059, 0],
              [1058, 0],
            ],
          },
          [false, ['1059', '1058']],
        ],
        [{ setting: true }, [true, ['1059', '1058']]],
        [{ setting: false }, [false, ['1059', '1058']]],
      ],
    ],
  ])('%s', async (_name, steps) => {
    for (const [i, [step, [playing, pending]]] of steps.entries()) {
      await run(step);
      // The index of the step is put on both sides so that a failure names the step at which a
      // long case went wrong.
      expect({ step: i, playing: sound.playing, pending: alarm.getState().pending }).toEqual({
        step: i,
        playing,
        pending,
      });
    }
  });

  test('the setting off never starts the sound at all, whatever arrives', async () => {
    await alarm.setSoundEnabled(false);
    // The wait passes the ringing limit, and the later arrival then makes the alarm ring anew, so
    // both a fresh and an expired alarm are met with the setting off.
    for (const step of [{ board: [[1058, 0]] }, { wait: ALARM_LIMIT_MS }, { board: [[1059, 0]] }] as Step[])
      await run(step);
    expect(sound.starts).toBe(0);
    // Ringing speaks of orders that are neither answered nor silenced, not of the sound: it stays
    // true although nothing was ever started.
    expect(alarm.getState().ringing).toBe(true);
  });

  test('nothing plays before the setting has been read', async () => {
    // A fresh alarm that has not read its setting. The default is on, so playing at once would
    // sound the alarm for someone who had stored it as off.
    alarm = new OrderAlarm(sound, notices, page);
    await prefs.setBool('order_alarm', false);
    alarm.onBoard(board([1058, 0]));
    expect(sound.starts).toBe(0);
    await alarm.loadSetting();
    expect(sound.starts).toBe(0);
    // The order that came before the setting was read is not lost: it is pending as soon as the
    // board arrives, and only the sound had to wait.
    expect(alarm.getState()).toMatchObject({ pending: ['1058'], soundEnabled: false });
  });
});

describe('a browser that refuses to play', () => {
  test('reports the refusal; a tap anywhere starts the sound and ends the wait for one', async () => {
    // Set before the board arrives, because the first attempt to play is made by the board itself.
    sound.outcome = 'refused';
    alarm.onBoard(board([1058, 0]));
    await flush();
    // A refusal leaves the alarm ringing; the blocked flag is what lets the banner offer a tap.
    expect(alarm.getState()).toMatchObject({ ringing: true, soundBlocked: true });
    expect(sound.playing).toBe(false);

    sound.emitGesture();
    await flush();
    // The second start comes from the gesture. It is refused as well, so the alarm must stay
    // blocked and go on accepting taps.
    expect(sound.starts).toBe(2);
    expect(alarm.getState().soundBlocked).toBe(true);

    sound.outcome = 'playing';
    // The direct way to try again, used here in place of a gesture.
    alarm.retrySound();
    await flush();
    expect(alarm.getState().soundBlocked).toBe(false);
    expect(sound.playing).toBe(true);
    sound.emitGesture();
    await flush();
    // Still three: one start by the board, one by the first gesture and one by the retry. Once the
    // sound plays, a further gesture must not start it again.
    expect(sound.starts).toBe(3);
  });

  test('a refusal that answers after the order was acknowledged changes nothing', async () => {
    sound.outcome = 'refused';
    alarm.onBoard(board([1058, 0]));
    // No flush stands between the board and this call, so the refusal is still on its way when the
    // last order goes. Its late answer must not raise the blocked flag on a quiet alarm.
    alarm.acknowledge(1058);
    await flush();
    expect(alarm.getState()).toMatchObject({ ringing: false, soundBlocked: false });
  });
});

describe('the notices of a hidden browser tab', () => {
  /** New orders with their customers' names; 1056 is being prepared. */
  const named = (...ids: number[]) => [
    ...ids.map((id) => ({ id: jsonNumber(id), status: jsonNumber(0), customer_name: `زبون ${id}` })),
    { id: jsonNumber(1056), status: jsonNumber(1), customer_name: 'سارة' },
  ];
  const shown = () => notices.shown.map((n) => [n.tag, n.title, n.body]);

  // Runs after the outer set-up has built the alarm, so the permission must be picked up later
  // than at construction.
  beforeEach(() => notices.reset('granted'));

  test('each order arriving while hidden shows one notice; those already waiting do not; back in sight they go', () => {
    alarm.onBoard(named(1058));
    page.setHidden(true);
    // 1058 was on a board before the page was hidden, so it counts as known and gets no notice.
    alarm.onBoard(named(1058));
    expect(shown()).toEqual([]);

    alarm.onBoard(named(1060, 1059, 1058));
    // The same board again adds nothing: an order is announced at its first arrival and not at
    // each fetch.
    alarm.onBoard(named(1060, 1059, 1058));
    expect(shown()).toEqual([
      ['order-1060', '🔔 طلب جديد #1060', 'زبون 1060'],
      ['order-1059', '🔔 طلب جديد #1059', 'زبون 1059'],
    ]);
    // Silencing is not answering: the notice stays with its order.
    alarm.silenceAll();
    expect(notices.shown).toHaveLength(2);
    // Acknowledging closes the notice of that one order and leaves the others.
    alarm.acknowledge(1060);
    expect(shown().map(([tag]) => tag)).toEqual(['order-1059']);

    // Coming back into sight closes the remaining notices, while the orders themselves stay
    // unanswered.
    page.setHidden(false);
    expect(notices.shown).toEqual([]);
    // Seen in the banner, it is not announced again on the next hidden spell.
    page.setHidden(true);
    alarm.onBoard(named(1059, 1058));
    expect(notices.shown).toEqual([]);
  });

  test("a click asks for the board at the notice's own order", () => {
    const asked: (string | null)[] = [];
    alarm.onShowRequest((id) => asked.push(id));
    page.setHidden(true);
    alarm.onBoard(named(1059, 1058));
    // The second order is clicked, not the first one pending, so the request must carry the id of
    // the notice and not simply the head of the list. The clicked notice goes away and the other
    // stays.
    notices.click('order-1058');
    expect(asked).toEqual(['1058']);
    expect(shown().map(([tag]) => tag)).toEqual(['order-1059']);
  });

  // The columns are the permission before, the browser's answer if asked, how often it is asked,
  // and the notices shown after the next arrival. In the last row the answer would be yes, but a
  // permission already denied is never asked for again.
  test.each<[string, 'default' | 'denied', 'granted' | 'denied', number, number]>([
    ['not asked yet: the tap asks, and allowed, the next arrival shows', 'default', 'granted', 1, 1],
    ['not asked yet: the tap asks, and refused, nothing shows', 'default', 'denied', 1, 0],
    ['refused before: the browser is not asked again', 'denied', 'granted', 0, 0],
  ])('%s', async (_name, before, answer, asked, shownAfter) => {
    notices.reset(before);
    notices.answer = answer;
    page.setHidden(true);
    alarm.onBoard(named(1058));
    // Without permission the arrival of 1058 shows nothing.
    expect(notices.shown).toEqual([]);
    expect(alarm.getState().noticePermission).toBe(before);

    await alarm.askNoticePermission();
    expect(notices.asked).toBe(asked);
    // The answer replaces the permission only when it was still undecided.
    expect(alarm.getState().noticePermission).toBe(before === 'default' ? answer : before);
    alarm.onBoard(named(1059, 1058));
    // One at most, not two: 1058 arrived before permission was given and is not announced late, so
    // only 1059 gets a notice.
    expect(notices.shown).toHaveLength(shownAfter);
  });

  // The name is looked up by id over the whole board and not taken from the record that is new. In
  // the first case 1058 appears with status 1 and then with status 0: the second record makes it
  // new, yet the first one gives the name.
  test.each<[string, [number, number, string | undefined][], [string, string][]]>([
    [
      'the first record with the id names it, whatever its status',
      [
        [1058, 1, 'سارة'],
        [1058, 0, 'زبون 1058'],
      ],
      [['order-1058', 'سارة']],
    ],
    ['a record without a name gives an empty text', [[1058, 0, undefined]], [['order-1058', '']]],
    [
      'a repeated id is announced once',
      [
        [1060, 0, 'زبون 1060'],
        [1059, 0, 'زبون 1059'],
        [1060, 0, 'آخر'],
      ],
      [
        ['order-1060', 'زبون 1060'],
        ['order-1059', 'زبون 1059'],
      ],
    ],
  ])('the notice names the customer: %s', (_name, records, expected) => {
    page.setHidden(true);
    // A missing name is left out of the record altogether, instead of being present with an
    // undefined value.
    alarm.onBoard(
      records.map(([id, status, name]) => ({
        id: jsonNumber(id),
        status: jsonNumber(status),
        ...(name === undefined ? {} : { customer_name: name }),
      })),
    );
    expect(notices.shown.map((n) => [n.tag, n.body])).toEqual(expected);
  });

  test('a board in sight rings without reading any customer; out of sight only the arrivals are read', () => {
    const read: string[] = [];
    const order = (id: number, status: number) => ({
      id: jsonNumber(id),
      status: jsonNumber(status),
      // A getter, so that each reading of the name leaves a trace in the list.
      get customer_name() {
        read.push(String(id));
        return `زبون ${id}`;
      },
    });
    alarm.onBoard([order(1058, 0), order(1057, 1)]);
    expect(alarm.getState().pending).toEqual(['1058']);
    expect(sound.playing).toBe(true);
    // In sight no notice will be shown, so no customer needs to be looked up even though 1058 is
    // new.
    expect(read).toEqual([]);

    page.setHidden(true);
    alarm.onBoard([order(1059, 0), order(1058, 0), order(1057, 1)]);
    // Of the three orders only 1059 is an arrival. 1058 was known from the board in sight and 1057
    // is not new, so neither name is touched.
    expect(read).toEqual(['1059']);
    expect(shown()).toEqual([['order-1059', '🔔 طلب جديد #1059', 'زبون 1059']]);
  });

  test('sign-out takes the notices away; after the next sign-in the orders are announced again', () => {
    page.setHidden(true);
    alarm.onBoard(named(1058));
    // The page stays hidden throughout, so it is the sign-out alone that closes the notice and
    // forgets that 1058 was announced.
    alarm.signOut();
    expect(notices.shown).toEqual([]);
    alarm.onBoard(named(1058));
    expect(shown().map(([tag]) => tag)).toEqual(['order-1058']);
  });
});

describe('the setting', () => {
  test('is on by default, kept under order_alarm, and survives the remote sign-out that clears the store', async () => {
    expect(alarm.getState().soundEnabled).toBe(true);
    await alarm.setSoundEnabled(false);
    // Stored as text, under a key that the clearing below must spare.
    expect(await prefsStorage.getItem('order_alarm')).toBe('false');
    await prefs.setInt('store_id', 7);
    await prefs.clear();
    // Zero is what a missing number reads as, which shows that the clearing really took effect and
    // the alarm setting was spared rather than nothing being cleared.
    expect(await prefs.getInt('store_id')).toBe(0);
    // A second alarm over the same storage: the value it reports can come only from what was
    // stored, not from the memory of the first.
    const next = new OrderAlarm(sound, notices, page);
    await next.loadSetting();
    expect(next.getState().soundEnabled).toBe(false);
  });
});

// Traced through the list: 3 is new and its repeat is dropped, 4 has no status and counts as new,
// the record without an id is left out, 5 has an unreadable status and counts as new, and 6 has a
// status other than zero and is not new. Numeric ids come out as strings, in the order of the
// board.
test('new order ids: status read as the board reads it, each id once, empty ids left out', () => {
  const orders = [
    { id: jsonNumber(3), status: jsonNumber(0) },
    { id: '4' },
    { id: jsonNumber(3), status: '0' },
    { status: jsonNumber(0) },
    { id: jsonNumber(5), status: 'x' },
    { id: jsonNumber(6), status: jsonNumber(6) },
  ];
  expect(newOrderIds(orders)).toEqual(['3', '4', '5']);
});
