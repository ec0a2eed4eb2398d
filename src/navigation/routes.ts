import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '../lib/json';

/** The version file's announcement that the update screen shows and installs. */
export interface UpdateInfo {
  latestVersion: string;
  message: string;
  updateUrl: string;
  forceUpdate: boolean;
}

export type RootStackParamList = {
  Splash: undefined;
  StoreLogin: undefined;
  Home: undefined;
  /** `order` is the card's record, when the screen that opens the details has one (for the ticket). */
  OrderDetails: { orderId: number; order?: JsonObject };
  CompletedOrders: undefined;
  StoreReviews: undefined;
  StoreNotifications: { resultKey: string };
  /** The picker answers through the screen-result registry under this key. */
  MapPicker: { resultKey: string };
  Update: UpdateInfo;
  AlarmCheck: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Shows the screen as the only one on the stack, so back cannot reach what was before. */
export function resetTo<T extends RouteName>(
  navigation: Pick<AppNavigation, 'reset'>,
  name: T,
  params?: RootStackParamList[T],
): void {
  navigation.reset({ index: 0, routes: [{ name, params } as never] });
}
