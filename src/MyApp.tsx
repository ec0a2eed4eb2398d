// The application root: providers, the screen stack and the app-wide messenger.
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/RootNavigator';
import { navigationRef } from './navigation/routes';
import { AppSnackBar } from './components/AppSnackBar';
import { MessengerHost } from './components/MessengerHost';
import { ScreenErrorBoundary } from './components/ScreenErrorBoundary';
import { OrderAlarmArea } from './components/OrderAlarmArea';
import { paperTheme } from './theme';

export const APP_TITLE = 'Tarvina Merchant';

const messengerRef = AppSnackBar.messengerKey;

export function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <ScreenErrorBoundary name="app">
          <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
            <OrderAlarmArea>
              <RootNavigator />
            </OrderAlarmArea>
          </NavigationContainer>
        </ScreenErrorBoundary>
        <MessengerHost ref={messengerRef} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
