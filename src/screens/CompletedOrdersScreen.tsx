// The store's finished orders, narrowed by date, each leading to its details.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { BackAppBar } from '../components/BackAppBar';
import {
  DATE_FILTERS,
  type DateFilter,
  completedOrdersOf,
  completedTimeAgo,
  countFor,
  filterOrders,
} from '../lib/completedOrders';
import { type JsonObject, type JsonValue, intOrNull } from '../lib/json';
import { type AppNavigation } from '../navigation/routes';
import { useIsMounted } from '../components/useIsMounted';
import { CompletedOrderCard } from './completedOrders/CompletedOrderCard';

/**
 * Shown whenever the chosen filter leaves no order. It also appears after a failed first load,
 * since the list is then still empty.
 */
export const NO_COMPLETED_ORDERS = 'لا توجد طلبات مكتملة';

const GREEN = '#2E7D32';
const LIGHT_GREEN = '#E8F5E9';

/**
 * Loads the orders once and keeps them unfiltered in state. Each draw derives the shown list and
 * the chip counts from that one list, so changing the filter needs no new request.
 */
export function CompletedOrdersScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useIsMounted();
  const [orders, setOrders] = useState<JsonObject[]>([]);
  // Starts true so that the first draw shows the spinner; starting false would flash the empty
  // text before the answer is in.
  const [loading, setLoading] = useState(true);
  const [dateFilter, setDateFilter] = useState<DateFilter>(0);

  useEffect(() => {
    const fetchCompletedOrders = async () => {
      try {
        // A falsy result from completedOrdersOf leaves the list untouched, whereas an empty array
        // is truthy and does replace it. The mounted check comes after the wait because the
        // merchant may have left the screen meanwhile.
        const completed = completedOrdersOf(await ApiService.getStoreOrders());
        if (completed && isMounted()) setOrders(completed);
      } catch {
        // A failed load keeps the list as it was; the screen shows no message.
      }
      // Reached after success and failure alike, because the catch above swallows the error;
      // inside the try, a failed load would leave the spinner turning for good.
      if (isMounted()) setLoading(false);
    };
    void fetchCompletedOrders();
  }, [isMounted]);

  // Each draw filters and counts against the time of that draw.
  const now = new Date();
  // The list, the counts and the age texts share one `now`, so a draw that falls on a day's edge
  // cannot filter by one day and count by the next.
  const getFilteredOrders = () => filterOrders(orders, dateFilter, now);
  const getCount = (filter: DateFilter) => countFor(orders, filter, now);
  const timeAgo = (createdAt: JsonValue | undefined) => completedTimeAgo(createdAt, now);

  // A tap on an order whose id does not read as an integer does nothing, since the details route
  // needs a number.
  const openDetails = (order: JsonObject) => {
    const orderId = intOrNull(order.id);
    if (orderId !== null) navigation.navigate('OrderDetails', { orderId });
  };

  // The count is taken from all loaded orders, not from the filtered ones, so a chip that is not
  // selected still tells how many orders it would show.
  const buildFilter = (label: string, index: DateFilter) => {
    const selected = dateFilter === index;
    return (
      <Pressable
        key={index}
        testID={`completed-filter-${index}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => setDateFilter(index)}
        style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      >
        <Text style={[styles.chipLabel, { color: selected ? '#fff' : GREEN }]}>{label}</Text>
        <View style={[styles.badge, { backgroundColor: selected ? '#fff' : LIGHT_GREEN }]}>
          <Text testID={`completed-filter-count-${index}`} style={styles.badgeText}>
            {String(getCount(index))}
          </Text>
        </View>
      </Pressable>
    );
  };

  // The list keys its rows by position, so after a filter change the same row may hold another
  // order. A card that kept state of its own would carry it over to that order.
  const buildOrderCard = (order: JsonObject) => (
    <CompletedOrderCard
      order={order}
      timeAgo={timeAgo(order.created_at)}
      onPress={() => openDetails(order)}
    />
  );

  let body: React.ReactElement;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="completed-orders-loading" size="large" color="#111" />
      </View>
    );
  } else {
    const shown = getFilteredOrders();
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
        {shown.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.emptyText}>{NO_COMPLETED_ORDERS}</Text>
          </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filters: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: GREEN,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  chipSelected: { backgroundColor: GREEN },
  chipIdle: { backgroundColor: '#fff' },
  chipLabel: { fontWeight: 'bold', fontSize: 14 },
  badge: { minWidth: 22, paddingHorizontal: 6, borderRadius: 11, alignItems: 'center' },
  badgeText: { color: GREEN, fontWeight: 'bold', fontSize: 12 },
  list: { paddingBottom: 16 },
  emptyText: { fontSize: 16, color: '#555', textAlign: 'center' },
});
