// The bell's counter: every push message counted once, in the foreground or tapped in the
// notification shade (the one that launched the app included), kept across runs; the bell opens
// the notifications list, and on its return the count starts again from 0.
import { logLine } from '../../lib/log';
import type { AppNavigation } from '../../navigation/routes';
import { awaitScreenResult } from '../../navigation/screenResult';
import { prefs } from '../../platform/prefs';
import { push } from '../../platform/push';
import type { PushMessage, Unsubscribe } from '../../platform/push.types';
import { signInSession } from '../../session/signInSession';

/**
 * Pushes the notifications screen; settles once it has closed, with a tapped notification's route,
 * or null when it was left another way.
 */
export function openStoreNotifications(navigation: Pick<AppNavigation, 'push'>): Promise<string | null> {
  const { key, result } = awaitScreenResult<string>();
  navigation.push('StoreNotifications', { resultKey: key });
  return result;
}

export interface BellCounterDeps {
  /** Pushes the notifications screen; settles when it has closed. */
  openNotifications: () => Promise<unknown>;
  /** The count has changed: the bell shows this number. */
  onCount: (count: number) => void;
  /** A remote sign-out is under way (it clears every key itself). */
  signingOut: () => boolean;
}

export class BellCounter {
  private readonly seenMessageIds = new Set<string>();
  private notificationsOpen = false;
  /** Reads and writes of the stored counter, one after the other. */
  private counterQueue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BellCounterDeps) {}

  /** Counts the messages of both push streams and the one that launched the app; ends with the returned function. */
  countPushMessages(): Unsubscribe {
    const subscriptions = [
      push.onMessage((m) => this.countMessage(m)),
      push.onNotificationOpenedApp((m) => this.countMessage(m)),
    ];
    push
      .getInitialNotification()
      .then((m) => {
        if (m) this.countMessage(m);
      })
      .catch((e: unknown) => logLine('', e));
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }

  private inCounterQueue(task: () => Promise<void>): Promise<void> {
    const run = this.counterQueue.then(task).catch((e: unknown) => logLine('', e));
    this.counterQueue = run;
    return run;
  }

  loadNotificationCount(): Promise<void> {
    return this.inCounterQueue(async () => {
      const count = await prefs.getInt('notif_count_store');
      this.deps.onCount(count);
    });
  }

  increaseNotificationCount(): Promise<void> {
    return this.inCounterQueue(async () => {
      if (this.notificationsOpen) return;
      const count = (await prefs.getInt('notif_count_store')) + 1;
      await prefs.setInt('notif_count_store', count);
      this.deps.onCount(count);
    });
  }

  resetNotificationCount(): Promise<void> {
    return this.inCounterQueue(async () => {
      await prefs.setInt('notif_count_store', 0);
      this.deps.onCount(0);
    });
  }

  /** Counts a push message once per identifier; one without identifier is not counted. */
  countMessage(message: PushMessage): void {
    const id = message.messageId;
    // A store that is signing out counts nothing: its keys are being removed.
    if (!id || signInSession.isEnding()) return;
    if (this.seenMessageIds.has(id)) return;
    this.seenMessageIds.add(id);
    void this.increaseNotificationCount();
  }

  /** The bell: show the notifications; on return the counter starts again from 0. */
  async openNotifications(): Promise<void> {
    if (this.notificationsOpen) return;
    this.notificationsOpen = true;
    try {
      await this.deps.openNotifications();
    } catch (e) {
      logLine('', e);
    }
    this.notificationsOpen = false;
    // A remote sign-out closes the list too; it has just cleared every key, so nothing is written.
    if (this.deps.signingOut()) return;
    await this.resetNotificationCount();
  }
}
