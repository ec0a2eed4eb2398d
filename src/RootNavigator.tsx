/*
 * Defines the app's stack of screens, which MyApp mounts inside its navigation container and which
 * opens on Splash. The route names and their parameters are typed by RootStackParamList, so a new
 * screen needs an entry there as well as a line in the stack. The shared layout wraps each screen
 * in a boundary named after its route, inside the app-wide one that MyApp sets up.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ScreenErrorBoundary } from './components/ScreenErrorBoundary';
import { AlarmCheckScreen } from './screens/alarmCheck/AlarmCheckScreen';
import { CompletedOrdersScreen } from './screens/completedOrders/CompletedOrdersScreen';
import { HomeScreen } from './screens/home/HomeScreen';
import { MapPickerScreen } from './screens/mapPicker/MapPickerScreen';
import { OrderDetailsScreen } from './screens/orderDetails/OrderDetailsScreen';
import { SplashScreen } from './screens/splash/SplashScreen';
import { StoreLoginScreen } from './screens/storeLogin/StoreLoginScreen';
import { StoreNotificationsScreen } from './screens/storeNotifications/StoreNotificationsScreen';
import { StoreReviewsScreen } from './screens/storeReviews/StoreReviewsScreen';
import { UpdateScreen } from './screens/update/UpdateScreen';
import type { RootStackParamList } from './navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen draws its own app bar, so the stack shows none. */
export function RootNavigator() {
  // The layout applies to each screen in the stack, so a new one gets its boundary without further
  // code. Turning gestures off for Update blocks only the swipe back; it does not by itself stop
  // code from navigating away.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) => (
        <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
      )}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="StoreLogin" component={StoreLoginScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} />
      <Stack.Screen name="CompletedOrders" component={CompletedOrdersScreen} />
      <Stack.Screen name="StoreReviews" component={StoreReviewsScreen} />
      <Stack.Screen name="StoreNotifications" component={StoreNotificationsScreen} />
      <Stack.Screen name="MapPicker" component={MapPickerScreen} />
      <Stack.Screen name="Update" component={UpdateScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="AlarmCheck" component={AlarmCheckScreen} />
    </Stack.Navigator>
  );
}
