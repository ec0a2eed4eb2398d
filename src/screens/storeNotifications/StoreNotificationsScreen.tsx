// The notifications the platform sent to the store. Tapping one closes the list with its route.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { answered } from '../../api/failedAnswer';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { type JsonValue, isJsonNumber, isJsonObject, member, textOf, textOrEmpty } from '../../lib/json';
import { logLine } from '../../lib/log';
import type { ScreenProps } from '../../navigation/routes';
import { deliverScreenResult } from '../../navigation/screenResult';
import { prefs } from '../../platform/prefs';
import { BackAppBar } from '../../components/BackAppBar';
import { EmptyView } from '../../components/EmptyView';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { colors, fontSizes, fontWeights, spacing } from '../../theme';

export const NOTIFICATIONS_TITLE = 'إشعارات المتجر';
export const NO_NOTIFICATIONS = 'لا توجد إشعارات';

/** A row's line: texts and numbers as they are, anything else (or nothing) as empty. */
function lineText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  // Booleans also go through textOf. Null, an object, a list or a missing field gives '', so a
  // malformed row still renders with blank lines.
  return isJsonNumber(value) || typeof value === 'boolean' ? textOf(value) : '';
}

export function StoreNotificationsScreen({ navigation, route }: ScreenProps<'StoreNotifications'>) {
  // Names the opener's pending result: both ways of reporting back, close() and the cleanup on
  // unmount, use this key.
  const { resultKey } = route.params;
  const [notifications, setNotifications] = useState<JsonValue[]>([]);
  // A ref and not state, because it changes at once: a second tap that comes before a re-render
  // already sees it.
  const closing = useRef(false);

  // The loader asks isShown() after each wait and before setting state, so an answer that arrives
  // after the screen was left changes nothing.
  const { loading, refreshing, refresh, reload, firstLoadFailed } = useRefreshableLoad(async (isShown) => {
    let storeId: number;
    try {
      // Only the read of the store id is caught here. If it fails, the error is logged, the list
      // is emptied and the load ends without throwing.
      storeId = await prefs.getInt('store_id');
    } catch (e) {
      logLine('❌ ERROR: ', e);
      if (isShown()) setNotifications([]);
      return;
    }
    // Without a store id above 0 no request is sent. The list keeps its content, which on a first
    // load is [], so the empty text appears.
    if (storeId <= 0) return;
    // An error raised here is not caught in this function and goes on to useRefreshableLoad, which
    // supplies firstLoadFailed.
    const list = answered(await ApiService.getStoreNotifications(storeId));
    if (isShown()) setNotifications(list);
  });

  // However the screen is left, the home screen learns that it has closed.
  useEffect(() => () => deliverScreenResult<string>(resultKey, null), [resultKey]);

  /** Leaves the screen once, however many taps arrive before it has gone. */
  const close = (target: string | null) => {
    if (closing.current) return;
    closing.current = true;
    // The result must go out before goBack(). Leaving unmounts the screen, and the cleanup then
    // delivers null for the same key, which must come second so that the chosen route is the one
    // received.
    deliverScreenResult<string>(resultKey, target);
    navigation.goBack();
  };

  let body: React.ReactNode;
  // The order of these cases matters: the list is also [] during the first load and after it
  // fails, so testing its length first would show "no notifications" in both situations.
  if (loading) {
    body = <LoadingView testID="notifications-loading" />;
  } else if (firstLoadFailed) {
    body = <LoadFailedView onRetry={() => void reload()} />;
  } else if (notifications.length === 0) {
    body = <EmptyView text={NO_NOTIFICATIONS} textStyle={styles.empty} />;
  } else {
    // Rows are keyed by position, which suits rows that hold no state of their own. A tapped row
    // without a route closes the screen with '', while the back button gives null, so the opener
    // can tell the two apart.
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
            <Text style={styles.rowTitle} numberOfLines={2}>
              {lineText(isJsonObject(item) ? item.title : undefined)}
            </Text>
            <Text style={styles.rowBody} numberOfLines={4}>
              {lineText(isJsonObject(item) ? item.body : undefined)}
            </Text>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  }

  // The back button goes through close() as well, so it shares the guard with the rows: a back tap
  // right after a row tap does not navigate back twice.
  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      <BackAppBar
        title={NOTIFICATIONS_TITLE}
        onBack={() => close(null)}
        backTestID="back-button"
        style={styles.appBar}
        titleStyle={styles.title}
      />
      {body}
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable. A component created inside the render
 * would be a new type each time, and React would remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  appBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, elevation: 2 },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.textPrimary },
  empty: { fontSize: fontSizes.lg, color: colors.textTertiary },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xs },
  pressed: { backgroundColor: colors.background },
  rowTitle: { fontSize: fontSizes.lg, color: colors.textPrimary, textAlign: 'right' },
  rowBody: { fontSize: fontSizes.md, color: colors.textTertiary, textAlign: 'right' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: spacing.lg,
  },
});
