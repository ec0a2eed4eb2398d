// The application root: providers, the screen stack and the app-wide messenger.
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './RootNavigator';
import { navigationRef } from './navigation/routes';
import { webHistoryLinking } from './navigation/webHistory';
import { AppSnackBar } from './lib/messenger';
import { MessengerHost } from './components/MessengerHost';
import { ScreenErrorBoundary } from './components/ScreenErrorBoundary';
import { OrderAlarmArea } from './alarm/OrderAlarmArea';
import { noteSceneChange } from './components/tapGuard';
import { TapsHeldArea } from './components/TapsHeldArea';

export const APP_TITLE = 'Tarvina Merchant';

const messengerRef = AppSnackBar.messengerKey;

/** A screen pushed, replaced or closed: the taps of the moment before it are not for the new one. */
const onNavigationChange = () => noteSceneChange('screen');

/** On the web, the browser's Back and Forward walk the screen stack. */
const linking =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? webHistoryLinking(window.location.pathname + window.location.search)
    : undefined;

export function MyApp() {
  return (
    <SafeAreaProvider>
      <TapsHeldArea>
        <ScreenErrorBoundary name="app">
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={onNavigationChange}
            linking={linking}
          >
            <OrderAlarmArea>
              <RootNavigator />
            </OrderAlarmArea>
          </NavigationContainer>
        </ScreenErrorBoundary>
        <MessengerHost ref={messengerRef} />
      </TapsHeldArea>
    </SafeAreaProvider>
  );
}
