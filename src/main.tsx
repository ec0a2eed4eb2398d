// Program entry: make push messaging ready, register the background handler, then show the app.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getConfigError } from './config/appConfig';
import { MyApp } from './MyApp';
import { logLine } from './lib/log';
import { push } from './platform/push';
import type { PushMessage } from './platform/push.types';
import { colors, fontSizes } from './theme';

/** Runs without any screen, in the push platform's background context: it only prints. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initialize();
  } catch (e) {
    logLine('📩 Background init error: ', e);
  }
  logLine('📩 Background: ', message.notification?.title ?? 'null');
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
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => live && setStarted(true);
    void ready.then(show, show);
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
  return started ? <MyApp /> : null;
}

export function main(): void {
  const ready = startPush();
  registerRootComponent(() => <StartUp ready={ready} />);
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  errorText: { color: colors.errorText, fontSize: fontSizes.lg },
});
