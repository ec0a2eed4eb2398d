// Pauses and sold-outs that undo themselves, carried out by this device: the schedule kept in the
// preferences store under auto_restore, run by the home screen's tick and whenever the app starts
// or comes back to the front. The device can only act while the app runs: a phone switched off at
// the end time opens the store when the app next runs, or, more than 12 hours late, says so.
// Nothing fires twice: one run at a time, and what went through leaves the schedule at once.
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { ApiService } from '../api/ApiService';
import { isFailedAnswer } from '../api/failedAnswer';
import {
  type AutoRestoreSchedule,
  DEFAULT_DAY_START,
  planAutoRestore,
  restoreTime,
  scheduleFromStored,
  soldOutEntry,
  storedSchedule,
  withPause,
  withSoldOut,
  withoutPause,
  withoutSoldOut,
} from '../lib/autoRestore';
import { isAvailable } from '../lib/catalogue';
import { clockTime, clockTimeOfMinutes, minutesOfClockTime } from '../lib/dateTime';
import { type JsonValue, intOrNull, isJsonObject, isJsonTrue } from '../lib/json';
import { logLine } from '../lib/log';
import { openStateOf } from '../lib/storeStatus';
import { prefs } from '../platform/prefs';
import type { Unsubscribe } from '../platform/push.types';
import { showPlainMessage } from '../lib/messenger';
import { SWITCH_FAILED } from '../lib/switchChange';

export const AUTO_OPENED = 'تم فتح المتجر تلقائياً';
export const AUTO_OPEN_FAILED = 'تعذر فتح المتجر تلقائياً';
export const RESTORE_FAILED = 'تعذر إعادة المنتجات';
export const PAUSE_MISSED = 'انتهى الإيقاف المؤقت، المتجر ما زال مغلقاً';
/** "فتح الآن" was refused: the same words as a refused change of the settings switch. */
export const OPEN_NOW_FAILED = SWITCH_FAILED;
export const restoredMessage = (count: number) => `أُعيدت ${count} منتجات متاحة`;

const OPEN = '⏰ AUTO OPEN: ';
const RESTORE = '⏰ AUTO RESTORE: ';

export interface AutoRestoreState {
  /** The signed-in store's schedule; null when nothing is promised. */
  schedule: AutoRestoreSchedule | null;
  /** The start of the work day, minutes after midnight. */
  dayStart: number;
  /** The last status read: 1 open, any other number closed, null none yet. */
  openState: number | null;
  /** The opening after a pause was refused or not answered; tried again at each tick. */
  openFailed: boolean;
  /** Switching products back on failed; tried again at each tick. */
  restoreFailed: boolean;
  /** A pause was found more than 12 hours after its end: the store was left closed. */
  pauseMissed: boolean;
}

const initialState = (dayStart = DEFAULT_DAY_START): AutoRestoreState => ({
  schedule: null,
  dayStart,
  openState: null,
  openFailed: false,
  restoreFailed: false,
  pauseMissed: false,
});

const at = (ms: number) => clockTime(new Date(ms));

export class AutoRestore {
  private state = initialState();
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(openState: number) => void>();
  private readonly restoredListeners = new Set<(ids: readonly number[]) => void>();
  private storeId = 0;
  private loading: Promise<void> | null = null;
  private running = false;
  /** Raised by each sign-out: work begun before it writes and shows nothing. */
  private generation = 0;
  /** When the latest pause began: a status read asked before it says nothing about it. */
  private pauseStartedAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): AutoRestoreState => this.state;

  /** Each status read that reached the server, by whoever asked. */
  onStatusRead(listener: (openState: number) => void): Unsubscribe {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The products this device has just switched back on. */
  onProductsRestored(listener: (ids: readonly number[]) => void): Unsubscribe {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }

  private update(patch: Partial<AutoRestoreState>): void {
    const next = { ...this.state, ...patch };
    const keys = Object.keys(patch) as (keyof AutoRestoreState)[];
    if (keys.every((k) => next[k] === this.state[k])) return;
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  // --- life of the signed-in app ---

  /** The home screen has opened: the schedule is read and run now and each time the app returns. */
  start(): Unsubscribe {
    const appState = AppState.addEventListener('change', (s) => {
      if (s === 'active') void this.run();
    });
    void this.run();
    return () => appState.remove();
  }

  private ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const storeId = await prefs.getInt('store_id');
    const stored = scheduleFromStored(await prefs.getRecord('auto_restore'));
    const dayStart = minutesOfClockTime(await prefs.getText('work_day_start')) ?? DEFAULT_DAY_START;
    if (generation !== this.generation) return;
    this.storeId = storeId;
    // Another store's schedule never applies here.
    this.update({ schedule: stored?.storeId === storeId ? stored : null, dayStart });
  }

  /** Either sign-out: the schedule is forgotten here (signOut removes the stored one). */
  signOut(): void {
    this.generation += 1;
    this.loading = null;
    this.storeId = 0;
    this.pauseStartedAt = 0;
    this.running = false;
    this.update(initialState(this.state.dayStart));
  }

  private async keep(schedule: AutoRestoreSchedule | null): Promise<void> {
    this.update({ schedule });
    if (schedule) await prefs.setRecord('auto_restore', storedSchedule(schedule));
    else await prefs.remove('auto_restore');
  }

  // --- the run: the home tick, the start and each return to the front ---

  /** Carries out what is due; a run already under way makes this one do nothing. */
  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const generation = this.generation;
    try {
      await this.ready();
      if (generation !== this.generation || !this.state.schedule) return;
      const { openState } = this.state;
      const plan = planAutoRestore({
        schedule: this.state.schedule,
        storeId: this.storeId,
        now: this.now(),
        dayStart: this.state.dayStart,
        storeOpen: openState === null ? null : openState === 1,
      });
      const before = this.state.schedule;
      if (plan.pauseMissed && before.openAt !== null) {
        logLine(OPEN, `the pause ended at ${at(before.openAt)}, over 12 hours ago: the store stays closed`);
      }
      if (plan.restoreMissed.length > 0) {
        logLine(RESTORE, `over 12 hours late for products ${plan.restoreMissed.join(', ')}: left off`);
      }
      if (JSON.stringify(plan.schedule) !== JSON.stringify(before)) await this.keep(plan.schedule);
      this.update({
        pauseMissed: this.state.pauseMissed || plan.pauseMissed,
        openFailed: plan.open && this.state.openFailed,
        restoreFailed: plan.restore.length > 0 && this.state.restoreFailed,
      });
      if (plan.open) await this.openAfterPause(generation);
      if (plan.restore.length > 0 && generation === this.generation) {
        await this.restoreProducts(plan.restore, generation);
      }
    } catch (e) {
      logLine(RESTORE, e);
    } finally {
      if (generation === this.generation) this.running = false;
    }
  }

  private async openAfterPause(generation: number): Promise<void> {
    const openAt = this.state.schedule?.openAt ?? null;
    if (openAt === null) return;
    logLine(OPEN, `store ${this.storeId} paused until ${at(openAt)}: opening`);
    const accepted = await ApiService.updateStoreStatus(this.storeId, 1);
    if (generation !== this.generation) return;
    if (!accepted) {
      logLine(OPEN, 'not accepted; tried again at the next tick');
      this.update({ openFailed: true });
      return;
    }
    // A new pause chosen meanwhile stays.
    if (this.state.schedule?.openAt === openAt) await this.keep(withoutPause(this.state.schedule));
    this.update({ openFailed: false, pauseMissed: false });
    logLine(OPEN, `store ${this.storeId} opened`);
    showPlainMessage(AUTO_OPENED);
    await this.readStatus(generation);
  }

  private async restoreProducts(ids: readonly number[], generation: number): Promise<void> {
    logLine(RESTORE, `store ${this.storeId}: the work day has started, products ${ids.join(', ')} due`);
    const items = await ApiService.getStoreItems();
    if (generation !== this.generation) return;
    if (isFailedAnswer(items)) {
      logLine(RESTORE, 'the products could not be read; tried again at the next tick');
      this.update({ restoreFailed: true });
      return;
    }
    const handled: number[] = [];
    const restored: number[] = [];
    let failed = false;
    for (const id of ids) {
      // Cancelled, or switched on by hand, while this run went on.
      if (!soldOutEntry(this.state.schedule, this.storeId, id)) continue;
      const product = items.find((p: JsonValue) => isJsonObject(p) && intOrNull(p.id) === id);
      if (!isJsonObject(product) || isAvailable(product.is_active)) {
        logLine(RESTORE, `product ${id} ${product ? 'is on already' : 'is no longer listed'}: left alone`);
        handled.push(id);
        continue;
      }
      const ok = await ApiService.toggleItem(id, 1);
      if (generation !== this.generation) return;
      if (ok) {
        logLine(RESTORE, `product ${id} switched back on`);
        handled.push(id);
        restored.push(id);
      } else {
        logLine(RESTORE, `product ${id} not accepted; tried again at the next tick`);
        failed = true;
      }
    }
    await this.keep(withoutSoldOut(this.state.schedule, handled));
    this.update({ restoreFailed: failed });
    if (restored.length === 0) return;
    showPlainMessage(restoredMessage(restored.length));
    this.restoredListeners.forEach((l) => l(restored));
  }

  private async readStatus(generation: number): Promise<void> {
    const askedAt = this.now();
    const answer = await ApiService.getStoreStatus(this.storeId);
    if (generation !== this.generation) return;
    if (!isFailedAnswer(answer) && isJsonTrue(answer.success)) {
      this.statusRead(openStateOf(answer.is_active), askedAt);
    }
  }

  // --- what the screens tell and ask ---

  /**
   * A status read that reached the server, asked at `askedAt`. One that finds the store open
   * ends the pause; one asked before the latest pause began is of no use and is dropped.
   */
  statusRead(openState: number, askedAt: number): void {
    if (askedAt < this.pauseStartedAt) return;
    this.update({ openState });
    this.statusListeners.forEach((l) => l(openState));
    if (openState !== 1) return;
    this.update({ openFailed: false, pauseMissed: false });
    const { schedule } = this.state;
    if (schedule && schedule.openAt !== null) {
      logLine(OPEN, 'the store is open already: the pause has ended');
      void this.keep(withoutPause(schedule));
    }
  }

  /** The store has just been closed for a pause of `minutes`: it opens by itself afterwards. */
  async startPause(minutes: number): Promise<void> {
    await this.ready();
    const now = this.now();
    this.pauseStartedAt = now;
    const openAt = now + minutes * 60_000;
    await this.keep(withPause(this.state.schedule, this.storeId, openAt));
    this.update({ openFailed: false, pauseMissed: false, openState: 0 });
    logLine(OPEN, `store ${this.storeId} paused for ${minutes} minutes, opens at ${at(openAt)}`);
  }

  /** The merchant changed the store's state by hand: whatever was promised for it is over. */
  async endPause(why: string): Promise<void> {
    await this.ready();
    this.update({ openFailed: false, pauseMissed: false });
    const { schedule } = this.state;
    if (!schedule || schedule.openAt === null) return;
    logLine(OPEN, `pause ended (${why})`);
    await this.keep(withoutPause(schedule));
  }

  /** The board's "فتح الآن". */
  async openNow(): Promise<void> {
    const generation = this.generation;
    await this.endPause('opened now by hand');
    const accepted = await ApiService.updateStoreStatus(this.storeId, 1);
    if (generation !== this.generation) return;
    if (accepted) await this.readStatus(generation);
    else showPlainMessage(OPEN_NOW_FAILED);
  }

  /** "متاح غداً تلقائياً" on a product that is off, or a second tap that cancels it. */
  async toggleSoldOut(id: number): Promise<void> {
    await this.ready();
    const { schedule, dayStart } = this.state;
    if (soldOutEntry(schedule, this.storeId, id)) {
      logLine(RESTORE, `product ${id}: cancelled`);
      await this.keep(withoutSoldOut(schedule, [id]));
      return;
    }
    const since = this.now();
    await this.keep(withSoldOut(schedule, this.storeId, id, since));
    logLine(RESTORE, `product ${id} back on at ${at(restoreTime(since, dayStart))}`);
  }

  /** A product switched by hand: one switched on is no longer waiting for the morning. */
  async productSwitched(id: number, newState: number): Promise<void> {
    await this.ready();
    if (newState !== 1 || !soldOutEntry(this.state.schedule, this.storeId, id)) return;
    logLine(RESTORE, `product ${id} switched on by hand`);
    await this.keep(withoutSoldOut(this.state.schedule, [id]));
  }

  /** "بداية يوم العمل": the products waiting come back at the new time. */
  async setDayStart(minutes: number): Promise<void> {
    await this.ready();
    this.update({ dayStart: minutes });
    await prefs.setText('work_day_start', clockTimeOfMinutes(minutes));
    logLine(RESTORE, `the work day starts at ${clockTimeOfMinutes(minutes)}`);
  }
}

export const autoRestore = new AutoRestore();

/** When a product marked sold out comes back on, or null when it is not marked. */
export function soldOutUntil(state: AutoRestoreState, id: number): number | null {
  const entry = state.schedule?.soldOut.find((e) => e.id === id);
  return entry ? restoreTime(entry.since, state.dayStart) : null;
}

/** The schedule and its notices, redrawn whenever they change. */
export function useAutoRestore(): AutoRestoreState {
  return useSyncExternalStore(autoRestore.subscribe, autoRestore.getState);
}
