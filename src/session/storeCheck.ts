// The sign-in check of the home screen's tick: whether this store and device may stay signed in.
// When the server says no, the store signs out (remoteSignOut) once, however many checks said so.
import { ApiService } from '../api/ApiService';
import { isJsonTrue } from '../lib/json';
import { logLine } from '../lib/log';
import type { AppNavigation } from '../navigation/routes';
import { prefs } from '../platform/prefs';
import { remoteSignOut } from './signOut';

export interface StoreCheckContext {
  navigation: Pick<AppNavigation, 'reset'>;
  /** Whether the screen that runs the checks is still shown. */
  isShown: () => boolean;
  /** Stops the checks' timer, the sign-out's first step. */
  stopTimer: () => void;
}

export class StoreCheck {
  private signingOutNow = false;

  constructor(private readonly ctx: StoreCheckContext) {}

  /** A check has answered logout: the remote sign-out runs or has run. */
  get signingOut(): boolean {
    return this.signingOutNow;
  }

  /** Asks whether this store and device may stay signed in; answers whether it signed out. */
  async checkStore(): Promise<boolean> {
    try {
      const storeId = await prefs.getInt('store_id');
      const deviceId = await prefs.getText('device_id');
      if (storeId <= 0) return false;
      const answer = await ApiService.checkStore(storeId, deviceId);
      if (!isJsonTrue(answer.logout)) return false;
      // Overlapping checks may all answer logout; the store signs out once.
      if (this.signingOutNow) return true;
      this.signingOutNow = true;
      await remoteSignOut({ ...this.ctx, message: answer.message });
      return true;
    } catch (e) {
      logLine('', e);
      return false;
    }
  }
}
