// Puts the new-order banner above whatever screen of the stack is shown. While it shows, it takes
// the status-bar inset, so the screen below draws its app bar without one.
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/routes';
import { orderAlarm } from '../session/orderAlarm';
import { OrderAlarmBanner } from './OrderAlarmBanner';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** Back to the home screen when screens were pushed over it; the update screen is never left. */
function backToHome(): void {
  if (!navigationRef.isReady()) return;
  if (!navigationRef.getRootState()?.routes.some((r) => r.name === 'Home')) return;
  navigationRef.dispatch(StackActions.popTo('Home'));
}

export function OrderAlarmArea({ children }: { children: React.ReactNode }) {
  const alarm = useSyncExternalStore(orderAlarm.subscribe, orderAlarm.getState);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const shown = alarm.pending.length > 0;

  const onShow = useCallback(() => {
    backToHome();
    orderAlarm.requestShow();
  }, []);
  const onStop = useCallback(() => orderAlarm.acknowledgeAll(), []);
  const onEnableSound = useCallback(() => orderAlarm.retrySound(), []);

  return (
    <View style={styles.area}>
      {shown ? (
        <OrderAlarmBanner
          pending={alarm.pending}
          soundBlocked={alarm.soundBlocked}
          topInset={insets.top}
          onShow={onShow}
          onStop={onStop}
          onEnableSound={onEnableSound}
        />
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
