// Puts the new-order banner above whatever screen of the stack is shown. While the home screen is
// up, the banner's place is kept whether an order waits or not, so the screen below never moves
// when the banner comes or goes; that place takes the status-bar inset, and the screen below
// draws its app bar without one.
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/routes';
import { orderAlarm } from './orderAlarm';
import { OrderAlarmBanner, OrderAlarmIdle } from './OrderAlarmBanner';
import { useInsetsOrNone } from '../components/useInsetsOrNone';

/** Back to the home screen when screens were pushed over it; the update screen is never left. */
function backToHome(): void {
  if (!navigationRef.isReady()) return;
  if (!navigationRef.getRootState()?.routes.some((r) => r.name === 'Home')) return;
  navigationRef.dispatch(StackActions.popTo('Home'));
}

export function OrderAlarmArea({ children }: { children: React.ReactNode }) {
  const now = useSyncExternalStore(orderAlarm.subscribe, orderAlarm.getState);
  // The banner follows the alarm in a render of its own, after the board's cards that brought it
  // have been drawn: at sign-in they come first, and the banner a frame later. Its place follows
  // at once, so the board is laid out below it from the start and never moves.
  const alarm = useDeferredValue(now);
  const insets = useInsetsOrNone();
  const shown = alarm.pending.length > 0;
  const placeKept = now.pending.length > 0 || now.onDuty;
  const offerNotices = alarm.noticePermission === 'default';
  // The same insets while the place stays kept: a banner coming or going redraws none of the screens below.
  const insetsBelow = useMemo(() => (placeKept ? { ...insets, top: 0 } : insets), [placeKept, insets]);

  // "عرض" and a click on a hidden tab's notice both lead to the board.
  useEffect(() => orderAlarm.onShowRequest(backToHome), []);
  const onShow = useCallback(() => orderAlarm.requestShow(), []);
  const onStop = useCallback(() => orderAlarm.silenceAll(), []);
  const onTextPress = useCallback(() => {
    orderAlarm.retrySound();
    if (orderAlarm.getState().noticePermission === 'default') void orderAlarm.askNoticePermission();
  }, []);

  let place: React.ReactNode = null;
  if (shown) {
    place = (
      <OrderAlarmBanner
        pending={alarm.pending}
        ringing={alarm.ringing && alarm.soundEnabled === true}
        soundBlocked={alarm.soundBlocked}
        offerNotices={offerNotices}
        topInset={insets.top}
        onShow={onShow}
        onStop={onStop}
        onTextPress={onTextPress}
      />
    );
  } else if (placeKept) {
    place = <OrderAlarmIdle topInset={insets.top} />;
  }

  return (
    <View style={styles.area}>
      {place}
      <SafeAreaInsetsContext.Provider value={insetsBelow}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
