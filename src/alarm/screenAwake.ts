// The counter station stays awake: while the orders board is the shown tab of the signed-in app,
// the screen does not sleep, unless the merchant turned that off in settings (kept on this
// device, whoever signs in).
import { logLine } from '../lib/log';
import { keepAwake } from '../platform/keepAwake';
import type { KeepAwake } from '../platform/keepAwake.types';
import { prefs } from '../platform/prefs';

export class ScreenAwake {
  private enabled = true;
  private boardShown = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly lock: KeepAwake) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The merchant's setting (on unless turned off). */
  readonly isEnabled = (): boolean => this.enabled;

  /** Reads the setting (on unless the merchant turned it off). */
  async loadSetting(): Promise<void> {
    try {
      this.setEnabledNow(await prefs.getBool('keep_awake', true));
    } catch (e) {
      logLine('💡 KEEP AWAKE SETTING ERROR: ', e);
    }
  }

  /** The settings switch: applies at once and is kept for the next runs. */
  async setEnabled(on: boolean): Promise<void> {
    this.setEnabledNow(on);
    await prefs.setBool('keep_awake', on);
  }

  /** The home screen is shown with the board as its tab (false when it goes). */
  setBoardShown(shown: boolean): void {
    this.boardShown = shown;
    this.apply();
  }

  private setEnabledNow(on: boolean): void {
    const changed = on !== this.enabled;
    this.enabled = on;
    this.apply();
    if (changed) this.listeners.forEach((l) => l());
  }

  private apply(): void {
    if (this.enabled && this.boardShown) this.lock.hold();
    else this.lock.release();
  }
}

/** The app's one keep-awake, driven by the home screen and the settings switch. */
export const screenAwake = new ScreenAwake(keepAwake);
