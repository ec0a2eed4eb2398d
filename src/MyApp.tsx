// The application root: providers, the screen stack and the app-wide messenger.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <BottomSheetModalProvider>
            <ScreenErrorBoundary name="app">
              <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
                <OrderAlarmArea>
                  <RootNavigator />
                </OrderAlarmArea>
              </NavigationContainer>
            </ScreenErrorBoundary>
            <MessengerHost ref={messengerRef} />
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
