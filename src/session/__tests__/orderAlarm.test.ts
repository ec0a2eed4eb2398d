/*
 * Tests the new-order alarm with a fake sound and fake timers. Orders reach OrderAlarm through
 * onBoard; those that are new and not acknowledged become pending, which feeds the banner and
 * decides whether the alarm rings. Ringing and audible sound are separate: the setting, the time
 * limit or a browser's refusal can silence the sound while orders stay pending. The start of the
 * sound answers through a promise, so each step is followed by flush before anything is checked.
 */
import { jsonNumber } from '../../lib/json';
import { prefs } from '../../platform/prefs';
import { prefsStorage } from '../../platform/prefsStorage';
import { type FakeAlarmSound, createFakeAlarmSound } from '../../testing/fakeAlarmSound';
import { ALARM_LIMIT_MS, OrderAlarm, newOrderIds } from '../orderAlarm';

/** A board of orders given as [id, status]. */
const board = (...orders: [number | string, unknown][]) =>
  orders.map(([id, status]) => ({
    id: typeof id === 'number' ? jsonNumber(id) : id,
    status: typeof status === 'number' ? jsonNumber(status) : (status as string),
  }));

/**
 * Each variant is recognised in run by the one key it carries, so a new variant needs its own key
 * and its own branch there.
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
let alarm: OrderAlarm;

async function flush(): Promise<void> {
  // Timers are faked, so waiting with setTimeout would hang. Five turns of the promise queue let
  // short promise chains settle without moving the clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

async function run(step: Step): Promise<void> {
  if ('board' in step) alarm.onBoard(board(...step.board));
  else if ('ack' in step) alarm.acknowledge(step.ack);
  else if ('stop' in step) alarm.acknowledgeAll();
  else if ('wait' in step) jest.advanceTimersByTime(step.wait);
  else if ('signOut' in step) alarm.signOut();
  else if ('leave' in step) alarm.leaveBoard();
  else await alarm.setSoundEnabled(step.setting);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The storage itself is cleared because prefs.clear keeps order_alarm, and a setting switched
  // off in one test would carry over to the next.
  await prefsStorage.clear();
  sound = createFakeAlarmSound();
  alarm = new OrderAlarm(sound);
  // Needed before every scenario: until the setting has been read, the alarm plays nothing.
  await alarm.loadSetting();
});

afterEach(() => {
  // Ends any ringing while the fake clock is still installed, so nothing started on it is left
  // over when the real timers return.
  alarm.signOut();
  jest.useRealTimers();
});

const MIN = 60_000;

describe('when the alarm rings', () => {
  // The steps of a row share one alarm, so each expectation builds on those before it. Time limit:
  // the sound still plays at 599,999 ms, one more millisecond silences it, and the same board does
  // not start it again. Order 1059 then brings a full new ten minutes (9 + 1), while acknowledging
  // 1058 after 6 minutes leaves only the remaining 4. Sign-out forgets acknowledgements, so 1057
  // rings again; leaving the board keeps them, so 1058 stays quiet.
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
      '"إيقاف" acknowledges the orders new now; a later new order rings again',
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
        [{ stop: true }, [false, []]],
        [
          {
            board: [
              [1059, 0],
              [1058, 0],
              [1057, 0],
            ],
          },
          [true, ['1059']],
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
      // The step index is put on both sides only so that a failed comparison shows which step it
      // was.
      expect({ step: i, playing: sound.playing, pending: alarm.getState().pending }).toEqual({
        step: i,
        playing,
        pending,
      });
    }
  });

  test('the setting off never starts the sound at all, whatever arrives', async () => {
    await alarm.setSoundEnabled(false);
    // The steps include running out the time limit and then a new order, the two moments at which
    // the sound might be started again.
    for (const step of [{ board: [[1058, 0]] }, { wait: ALARM_LIMIT_MS }, { board: [[1059, 0]] }] as Step[])
      await run(step);
    expect(sound.starts).toBe(0);
    // ringing stays true with the setting off: it says that orders want attention, not that
    // anything can be heard.
    expect(alarm.getState().ringing).toBe(true);
  });

  test('nothing plays before the setting has been read', async () => {
    // A fresh instance without loadSetting, since the one from the setup has already read its
    // setting.
    alarm = new OrderAlarm(sound);
    await prefs.setBool('order_alarm', false);
    // The order is taken in and pending straight away, but the sound is held back. Starting it
    // here would play an alarm that the stored setting turns out to forbid.
    alarm.onBoard(board([1058, 0]));
    expect(sound.starts).toBe(0);
    await alarm.loadSetting();
    expect(sound.starts).toBe(0);
    expect(alarm.getState()).toMatchObject({ pending: ['1058'], soundEnabled: false });
  });
});

describe('a browser that refuses to play', () => {
  test('reports the refusal; a tap anywhere starts the sound and ends the wait for one', async () => {
    sound.outcome = 'refused';
    alarm.onBoard(board([1058, 0]));
    await flush();
    expect(alarm.getState()).toMatchObject({ ringing: true, soundBlocked: true });
    expect(sound.playing).toBe(false);

    sound.emitGesture();
    await flush();
    // The tap led to a second attempt, which was refused as well. The alarm stays blocked and must
    // go on waiting for another tap.
    expect(sound.starts).toBe(2);
    expect(alarm.getState().soundBlocked).toBe(true);

    sound.outcome = 'playing';
    // The third attempt succeeds, clears soundBlocked and ends the wait for a tap, so the gesture
    // that follows leaves the count at 3.
    alarm.retrySound();
    await flush();
    expect(alarm.getState().soundBlocked).toBe(false);
    expect(sound.playing).toBe(true);
    sound.emitGesture();
    await flush();
    expect(sound.starts).toBe(3);
  });

  test('a refusal that answers after the order was acknowledged changes nothing', async () => {
    sound.outcome = 'refused';
    alarm.onBoard(board([1058, 0]));
    // Called before flush, so the order is gone while the refusal is still on its way. The late
    // answer must not set soundBlocked when nothing is ringing.
    alarm.acknowledge(1058);
    await flush();
    expect(alarm.getState()).toMatchObject({ ringing: false, soundBlocked: false });
  });
});

describe('the setting', () => {
  test('is on by default, kept under order_alarm, and survives the remote sign-out that clears the store', async () => {
    expect(alarm.getState().soundEnabled).toBe(true);
    await alarm.setSoundEnabled(false);
    expect(await prefsStorage.getItem('order_alarm')).toBe('false');
    // The store id serves as a control: reading it back as 0 proves that clear really removed
    // values, so the setting survived a true clear.
    await prefs.setInt('store_id', 7);
    await prefs.clear();
    expect(await prefs.getInt('store_id')).toBe(0);
    // A new instance has to take the value from storage, not from the memory of the alarm that set
    // it.
    const next = new OrderAlarm(sound);
    await next.loadSetting();
    expect(next.getState().soundEnabled).toBe(false);
  });
});

test('new order ids: status read as the board reads it, each id once, empty ids left out', () => {
  const orders = [
    { id: jsonNumber(3), status: jsonNumber(0) },
    { id: '4' },
    { id: jsonNumber(3), status: '0' },
    { status: jsonNumber(0) },
    { id: jsonNumber(5), status: 'x' },
    { id: jsonNumber(6), status: jsonNumber(6) },
  ];
  // 3 appears once although two orders carry it. 4 has no status and 5 an unreadable one, and both
  // count as new. The order without an id is skipped, and 6 is left out because its status is 6.
  // The ids come out as text in the order of the list.
  expect(newOrderIds(orders)).toEqual(['3', '4', '5']);
});
