// First screen of every run: starts push listening, waits two seconds and routes by store_id.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { ApiService } from '../../api/ApiService';
import { logLine } from '../../lib/log';
import { type AppNavigation } from '../../navigation/routes';
import { prefs } from '../../platform/prefs';
import { push } from '../../platform/push';
import type { PushMessage } from '../../platform/push.types';
import { showPlainMessage } from '../../lib/messenger';
import { SplashView } from '../../components/SplashView';

export const SPLASH_WAIT_MS = 2000;
export const NEW_NOTIFICATION_TEXT = 'إشعار جديد';

/** Shows a foreground push message's title as a plain bar on whatever screen is on top. */
export function handleForegroundMessage(message: PushMessage): void {
  logLine('📩 Foreground: ', message.notification?.title ?? 'null');
  if (!message.notification) return;
  showPlainMessage(message.notification.title ?? NEW_NOTIFICATION_TEXT);
}

let pushListenersRegistered = false;

/** The splash screen's listeners stay for the whole run. Without Firebase there are none. */
function registerPushListeners(): void {
  if (pushListenersRegistered) return;
  pushListenersRegistered = true;
  try {
    push.onMessage(handleForegroundMessage);
    push.onNotificationOpenedApp(() => logLine('📩 Clicked Notification'));
  } catch (e) {
    logLine('📩 Push listeners error: ', e);
  }
}

/** A stored sign-in that cannot be read counts as none: the merchant signs in again. */
async function readStoreId(): Promise<number> {
  try {
    return await prefs.getInt('store_id');
  } catch (e) {
    logLine('❌ SIGN-IN STATE READ ERROR: ', e);
    return 0;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    const checkLogin = async () => {
      await wait(SPLASH_WAIT_MS);
      const storeId = await readStoreId();
      if (storeId <= 0) {
        navigation.replace('StoreLogin');
        return;
      }
      void ApiService.saveStoreToken();
      ApiService.listenToTokenRefresh();
      navigation.replace('Home');
    };
    // A refusal is no error: settings then offers the way to switch notifications on.
    push.requestPermission().catch((e) => logLine('📩 Permission error: ', e));
    registerPushListeners();
    void checkLogin();
  }, [navigation]);

  return <SplashView />;
}
