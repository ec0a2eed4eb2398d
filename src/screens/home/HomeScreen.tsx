// The hub of the signed-in app: the app bar, the six tab bodies (all created at once and kept
// alive) and the bottom bar. Its background duties live in home/homeController.
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../lib/json';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { useInsetsOrNone } from '../../components/useInsetsOrNone';
import { ScreenShownContext } from '../../lib/screenController';
import { HomeAppBar, HomeTabBar } from './HomeBars';
import { HOME_TABS } from './homeTabs';
import { OrdersBoard } from './OrdersBoard';
import { StoreStateStrip } from './StoreStateStrip';
import { ORDERS_TAB } from './homeController';
import { useBoardAwake } from './useBoardAwake';
import { useHomeController } from './useHomeController';
import { MerchantDeliveryScreen } from '../merchantDelivery/MerchantDeliveryScreen';
import { ProductsScreen } from '../products/ProductsScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { StoreOptionsScreen } from '../storeOptions/StoreOptionsScreen';
import type { TabBodyProps } from './tabBody';
import { WalletScreen } from '../wallet/WalletScreen';
import { colors } from '../../theme';

/**
 * Order matters: entry i is drawn as tab i + 1, because the orders board is tab 0 and is written
 * out separately. WalletScreen at position 1 is therefore tab 2 and must match the entry at index
 * 2 of HOME_TABS. The memo wrappers are made once, outside the component; made during a draw, they
 * would be new component types each time and every body would lose its state.
 */
const OTHER_TABS: readonly React.ComponentType<TabBodyProps>[] = [
  memo(MerchantDeliveryScreen),
  memo(WalletScreen),
  memo(ProductsScreen),
  memo(StoreOptionsScreen),
  memo(SettingsScreen),
];

/**
 * Switching tabs changes only the display style of bodies that are already mounted, so scroll
 * positions and half-filled forms survive. Everything shown comes from the state of
 * useHomeController, and user actions go back through the controller, whose next state redraws the
 * page.
 */
export function HomeScreen() {
  const [controller, state] = useHomeController();
  const insets = useInsetsOrNone();
  const { selectedTab } = state;
  useBoardAwake(selectedTab === ORDERS_TAB);

  // The handlers depend on the controller alone, so their identity holds across state changes.
  // OrdersBoard is memoised, and a new function on each draw would make it redraw whenever, say,
  // only the notification count changed.
  const onRefresh = useCallback(() => void controller._onRefresh(), [controller]);
  const onOpenOrder = useCallback(
    (orderId: number, order: JsonObject) => controller.openOrder(orderId, order),
    [controller],
  );
  // The promise is dropped here; progress comes back through state.busyOrderIds, which disables
  // the buttons of that order's card.
  const onUpdateStatus = useCallback(
    (orderId: number, code: number) => void controller.updateStatus(orderId, code),
    [controller],
  );
  const onSelectTab = useCallback((index: number) => controller.selectTab(index), [controller]);
  const onReviews = useCallback(() => controller.openReviews(), [controller]);
  const onNotifications = useCallback(() => void controller.bell.openNotifications(), [controller]);

  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      <HomeAppBar
        title={HOME_TABS[selectedTab]?.title ?? ''}
        notificationCount={state.notificationCount}
        topInset={insets.top}
        onReviews={onReviews}
        onNotifications={onNotifications}
      />
      <View style={styles.body}>
        <View
          testID="home-tab-body-0"
          style={[styles.tabBody, { display: selectedTab === 0 ? 'flex' : 'none' }]}
        >
          <ScreenErrorBoundary name="orders">
            <StoreStateStrip />
            <OrdersBoard
              orders={state.orders}
              loading={state.loading}
              loadFailed={state.loadFailed}
              offline={state.offline}
              busyOrderIds={state.busyOrderIds}
              refreshing={state.refreshing}
              clock={controller.clock}
              onRefresh={onRefresh}
              onOpenOrder={onOpenOrder}
              onUpdateStatus={onUpdateStatus}
              scrollRequest={state.scrollRequest}
              active={selectedTab === 0}
            />
          </ScreenErrorBoundary>
        </View>
        {OTHER_TABS.map((TabBody, i) => {
          // The map starts at 0 but tab 0 is already drawn above, so i = 0 becomes tab 1.
          const index = i + 1;
          // One flag drives the display style, the shown context and the prop, so they cannot
          // disagree. Only tab 1 receives the live redrawTick; the others get a constant 0, which
          // lets their memo skip the redraw on a tick.
          const active = selectedTab === index;
          return (
            <View
              key={index}
              testID={`home-tab-body-${index}`}
              style={[styles.tabBody, { display: active ? 'flex' : 'none' }]}
            >
              <ScreenShownContext.Provider value={active}>
                <ScreenErrorBoundary name={`tab ${index}`}>
                  <TabBody active={active} redrawTick={index === 1 ? state.redrawTick : 0} />
                </ScreenErrorBoundary>
              </ScreenShownContext.Provider>
            </View>
          );
        })}
      </View>
      <HomeTabBar selected={selectedTab} bottomInset={insets.bottom} onSelect={onSelectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  body: { flex: 1 },
  tabBody: { flex: 1 },
});
