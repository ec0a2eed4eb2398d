// Program entry: make push messaging ready, register the background handler, then show the app.
// The splash picture is drawn at once; the app itself (navigation, screens, their libraries) is
// loaded beside it, so the web build's first script stays small.
import { registerRootComponent } from 'expo';
import React, { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getConfigError } from './config/appConfig';
import { loadApp } from './loadApp';
import { logLine } from './lib/log';
import { push } from './platform/push';
import type { PushMessage } from './platform/push.types';
import { ringForPush, watchRinging } from './alarm/backgroundRinging';
import { SplashView } from './components/SplashView';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/layout';

export const LOAD_FAILED_TEXT = 'تعذر تحميل التطبيق، أعد فتحه';

/**
 * Runs without any screen, in the push platform's background context, for every push that comes
 * while the app is not in front: prints it, then rings until the merchant opens or dismisses it.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initialize();
  } catch (e) {
    logLine('📩 Background init error: ', e);
  }
  logLine('📩 Background: ', message.notification?.title ?? 'null');
  await ringForPush(message);
}

/** False when Firebase could not start; the app then runs without push messages. */
export async function startPush(): Promise<boolean> {
  try {
    await push.initialize();
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    return true;
  } catch (e) {
    // The app still works without push messages; the board is refreshed by its own timer.
    logLine('🔥 FIREBASE INIT ERROR: ', e);
    return false;
  }
}

export function StartUp({ ready }: { ready: Promise<unknown> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    const app = loadApp();
    const settled = ready.then(
      () => app,
      () => app,
    );
    settled.then(
      (loaded) => live && setApp(() => loaded),
      (e: unknown) => {
        logLine('❌ APP LOAD ERROR: ', e);
        if (live) setLoadError(e);
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  const configError = getConfigError();
  if (configError) {
    return (
      <View style={styles.error}>
        <Text style={styles.errorText}>{configError.message}</Text>
      </View>
    );
  }
  if (loadError !== null) {
    return (
      <View style={styles.error}>
        <Text style={styles.errorText}>{LOAD_FAILED_TEXT}</Text>
      </View>
    );
  }
  return App ? <App /> : <SplashView />;
}

export function main(): void {
  const ready = startPush();
  watchRinging();
  registerRootComponent(() => <StartUp ready={ready} />);
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.surface },
  errorText: { color: colors.errorText, fontSize: fontSizes.lg },
});
