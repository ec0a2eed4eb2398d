// What one order contains: its products with pictures, prices, add-ons, notes and quantities.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { answered } from '../../api/failedAnswer';
import type { OrderDetails } from '../../api/orderApi';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { BackAppBar } from '../../components/BackAppBar';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { type ScreenProps } from '../../navigation/routes';
import { useResponsive } from '../../components/Responsive';
import { OrderItemCard } from './OrderItemCard';
import { PrintTicketButton } from './PrintTicketButton';
import { colors, fontSizes } from '../../theme';

export const NO_PRODUCTS = 'لا توجد منتجات';

export { buildDetailRow } from './OrderItemCard';
export { fixText } from '../../lib/orderItems';

export function OrderDetailsScreen({ navigation, route }: ScreenProps<'OrderDetails'>) {
  const { orderId } = route.params;
  const r = useResponsive();
  /** The last answer the server really gave; it stays when a later load fails. */
  const [orderItems, setOrderItems] = useState<OrderDetails | null>(null);

  // A later request (a pull while loading) replaces an earlier one whose answer comes last; a
  // failed one keeps the last answer under the error bar.
  const {
    loading,
    reload: _loadOrderItems,
    firstLoadFailed,
  } = useRefreshableLoad(async (isShown) => {
    const details = Number.isInteger(orderId)
      ? answered(await ApiService.getStoreOrderDetails(orderId))
      : { items: [] };
    if (isShown()) setOrderItems(details);
  });

  // The pull ends at once; the body shows the progress indicator until the new answer is in.
  const _refresh = () => void _loadOrderItems();
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={_refresh} />;

  const items = orderItems?.items ?? [];
  let body: React.ReactElement;
  if (loading) {
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.center}>
        <LoadingView testID="order-details-loading" color={colors.textPrimary} />
      </ScrollView>
    );
  } else if (firstLoadFailed) {
    body = <LoadFailedView onRetry={() => void _loadOrderItems()} />;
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
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        <View style={{ height: 200 }} />
        <MaterialIcons name="receipt" size={80} color={colors.textQuaternarySoft} />
        <View style={{ height: 10 }} />
        <Text style={styles.emptyText}>{NO_PRODUCTS}</Text>
      </ScrollView>
    );
  }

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
            details={loading || firstLoadFailed ? null : orderItems}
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
  // eslint-disable-next-line no-restricted-syntax -- room below the last item card, a placement rather than a step
  list: { paddingBottom: 72 },
  empty: { flexGrow: 1, alignItems: 'center' },
  emptyText: { fontSize: fontSizes.lg, color: colors.textTertiaryStrong, textAlign: 'center' },
});
