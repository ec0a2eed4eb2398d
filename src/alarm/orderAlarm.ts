// The new-order alarm: rings while the board holds a new order that the merchant has not yet
// acknowledged in this run (accepted, rejected or opened). The banner's "إيقاف" silences the
// orders waiting then, as ten minutes of ringing for the same orders do by themselves: the banner
// stays, silent, until each of them is answered or opened, and an order that comes later rings
// again. The home screen feeds it the board; the banner above the screens and the settings read
// it. In a hidden browser tab, each order that arrives also shows a system notice.
import { alarmBannerText } from './OrderAlarmBanner';
import { type JsonObject, textOrEmpty } from '../lib/json';
import { logLine } from '../lib/log';
import { STATUS_NEW, statusCodeOf } from '../lib/orderStatus';
import { alarmSound } from '../platform/alarmSound';
import type { AlarmSound } from '../platform/alarmSound.types';
import { pageVisibility } from '../platform/pageVisibility';
import type { PageVisibility } from '../platform/pageVisibility.types';
import { prefs } from '../platform/prefs';
import type { Unsubscribe } from '../platform/push.types';
import { systemNotices } from '../platform/systemNotices';
import type { NoticePermission, SystemNotices } from '../platform/systemNotices.types';
import { signInSession } from '../session/signInSession';

export const ALARM_LIMIT_MS = 10 * 60_000;

export interface OrderAlarmState {
  /** The new orders not yet acknowledged, by id, in the board's order. */
  pending: readonly string[];
  /** Some of them have not been silenced: the sound (and vibration) is asked for right now. */
  ringing: boolean;
  /** The browser refused to play until the page is tapped. */
  soundBlocked: boolean;
  /** The merchant's setting; null until it has been read. */
  soundEnabled: boolean | null;
  /** The home screen is up: the banner's place above the screens is kept for it. */
  onDuty: boolean;
  /** Whether the browser shows the app's notices in a hidden tab ('unsupported' on the phone). */
  noticePermission: NoticePermission;
}

const INITIAL_STATE: OrderAlarmState = {
  pending: [],
  ringing: false,
  soundBlocked: false,
  soundEnabled: null,
  onDuty: false,
  noticePermission: 'unsupported',
};

/** The ids of the board's new orders, in order, each once. */
export function newOrderIds(orders: readonly JsonObject[]): string[] {
  const ids = new Set<string>();
  for (const order of orders) {
    if (statusCodeOf(order) !== STATUS_NEW) continue;
    const id = textOrEmpty(order.id);
    if (id !== '') ids.add(id);
  }
  return [...ids];
}

/** The customer's name of each of those orders, from the board's first record with its id. */
function customerNames(orders: readonly JsonObject[], ids: readonly string[]): Map<string, string> {
  const names = new Map<string, string>();
  const wanted = new Set(ids);
  for (const order of orders) {
    if (names.size === wanted.size) break;
    const id = textOrEmpty(order.id);
    if (wanted.has(id) && !names.has(id)) names.set(id, textOrEmpty(order.customer_name));
  }
  return names;
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

export class OrderAlarm {
  private state: OrderAlarmState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly showListeners = new Set<(orderId: string | null) => void>();
  private boardNew: string[] = [];
  /** The board the new orders were read from; their customers' names are read from it for a notice. */
  private board: readonly JsonObject[] = [];
  private readonly acknowledged = new Set<string>();
  /** Orders silenced by "إيقاف" or by ringing for the full ten minutes. */
  private readonly silenced = new Set<string>();
  /** Orders that have waited in the banner in this run: only the others are announced. */
  private readonly announced = new Set<string>();
  /** The notices on screen, by order, with what takes each away. */
  private readonly notices = new Map<string, () => void>();
  /** The orders the current ten minutes are counted for. */
  private ringingFor = new Set<string>();
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private soundOn = false;
  private gestureSubscription: Unsubscribe | null = null;

  constructor(
    private readonly sound: AlarmSound,
    private readonly systemNotices: SystemNotices,
    private readonly page: PageVisibility,
    private readonly limitMs = ALARM_LIMIT_MS,
  ) {
    this.state = { ...INITIAL_STATE, noticePermission: systemNotices.permission() };
    page.onChange(() => this.onVisibilityChange());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): OrderAlarmState => this.state;

  private update(patch: Partial<OrderAlarmState>): void {
    const next = { ...this.state, ...patch };
    if (
      next.ringing === this.state.ringing &&
      next.soundBlocked === this.state.soundBlocked &&
      next.soundEnabled === this.state.soundEnabled &&
      next.onDuty === this.state.onDuty &&
      next.noticePermission === this.state.noticePermission &&
      sameIds(next.pending, this.state.pending)
    )
      return;
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  // --- what the alarm is told ---

  /** The home screen is up: the banner's place is kept from now on, shown or not. */
  enterBoard(): void {
    this.update({ onDuty: true });
  }

  /** The orders of a successful board fetch. */
  onBoard(orders: readonly JsonObject[]): void {
    // A sign-out has begun: nothing rings until the next sign-in.
    if (signInSession.isEnding()) return;
    // One pass over the board: the names are read only for the notices of a hidden tab.
    this.board = orders;
    this.boardNew = newOrderIds(orders);
    this.refresh();
  }

  /** The order was accepted, rejected or opened. */
  acknowledge(orderId: number | string): void {
    this.acknowledged.add(String(orderId));
    this.refresh();
  }

  /** The banner's stop: the orders waiting now go silent and stay in the banner; a later one rings. */
  silenceAll(): void {
    this.state.pending.forEach((id) => this.silenced.add(id));
    this.refresh();
  }

  /** The home screen has gone: nothing to ring for until a board arrives again. */
  leaveBoard(): void {
    this.board = [];
    this.boardNew = [];
    this.update({ onDuty: false });
    this.refresh();
  }

  /** The store signed out: silent at once, and the next sign-in starts with nothing acknowledged. */
  signOut(): void {
    this.board = [];
    this.boardNew = [];
    this.acknowledged.clear();
    this.silenced.clear();
    this.announced.clear();
    this.update({ onDuty: false });
    this.refresh();
  }

  /** Inside a tap (the banner, settings): asks the browser to show the app's notices. */
  async askNoticePermission(): Promise<void> {
    const permission = await this.systemNotices.requestPermission();
    this.update({ noticePermission: permission });
  }

  /** Reads the setting (on unless the merchant turned it off). */
  async loadSetting(): Promise<void> {
    try {
      const on = await prefs.getBool('order_alarm', true);
      this.update({ soundEnabled: on });
    } catch (e) {
      logLine('🔔 ORDER ALARM SETTING ERROR: ', e);
      this.update({ soundEnabled: true });
    }
    this.refresh();
  }

  /** The settings switch: applies at once and is kept for the next runs. */
  async setSoundEnabled(on: boolean): Promise<void> {
    this.update({ soundEnabled: on });
    this.refresh();
    await prefs.setBool('order_alarm', on);
  }

  /** A tap, on the banner or anywhere: starts the sound the browser refused before. */
  retrySound(): void {
    if (!this.soundOn || !this.state.soundBlocked) return;
    this.startSound();
  }

  /** Inside the sign-in tap: browsers that ask for a gesture then let the alarm play later. */
  unlockSound(): void {
    this.sound.unlock();
  }

  // --- the banner's "show" ---

  /** Asks for the board at that order, or at the first new one. */
  requestShow(orderId: string | null = this.state.pending[0] ?? null): void {
    this.showListeners.forEach((l) => l(orderId));
  }

  onShowRequest(listener: (orderId: string | null) => void): Unsubscribe {
    this.showListeners.add(listener);
    return () => this.showListeners.delete(listener);
  }

  // --- deciding ---

  private refresh(): void {
    const pending = this.boardNew.filter((id) => !this.acknowledged.has(id));
    const audible = pending.filter((id) => !this.silenced.has(id));
    this.countTenMinutes(audible);
    const ringing = audible.length > 0;
    const wantSound = ringing && this.state.soundEnabled === true;
    if (wantSound && !this.soundOn) {
      this.soundOn = true;
      this.startSound();
    } else if (!wantSound && this.soundOn) {
      this.soundOn = false;
      this.sound.stop();
      this.endGestureWait();
    }
    this.update({ pending, ringing, soundBlocked: this.soundOn && this.state.soundBlocked });
    this.announceArrivals(pending);
  }

  // --- the notices of a hidden browser tab ---

  /** Each order that joins the banner while the page is out of sight gets a notice of its own. */
  private announceArrivals(pending: readonly string[]): void {
    for (const [id, close] of this.notices) {
      if (pending.includes(id)) continue;
      close();
      this.notices.delete(id);
    }
    const arrivals = pending.filter((id) => !this.announced.has(id));
    arrivals.forEach((id) => this.announced.add(id));
    if (arrivals.length === 0 || !this.page.hidden()) return;
    const customers = customerNames(this.board, arrivals);
    for (const id of arrivals) {
      const notice = { tag: `order-${id}`, title: alarmBannerText([id]), body: customers.get(id) ?? '' };
      this.notices.set(
        id,
        this.systemNotices.show(notice, () => this.requestShow(id)),
      );
    }
  }

  /** Back in sight, the banner says it all: the notices go. The permission may have changed meanwhile. */
  private onVisibilityChange(): void {
    if (!this.page.hidden()) {
      this.notices.forEach((close) => close());
      this.notices.clear();
    }
    this.update({ noticePermission: this.systemNotices.permission() });
  }

  /** A new order among the ringing ones starts the ten minutes again. */
  private countTenMinutes(audible: string[]): void {
    if (audible.length === 0) {
      this.clearLimitTimer();
      this.ringingFor = new Set();
      return;
    }
    const joined = audible.some((id) => !this.ringingFor.has(id));
    this.ringingFor = new Set(audible);
    if (!joined && this.limitTimer) return;
    this.clearLimitTimer();
    this.limitTimer = setTimeout(() => {
      this.limitTimer = null;
      this.ringingFor.forEach((id) => this.silenced.add(id));
      this.refresh();
    }, this.limitMs);
  }

  private clearLimitTimer(): void {
    if (this.limitTimer) clearTimeout(this.limitTimer);
    this.limitTimer = null;
  }

  private startSound(): void {
    this.sound
      .start()
      .then((outcome) => {
        if (!this.soundOn) return;
        const blocked = outcome === 'refused';
        if (blocked) this.waitForGesture();
        else this.endGestureWait();
        this.update({ soundBlocked: blocked });
      })
      .catch((e: unknown) => logLine('🔔 ALARM SOUND ERROR: ', e));
  }

  private waitForGesture(): void {
    this.gestureSubscription ??= this.sound.onUserGesture(() => this.retrySound());
  }

  private endGestureWait(): void {
    this.gestureSubscription?.();
    this.gestureSubscription = null;
  }
}

/** The app's one alarm, shared by the home screen, the banner and settings; either sign-out silences it. */
export const orderAlarm = new OrderAlarm(alarmSound, systemNotices, pageVisibility);
signInSession.onSignOutStarted(() => orderAlarm.signOut());
