// What one order contains: its products with pictures, prices, add-ons, notes and quantities.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { isFailedAnswer } from '../api/failedAnswer';
import type { OrderDetails } from '../api/orderApi';
import { AppRefreshControl } from '../components/AppRefreshControl';
import { AppSnackBar } from '../components/AppSnackBar';
import { BackAppBar } from '../components/BackAppBar';
import { LoadFailedView } from '../components/LoadFailedView';
import { REFRESH_FAILED } from '../components/useRefreshableLoad';
import { type ScreenProps } from '../navigation/routes';
import { useIsMounted } from '../components/useIsMounted';
import { useResponsive } from '../components/Responsive';
import { OrderItemCard } from './orderDetails/OrderItemCard';
import { PrintTicketButton } from './orderDetails/PrintTicketButton';
import { colors, fontSizes } from '../theme';

export const NO_PRODUCTS = 'لا توجد منتجات';

export { buildDetailRow } from './orderDetails/OrderItemCard';
export { fixText } from '../lib/orderItems';

/**
 * Two states pick the body together: a null `orderItems` means a request is running, a non-null
 * one with `loadFailed` set means the retry view, and otherwise the number of items chooses
 * between the list and the `NO_PRODUCTS` page.
 */
export function OrderDetailsScreen({ navigation, route }: ScreenProps<'OrderDetails'>) {
  const { orderId } = route.params;
  const r = useResponsive();
  const isMounted = useIsMounted();
  /** Null while the latest request runs. */
  const [orderItems, setOrderItems] = useState<OrderDetails | null>(null);
  /** The first load failed and nothing has been shown yet. */
  const [loadFailed, setLoadFailed] = useState(false);
  // Number of the newest load. If a pull starts load 2 while load 1 is still waiting, the answer
  // to load 1 compares 1 with 2 and is dropped, whichever of them arrives first.
  const latestRequest = useRef(0);
  /** The last answer the server really gave, shown again when a later load fails. */
  const lastGood = useRef<OrderDetails | null>(null);

  const _loadOrderItems = useCallback(() => {
    // A later request (a pull while loading) replaces an earlier one whose answer comes last.
    const request = ++latestRequest.current;
    // Null brings the progress indicator back, even over a list already shown. `loadFailed` keeps
    // its old value here, so after a retry it is still true while the request runs.
    setOrderItems(null);
    // An `orderId` that is not an integer sends no request: it resolves to an order without items
    // and ends on the `NO_PRODUCTS` page, not on the retry view.
    const pending = Number.isInteger(orderId)
      ? ApiService.getStoreOrderDetails(orderId)
      : Promise.resolve<OrderDetails>({ items: [] });
    // A rejected request and an answer that `isFailedAnswer` recognises both become null, so the
    // next step has a single failure case to handle.
    pending
      .then(
        (details) => (isFailedAnswer(details) ? null : details),
        () => null,
      )
      .then((details) => {
        // Nothing may be written once the screen is gone or a newer load has started; this has to
        // come before `lastGood` is touched as well, or an outdated answer would become the
        // fallback.
        if (!isMounted() || request !== latestRequest.current) return;
        if (details) {
          lastGood.current = details;
          setLoadFailed(false);
          setOrderItems(details);
        } else if (lastGood.current) {
          // `orderItems` was set to null when the load began, so the earlier answer has to be put
          // back or the indicator would never end. The message tells the user that what they see
          // was not renewed.
          setOrderItems(lastGood.current);
          AppSnackBar.error(REFRESH_FAILED);
        } else {
          setLoadFailed(true);
          // The empty order only serves to make `orderItems` non-null and so end the progress
          // indicator; `loadFailed` is what makes the body show the retry view instead of
          // `NO_PRODUCTS`.
          setOrderItems({ items: [] });
        }
      });
  }, [orderId, isMounted]);

  // The callback depends on `orderId`, so a different order in the route gives a new callback and
  // loads again.
  useEffect(() => {
    _loadOrderItems();
  }, [_loadOrderItems]);

  // The pull ends at once; the body shows the progress indicator until the new answer is in.
  const _refresh = () => _loadOrderItems();
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={_refresh} />;

  const items = orderItems?.items ?? [];
  let body: React.ReactElement;
  // Both conditions are needed: during a retry `loadFailed` is still true but `orderItems` is
  // null, and the indicator should win.
  if (orderItems !== null && loadFailed) {
    body = <LoadFailedView onRetry={_loadOrderItems} />;
  } else if (orderItems === null) {
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.center}>
        <ActivityIndicator testID="order-details-loading" size="large" color={colors.text} />
      </ScrollView>
    );
  } else if (items.length > 0) {
    body = (
      <FlatList
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => <OrderItemCard item={item} index={index} />}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
      />
    );
  } else {
    // A ScrollView although there is little to scroll, because the refresh control needs a
    // scrolling parent; an empty order can then still be pulled.
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        <View style={{ height: 200 }} />
        <MaterialIcons name="receipt" size={80} color={colors.textHint} />
        <View style={{ height: 10 }} />
        <Text style={styles.emptyText}>{NO_PRODUCTS}</Text>
      </ScrollView>
    );
  }

  // The print button gets null details while loading and after a failed first load, so it is never
  // handed the empty placeholder order as if the server had sent it.
  return (
    <View testID="order-details" style={[styles.page, { direction: 'rtl' }]}>
      <BackAppBar
        title={`طلب #${orderId}`}
        onBack={() => navigation.goBack()}
        titleStyle={{ fontSize: r.font(18) }}
        actions={
          <PrintTicketButton
            orderId={orderId}
            order={route.params.order ?? null}
            details={loadFailed ? null : orderItems}
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 72 },
  empty: { flexGrow: 1, alignItems: 'center' },
  emptyText: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center' },
});
