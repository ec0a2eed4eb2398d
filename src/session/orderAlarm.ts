// The new-order alarm: rings while the board holds a new order that the merchant has not yet
// acknowledged in this run (accepted, rejected, opened, or silenced with the banner's button).
// The home screen feeds it the board; the banner above the screens and the settings switch read
// it. After ten minutes of ringing for the same orders the sound stops by itself; the banner stays.
import { type JsonObject, textOrEmpty } from '../lib/json';
import { logLine } from '../lib/log';
import { STATUS_NEW, statusCodeOf } from '../lib/orderStatus';
import { alarmSound } from '../platform/alarmSound';
import type { AlarmSound } from '../platform/alarmSound.types';
import { prefs } from '../platform/prefs';
import type { Unsubscribe } from '../platform/push.types';

export const ALARM_LIMIT_MS = 10 * 60_000;

export interface OrderAlarmState {
  /** The new orders not yet acknowledged, by id, in the board's order. */
  pending: readonly string[];
  /** The sound (and vibration) is asked for right now. */
  ringing: boolean;
  /** The browser refused to play until the page is tapped. */
  soundBlocked: boolean;
  /** The merchant's setting; null until it has been read. */
  soundEnabled: boolean | null;
}

const INITIAL_STATE: OrderAlarmState = {
  pending: [],
  ringing: false,
  soundBlocked: false,
  soundEnabled: null,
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

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

export class OrderAlarm {
  private state: OrderAlarmState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly showListeners = new Set<(orderId: string | null) => void>();
  private boardNew: string[] = [];
  private readonly acknowledged = new Set<string>();
  /** Orders that have rung for the full ten minutes. */
  private readonly silenced = new Set<string>();
  /** The orders the current ten minutes are counted for. */
  private ringingFor = new Set<string>();
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private soundOn = false;
  private gestureSubscription: Unsubscribe | null = null;

  constructor(
    private readonly sound: AlarmSound,
    private readonly limitMs = ALARM_LIMIT_MS,
  ) {}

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
      sameIds(next.pending, this.state.pending)
    )
      return;
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  // --- what the alarm is told ---

  /** The orders of a successful board fetch. */
  onBoard(orders: readonly JsonObject[]): void {
    this.boardNew = newOrderIds(orders);
    this.refresh();
  }

  /** The order was accepted, rejected or opened. */
  acknowledge(orderId: number | string): void {
    this.acknowledged.add(String(orderId));
    this.refresh();
  }

  /** The banner's stop: every order that is new now is acknowledged; a later one rings again. */
  acknowledgeAll(): void {
    this.state.pending.forEach((id) => this.acknowledged.add(id));
    this.refresh();
  }

  /** The home screen has gone: nothing to ring for until a board arrives again. */
  leaveBoard(): void {
    this.boardNew = [];
    this.refresh();
  }

  /** The store signed out: silent at once, and the next sign-in starts with nothing acknowledged. */
  signOut(): void {
    this.boardNew = [];
    this.acknowledged.clear();
    this.silenced.clear();
    this.refresh();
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

  /** Asks the home screen to show the board at the first new order. */
  requestShow(): void {
    const first = this.state.pending[0] ?? null;
    this.showListeners.forEach((l) => l(first));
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

/** The app's one alarm, shared by the home screen, the banner, settings and sign-out. */
export const orderAlarm = new OrderAlarm(alarmSound);
