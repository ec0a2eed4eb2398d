// The store's finished orders, narrowed by date, each leading to its details.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { BackAppBar } from '../../components/BackAppBar';
import {
  DATE_FILTERS,
  type CompletedDateFilter,
  completedOrdersOf,
  completedTimeAgo,
  countFor,
  filterOrders,
} from '../../lib/completedOrders';
import { type JsonObject, type JsonValue, intOrNull } from '../../lib/json';
import { takingsLines, takingsOf } from '../../lib/takings';
import { type AppNavigation } from '../../navigation/routes';
import { Chip } from '../../components/Chip';
import { EmptyView } from '../../components/EmptyView';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { CompletedOrderCard } from './CompletedOrderCard';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const NO_COMPLETED_ORDERS = 'لا توجد طلبات مكتملة';

/**
 * Loads the orders, keeps all the completed ones in state and derives the rest on each draw: the
 * narrowed list, the badge counts, the ages and the takings. Choosing a filter changes only
 * dateFilter, so it sends no request.
 */
export function CompletedOrdersScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Holds the completed orders before any date filter. Storing the narrowed list here would break
  // the other badges' counts and the way back to a wider filter.
  const [orders, setOrders] = useState<JsonObject[]>([]);
  const [dateFilter, setDateFilter] = useState<CompletedDateFilter>(0);

  // A failed first load says so and offers another try; a refused answer leaves the list as it was.
  const { loading, reload, firstLoadFailed } = useRefreshableLoad(async (isShown) => {
    // A request that throws goes up to the hook, which reports it through firstLoadFailed.
    const completed = completedOrdersOf(await ApiService.getStoreOrders());
    // isShown is asked after the wait, since the merchant may have left meanwhile. An empty array
    // is truthy, so an accepted answer without orders does clear the list; only a falsy result
    // keeps the old one.
    if (completed && isShown()) setOrders(completed);
  });

  // Each draw filters and counts against the time of that draw.
  const now = new Date();
  // The list, the counts and the ages share one now, so an order near a date limit cannot be
  // counted by a badge and yet be left out of the list in the same draw.
  const getFilteredOrders = () => filterOrders(orders, dateFilter, now);
  const getCount = (filter: CompletedDateFilter) => countFor(orders, filter, now);
  const timeAgo = (createdAt: JsonValue | undefined) => completedTimeAgo(createdAt, now);

  const openDetails = (order: JsonObject) => {
    const orderId = intOrNull(order.id);
    // An order whose id cannot be read as a whole number does not open. The order travels along
    // with its id, so the details screen has this data without asking for it.
    if (orderId !== null) navigation.navigate('OrderDetails', { orderId, order });
  };

  // The index is the filter's value, its React key and the end of its test ids. The badge counts
  // over all the loaded orders, not the chosen ones, so the numbers stay put when another chip is
  // selected.
  const buildFilter = (label: string, index: CompletedDateFilter) => {
    const selected = dateFilter === index;
    return (
      <Chip
        key={index}
        testID={`completed-filter-${index}`}
        label={label}
        selected={selected}
        onPress={() => setDateFilter(index)}
        tint={colors.success}
        idleTextColor={colors.success}
        style={styles.chip}
        trailing={
          <View style={[styles.badge, { backgroundColor: selected ? colors.surface : colors.successTint }]}>
            <Text testID={`completed-filter-count-${index}`} style={styles.badgeText}>
              {String(getCount(index))}
            </Text>
          </View>
        }
      />
    );
  };

  // The list keys its rows by position, so after a filter change the same row may be handed
  // another order. That works because the card keeps no state of its own; state added there would
  // stay with the position.
  const buildOrderCard = (order: JsonObject) => (
    <CompletedOrderCard
      order={order}
      timeAgo={timeAgo(order.created_at)}
      onPress={() => openDetails(order)}
    />
  );

  // Just one of three bodies is drawn. The app bar stands outside them, so the way back stays open
  // while loading and after a failure.
  let body: React.ReactElement;
  if (loading) {
    body = <LoadingView testID="completed-orders-loading" />;
  } else if (firstLoadFailed) {
    body = <LoadFailedView onRetry={() => void reload()} />;
  } else {
    // Filtered once and used for the takings, the empty check and the list, so the sum covers the
    // same orders the merchant sees.
    const shown = getFilteredOrders();
    // The plain View around the chips keeps the horizontal ScrollView, which grows by default,
    // from taking height away from the list.
    body = (
      <View style={styles.content}>
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filters}
          >
            {DATE_FILTERS.map((f) => buildFilter(f.label, f.index))}
          </ScrollView>
        </View>
        <TakingsSummary orders={shown} />
        {shown.length === 0 ? (
          <EmptyView text={NO_COMPLETED_ORDERS} />
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(_order, index) => String(index)}
            renderItem={({ item }) => buildOrderCard(item)}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  }

  return (
    <View testID="completed-orders" style={[styles.page, { direction: 'rtl' }]}>
      <BackAppBar title="الطلبات المكتملة" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/** How many orders the chosen filter holds and what they earned. */
function TakingsSummary({ orders }: { orders: readonly JsonObject[] }) {
  // The sum is of the orders' totals, not of the cash taken: 2500, 1800, 3000 and 700 give 8,000.
  const lines = takingsLines(takingsOf(orders));
  return (
    <View testID="completed-takings" style={styles.takings}>
      <Text style={styles.takingsText}>{lines.count}</Text>
      <Text style={[styles.takingsText, styles.takingsSum]}>{lines.sum}</Text>
    </View>
  );
}

/**
 * The takings line may wrap, so a long sum moves below the count. The content's flex gives the
 * list a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  takings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    borderRadius: radii.smPlus,
    backgroundColor: colors.surface,
  },
  takingsText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.textPrimary },
  takingsSum: { color: colors.success },
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { flex: 1 },
  filters: { paddingHorizontal: spacing.md, paddingVertical: spacing.smPlus, gap: spacing.sm },
  chip: { borderRadius: radii.xl, paddingVertical: spacing.xsPlus },
  // eslint-disable-next-line no-restricted-syntax -- round ends: half its 22 px least width
  badge: { minWidth: 22, paddingHorizontal: spacing.xsPlus, borderRadius: 11, alignItems: 'center' },
  badgeText: { color: colors.success, fontWeight: fontWeights.bold, fontSize: fontSizes.xs },
  list: { paddingBottom: spacing.lg },
});
