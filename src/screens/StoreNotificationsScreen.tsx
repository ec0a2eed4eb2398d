// The notifications the platform sent to the store. Tapping one closes the list with its route.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiService } from '../api/ApiService';
import { AppRefreshControl } from '../components/AppRefreshControl';
import { type JsonValue, isJsonNumber, isJsonObject, member, textOf, textOrEmpty } from '../lib/json';
import { logLine } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { deliverScreenResult } from '../navigation/screenResult';
import { prefs } from '../platform/prefs';
import { useIsMounted } from '../components/useIsMounted';

export const NOTIFICATIONS_TITLE = 'إشعارات المتجر';
export const NO_NOTIFICATIONS = 'لا توجد إشعارات';

/** A row's line: texts and numbers as they are, anything else (or nothing) as empty. */
function lineText(value: JsonValue | undefined): string {
  // Strings return first and unchanged, so an empty string stays an empty line.
  if (typeof value === 'string') return value;
  // Booleans go through `textOf` just as numbers do. Null, objects, lists and a missing field give
  // an empty line instead of putting raw JSON in a row.
  return isJsonNumber(value) || typeof value === 'boolean' ? textOf(value) : '';
}

/**
 * The screen answers its opener through `resultKey`: a tapped row hands over its route, the back
 * button hands over null, and unmounting in any other way delivers null as well.
 */
export function StoreNotificationsScreen({ navigation, route }: ScreenProps<'StoreNotifications'>) {
  const { resultKey } = route.params;
  const isMounted = useIsMounted();
  // The context is read directly because it is null when no provider is above, which the app bar
  // turns into a top padding of 0; the library's own insets hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  const [notifications, setNotifications] = useState<JsonValue[]>([]);
  // True only until the first load ends. Nothing sets it back, so a pull keeps the list on screen
  // and shows just the refresh indicator.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because its new value is visible at once; a second tap arriving
  // before the next render would still see the old state value.
  const closing = useRef(false);

  // Every path out of this function ends `loading` while the screen is mounted, and errors are
  // caught here, so callers can await it without their own error handling.
  const loadNotifications = useCallback(async () => {
    try {
      const storeId = await prefs.getInt('store_id');
      // With no stored store id the request is skipped, and the screen goes straight to the
      // `NO_NOTIFICATIONS` text.
      if (storeId <= 0) {
        if (isMounted()) setLoading(false);
        return;
      }
      const list = await ApiService.getStoreNotifications(storeId);
      // The user can leave while the request runs, so the answer is dropped if the screen is gone.
      if (!isMounted()) return;
      setNotifications(list);
      setLoading(false);
    } catch (e) {
      logLine('❌ ERROR: ', e);
      if (!isMounted()) return;
      // A failed load clears the rows too, including those of an earlier successful load.
      setNotifications([]);
      setLoading(false);
    }
  }, [isMounted]);

  useEffect(() => {
    void loadNotifications();
  }, [loadNotifications]);

  // However the screen is left, the home screen learns that it has closed.
  useEffect(() => () => deliverScreenResult<string>(resultKey, null), [resultKey]);

  // `loadNotifications` does not throw to its caller, so the line that ends the indicator is
  // reached after a failed refresh as well.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadNotifications();
    if (isMounted()) setRefreshing(false);
  }, [isMounted, loadNotifications]);

  /** Leaves the screen once, however many taps arrive before it has gone. */
  const close = (target: string | null) => {
    if (closing.current) return;
    closing.current = true;
    // Delivered before `goBack`, so the chosen route reaches the opener ahead of the null that the
    // unmount cleanup above delivers for the same key.
    deliverScreenResult<string>(resultKey, target);
    navigation.goBack();
  };

  let body: React.ReactNode;
  // Loading is tested first because the list is also empty before the first answer; the other way
  // round, `NO_NOTIFICATIONS` would flash up while the request is still running.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="notifications-loading" size="large" color="#111" />
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>{NO_NOTIFICATIONS}</Text>
      </View>
    );
  } else {
    // Rows are raw JSON values without a checked shape, so title and body are read only from
    // objects; an entry of another kind still gets a row, with empty lines. The keys are
    // positions, as no id is relied on.
    body = (
      <FlatList
        testID="notifications-list"
        data={notifications}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable
            testID="notification-row"
            accessibilityRole="button"
            onPress={() => close(textOrEmpty(member(item, 'route')))}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.rowTitle}>{lineText(isJsonObject(item) ? item.title : undefined)}</Text>
            <Text style={styles.rowBody}>{lineText(isJsonObject(item) ? item.body : undefined)}</Text>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      />
    );
  }

  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.appBarRow}>
          <Pressable
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            onPress={() => close(null)}
            hitSlop={6}
            style={styles.backButton}
          >
            <MaterialIcons name="arrow-forward" size={24} color="#111" />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {NOTIFICATIONS_TITLE}
          </Text>
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * Defined outside the screen so that its identity stays the same between renders; an inline
 * component would make the list mount its separators anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The title is positioned absolutely with 64 on both sides, so it is centred on the whole bar and
 * not on the space beside the button. The button takes 48 plus margins of 4 and 4, which is 56,
 * and so stays clear of the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    elevation: 2,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  title: {
    position: 'absolute',
    left: 64,
    right: 64,
    textAlign: 'center',
    fontSize: 19,
    fontWeight: 'bold',
    color: '#111',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: '#616161' },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  pressed: { backgroundColor: '#f2f2f2' },
  rowTitle: { fontSize: 16, color: '#111', textAlign: 'right' },
  rowBody: { fontSize: 14, color: '#616161', textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginHorizontal: 16 },
});
