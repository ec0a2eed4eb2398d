// Ending the store's sign-in on this device. Both ways finish on the login screen as the only
// screen; deleteStoreToken reads store_id itself, so it runs before any key is removed. From the
// first step on, no board answer reaches the board or the alarm (signInSession), and the alarm,
// which listens for that first step, is silent.
import { ApiService } from '../api/ApiService';
import { textOf } from '../lib/json';
import { logLine } from '../lib/log';
import { type AppNavigation, resetTo } from '../navigation/routes';
import { prefs } from '../platform/prefs';
import { push } from '../platform/push';
import { autoRestore } from './autoRestore';
import { signInSession } from './signInSession';
import { AppSnackBar } from '../lib/messenger';

export const SIGNED_OUT_MESSAGE = 'تم تسجيل خروجك';

interface SignOutContext {
  navigation: Pick<AppNavigation, 'reset'>;
  /** Whether the screen that started the sign-out is still shown. */
  isShown: () => boolean;
}

/** The server revoked this device's sign-in: forget everything, including the push token. */
export async function remoteSignOut(
  ctx: SignOutContext & { stopTimer: () => void; message: unknown },
): Promise<void> {
  signInSession.signOutStarted();
  ctx.stopTimer();
  autoRestore.signOut();
  await ApiService.deleteStoreToken();
  try {
    await push.deleteToken();
  } catch (e) {
    logLine('❌ PUSH TOKEN DELETE ERROR: ', e);
  }
  await prefs.clear();
  if (!ctx.isShown()) return;
  const message =
    ctx.message === undefined || ctx.message === null ? SIGNED_OUT_MESSAGE : textOf(ctx.message);
  AppSnackBar.error(message);
  resetTo(ctx.navigation, 'StoreLogin');
}

/**
 * The merchant logged out in settings: store_id goes, and with it what this device promised to
 * switch back on for the store; the device keeps its push token.
 */
export async function settingsSignOut(ctx: SignOutContext): Promise<void> {
  signInSession.signOutStarted();
  autoRestore.signOut();
  await prefs.remove('auto_restore');
  await ApiService.deleteStoreToken();
  await prefs.remove('store_id');
  if (!ctx.isShown()) return;
  resetTo(ctx.navigation, 'StoreLogin');
}
