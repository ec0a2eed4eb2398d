// The settings tab's state and operations: the signed-in store, its open/closed status (read and
// changed on the server), the new-order alarm's sound, keeping the screen on, the phone check,
// whether notifications are refused, the support links, the app information dialog and logout. The screen draws a snapshot of this state.
import { AppState } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { isFailedAnswer } from '../../api/failedAnswer';
import { appConfig } from '../../config/appConfig';
import { DEFAULT_DAY_START } from '../../lib/autoRestore';
import { isJsonTrue, textOf } from '../../lib/json';
import { logLine } from '../../lib/log';
import { jsonTypeName, openStateOf } from '../../lib/storeStatus';
import { supportCallLink, supportWhatsAppLink } from '../../lib/supportLinks';
import type { AppNavigation } from '../../navigation/routes';
import type { AppDetails } from '../../platform/device.types';
import { device } from '../../platform/device';
import { links } from '../../platform/links';
import { prefs } from '../../platform/prefs';
import { push } from '../../platform/push';
import type { Unsubscribe } from '../../platform/push.types';
import { autoRestore } from '../../session/autoRestore';
import { orderAlarm } from '../../alarm/orderAlarm';
import { screenAwake } from '../../alarm/screenAwake';
import { signInSession } from '../../session/signInSession';
import { settingsSignOut } from '../../session/signOut';
import { ScreenController } from '../../lib/screenController';
import { SWITCH_FAILED, changeSwitch } from '../../lib/switchChange';

export const STATUS_UPDATE_FAILED = SWITCH_FAILED;
export const UNKNOWN_NAME = 'غير معروف';
export const NO_PHONE = 'غير متوفر';

export interface SettingsState {
  storeId: number;
  storeName: string;
  storePhone: string;
  /** 1 open, any other number closed, null until the server has answered. */
  openState: number | null;
  /** The last status read could not reach the server: the state is unknown and cannot be changed. */
  statusUnknown: boolean;
  /** A pull is running. */
  refreshing: boolean;
  /** The app information dialog is open with these details. */
  appInfo: AppDetails | null;
  /** Notifications are refused right now; false until the first answer. */
  notificationsRefused: boolean;
  /** The new-order alarm's sound; on until the stored setting says otherwise. */
  alarmSoundOn: boolean;
  /** The store is paused and this device opens it at this moment (ms since the epoch). */
  pauseUntil: number | null;
  /** The start of the work day, minutes after midnight: sold-out products come back then. */
  workDayStart: number;
  /** The screen stays on while the board is shown; on until the stored setting says otherwise. */
  keepAwakeOn: boolean;
}

export const INITIAL_SETTINGS_STATE: SettingsState = {
  storeId: 0,
  storeName: '',
  storePhone: '',
  openState: null,
  statusUnknown: false,
  refreshing: false,
  appInfo: null,
  notificationsRefused: false,
  alarmSoundOn: true,
  pauseUntil: null,
  workDayStart: DEFAULT_DAY_START,
  keepAwakeOn: true,
};

export interface SettingsControllerDeps {
  /** The screen stack's navigation, so the sign-out reset clears every screen. */
  navigation: Pick<AppNavigation, 'navigate' | 'reset'>;
}

export class SettingsController extends ScreenController<SettingsState> {
  private subscriptions: Unsubscribe[] = [];
  /** A change of the open state is being sent or checked: the switch waits meanwhile. */
  private switching = false;

  constructor(private readonly deps: SettingsControllerDeps) {
    super(INITIAL_SETTINGS_STATE);
  }

  // --- life of the tab ---

  /** The store and its status; the alarm setting and the notification permission, kept current. */
  start(): Promise<void> {
    if (this.shown) return Promise.resolve();
    this.shown = true;
    this.showAlarmSetting();
    this.showAutoRestore();
    this.showKeepAwakeSetting();
    void screenAwake.loadSetting();
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.checkNotifications();
    });
    this.subscriptions.push(
      orderAlarm.subscribe(() => this.showAlarmSetting()),
      autoRestore.subscribe(() => this.showAutoRestore()),
      // The device's own reads (after opening the store by itself) show here too.
      autoRestore.onStatusRead((openState) => this.update({ openState, statusUnknown: false })),
      screenAwake.subscribe(() => this.showKeepAwakeSetting()),
      () => appState.remove(),
    );
    void this.checkNotifications();
    return this.loadStoreData();
  }

  override dispose(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    super.dispose();
  }

  // --- the store and its status ---

  async loadStoreData(): Promise<void> {
    const storeId = await prefs.getInt('store_id');
    if (!this.shown) return;
    this.update({ storeId });
    this.showAutoRestore();
    if (storeId <= 0) return;
    const storeName = await prefs.getText('store_name', UNKNOWN_NAME);
    const storePhone = await prefs.getText('store_phone', NO_PHONE);
    if (!this.shown) return;
    this.update({ storeName, storePhone });
    await this.loadStoreStatus();
  }

  async loadStoreStatus(): Promise<void> {
    const id = this.getState().storeId;
    if (id <= 0) return;
    const askedAt = Date.now();
    const answer = await ApiService.getStoreStatus(id);
    if (!this.shown) return;
    if (isFailedAnswer(answer)) {
      // Never "closed" for a read that failed: the store may well be open.
      this.update({ statusUnknown: true });
    } else if (isJsonTrue(answer.success)) {
      const openState = openStateOf(answer.is_active);
      this.update({ openState, statusUnknown: false });
      autoRestore.statusRead(openState, askedAt);
      logLine('VALUE: ', textOf(answer.is_active));
      logLine('TYPE: ', jsonTypeName(answer.is_active));
    } else {
      this.update({ openState: 0, statusUnknown: false });
    }
  }

  /** The pull: the store and its status read again. */
  refresh(): Promise<void> {
    return this.underRefreshIndicator(() => this.loadStoreData());
  }

  /** The switch keeps its position until the server reports the new state. */
  async changeStoreStatus(on: boolean): Promise<void> {
    if (this.getState().statusUnknown) return;
    if (this.switching) return;
    void autoRestore.endPause('switched by hand');
    const newState = on ? 1 : 0;
    const id = this.getState().storeId;
    logLine('STORE ID: ', String(id));
    logLine('NEW VALUE: ', String(newState));
    const accepted = await this.sendOpenState(id, newState);
    if (accepted && this.shown) await this.loadStoreStatus();
  }

  /**
   * Sends a new open state and answers whether the server made it; when its answer never came the
   * status read again tells. Meanwhile the switch waits.
   */
  private async sendOpenState(id: number, newState: number): Promise<boolean> {
    this.switching = true;
    try {
      return await changeSwitch({
        send: () => ApiService.updateStoreStatusAnswer(id, newState),
        readState: async () => {
          const answer = await ApiService.getStoreStatus(id);
          return isJsonTrue(answer.success) ? openStateOf(answer.is_active) : null;
        },
        newState,
        isShown: this.isShown,
      });
    } finally {
      this.switching = false;
    }
  }

  // --- the pause and the start of the work day ---

  private showAutoRestore(): void {
    const { schedule, dayStart } = autoRestore.getState();
    const own = schedule && schedule.storeId === this.state.storeId ? schedule : null;
    this.update({ pauseUntil: own?.openAt ?? null, workDayStart: dayStart });
  }

  /**
   * Closes the store as the switch does, and has this device open it again after `minutes`. The
   * pause is kept once the server has accepted the closing, even if the tab has gone meanwhile.
   */
  async pauseStore(minutes: number): Promise<void> {
    const { statusUnknown, openState, storeId } = this.getState();
    if (statusUnknown || openState !== 1 || this.switching) return;
    logLine('STORE ID: ', String(storeId));
    logLine('NEW VALUE: ', '0');
    const accepted = await this.sendOpenState(storeId, 0);
    if (accepted) await autoRestore.startPause(minutes);
    if (accepted && this.shown) await this.loadStoreStatus();
  }

  setWorkDayStart(minutes: number): Promise<void> {
    return autoRestore.setDayStart(minutes);
  }

  // --- the alarm sound and the notification permission ---

  private showAlarmSetting(): void {
    this.update({ alarmSoundOn: orderAlarm.getState().soundEnabled !== false });
  }

  setAlarmSound(on: boolean): Promise<void> {
    return orderAlarm.setSoundEnabled(on);
  }

  private showKeepAwakeSetting(): void {
    this.update({ keepAwakeOn: screenAwake.isEnabled() });
  }

  setKeepAwake(on: boolean): Promise<void> {
    return screenAwake.setEnabled(on);
  }

  /** Asked when the tab opens and whenever the app comes back to the foreground. */
  async checkNotifications(): Promise<void> {
    try {
      const granted = await push.hasPermission();
      this.update({ notificationsRefused: !granted });
    } catch (e) {
      logLine('📩 Permission check error: ', e);
    }
  }

  openNotificationSettings(): void {
    push.openNotificationSettings().catch((e: unknown) => logLine('📩 Settings open error: ', e));
  }

  // --- menu rows ---

  openCompletedOrders(): void {
    this.deps.navigation.navigate('CompletedOrders');
  }

  openAlarmCheck(): void {
    this.deps.navigation.navigate('AlarmCheck');
  }

  callSupport(): void {
    void links.open(supportCallLink(appConfig.supportPhone));
  }

  openWhatsApp(): void {
    void links.open(supportWhatsAppLink(appConfig.supportPhone));
  }

  showAppInfo(): void {
    this.update({ appInfo: device.getAppDetails() });
  }

  closeAppInfo(): void {
    this.update({ appInfo: null });
  }

  /** A second tap while the sign-out runs does nothing. */
  logout(): Promise<void> {
    if (signInSession.isEnding()) return Promise.resolve();
    return settingsSignOut({ navigation: this.deps.navigation, isShown: this.isShown });
  }
}
