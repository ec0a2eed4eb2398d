/*
 * Feeds push messages to the bell counter and checks the number it reports and the number it
 * stores. Messages come in three ways: while the app runs, by opening a notification, and as the
 * one that launched the app. Counting is asynchronous, so the tests wait for the spied counting
 * calls to finish before they look at the result. Whatever the counter reads at its start, such as
 * the launch message, must be arranged before startBell.
 */
import { prefs } from '../../../platform/prefs';
import { push as pushSeam } from '../../../platform/push';
import type { PushMessage, Unsubscribe } from '../../../platform/push.types';
import type { FakePush } from '../../../testing/fakePush';
import { callsFinished, waitUntil } from '../../../testing/waits';
import { deferred } from '../../../testing/deferred';
import { BellCounter } from '../bellCounter';

const push = pushSeam as FakePush;
const message = (messageId: string | null): PushMessage => ({ messageId, notification: null, data: {} });

/**
 * The last number reported to the bell; null means that nothing has been reported yet.
 */
let shown: number | null;
let signingOut: boolean;
let openNotifications: jest.Mock<Promise<unknown>>;
let opened: ((m: PushMessage) => void) | null;
let bell: BellCounter;
let count: jest.SpyInstance;
let stop: Unsubscribe | null = null;

/** A counter on the bell, listening to both push streams, as the home screen starts it. */
function startBell(): void {
  bell = new BellCounter({
    openNotifications,
    onCount: (n) => (shown = n),
    // Passed as a function, so a test can begin the sign-out after the counter was created.
    signingOut: () => signingOut,
  });
  // The spy goes on before the streams are connected, so no counting call escapes callsFinished.
  count = jest.spyOn(bell, 'increaseNotificationCount');
  stop = bell.countPushMessages();
}

beforeEach(async () => {
  push.reset();
  await prefs.clear();
  shown = null;
  signingOut = false;
  openNotifications = jest.fn(async () => null);
  opened = null;
  // Keeps the listener so that a test can play an opened notification itself; unsubscribing clears
  // it again.
  jest.spyOn(push, 'onNotificationOpenedApp').mockImplementation((listener) => {
    opened = listener;
    return () => {
      opened = null;
    };
  });
});

afterEach(() => {
  stop?.();
  stop = null;
  jest.restoreAllMocks();
});

describe('the bell counter', () => {
  test('counts a message once across both streams, skips one without identifier, and counts messages that arrive together', async () => {
    startBell();
    push.emit(message('m-1'));
    opened?.(message('m-1'));
    push.emit(message(null));
    push.emit(message(''));
    await callsFinished(count);
    // Of the four messages one counts: the second repeats m-1 and the last two have no usable
    // identifier.
    expect(shown).toBe(1);

    // Sent with no wait in between. If both calls read the stored 1 before either wrote, each
    // would store 2; the expected 3 shows that they take turns.
    push.emit(message('m-2'));
    push.emit(message('m-3'));
    await callsFinished(count);
    expect(shown).toBe(3);
    expect(await prefs.getInt('notif_count_store')).toBe(3);
  });

  test('the message that launched the app is counted, and again later only under a new identifier', async () => {
    jest.spyOn(push, 'getInitialNotification').mockResolvedValue(message('launch'));
    startBell();
    // The launch message is delivered through a promise, so the count appears only some time after
    // the start.
    await waitUntil(() => expect(shown).toBe(1));
    push.emit(message('launch'));
    await callsFinished(count);
    expect(shown).toBe(1);
  });

  test('while the list is open nothing is counted, not even later; on return the counter is 0', async () => {
    await prefs.setInt('notif_count_store', 2);
    const closed = deferred<unknown>();
    openNotifications.mockReturnValue(closed.promise);
    startBell();
    await bell.loadNotificationCount();
    // Not awaited yet: the sequence stays pending until the deferred list is closed, which leaves
    // room for a message to arrive meanwhile.
    const sequence = bell.openNotifications();
    push.emit(message('while-open'));
    await callsFinished(count);
    expect(shown).toBe(2);

    closed.resolve(null);
    await sequence;
    // The same identifier again, now with the list closed. It still must not count, so the message
    // was remembered although it was skipped.
    push.emit(message('while-open'));
    await callsFinished(count);
    expect(shown).toBe(0);
    expect(await prefs.getInt('notif_count_store')).toBe(0);
    expect(openNotifications).toHaveBeenCalledTimes(1);
  });

  test('a list closed by a remote sign-out writes no counter back over the cleared keys', async () => {
    const closed = deferred<unknown>();
    openNotifications.mockReturnValue(closed.promise);
    startBell();
    const sequence = bell.openNotifications();
    signingOut = true;
    // The keys are cleared while the list is still open, so a counter written when it closes would
    // reappear among them.
    await prefs.clear();
    closed.resolve(null);
    await sequence;
    // The default of -1 tells a missing key from a stored 0, which is what an ordinary return from
    // the list leaves behind.
    expect(await prefs.getInt('notif_count_store', -1)).toBe(-1);
    expect(shown).toBeNull();
  });
});
