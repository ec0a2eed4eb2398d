// The requests list view: date chips with the date button, status chips, the day summary and
// the request cards.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { Chip } from '../../components/Chip';
import { LoadFailedView } from '../../components/LoadFailedView';
import { withCurrency } from '../../lib/amountFormat';
import {
  type DeliveryDateFilter,
  type StatusFilter,
  dateChipCounts,
  datePickerButtonText,
  getDateFilteredOrders,
  getFilteredTotalPrice,
  statusChipCounts,
} from '../../lib/deliveryRequests';
import { type JsonObject, textOf } from '../../lib/json';
import { DayPicker } from '../../platform/datePicker';
import type { ListState } from './listState';
import { RequestCard } from './RequestCard';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/**
 * Months count from zero in the Date constructor, so this is 1 January 2024 at local midnight.
 * Both bounds are built once at module load, so the picker receives the same two objects on every
 * redraw.
 */
const FIRST_DAY = new Date(2024, 0, 1);
/**
 * The bound is the first day of 2030, not its last: the rest of that year lies beyond it.
 */
const LAST_DAY = new Date(2030, 0, 1);

/**
 * The chips hold no selection of their own. A press only calls back, and the chip changes its look
 * when the owner passes a new list; the one piece of local state is the day the picker opens on.
 */
export interface RequestsListProps {
  /**
   * Carries both the full deliveryRequests, which the chip counts are taken from, and
   * filteredRequests, which supplies the rows, the number on the date button and the day summary.
   */
  list: ListState;
  /**
   * One clock for the whole redraw, so the chip counts and the cards cannot disagree around
   * midnight.
   */
  now: Date;
  /**
   * Applied to the header and to each row separately, not to the list's content, so the sticky
   * header's background still spans the full width and covers rows sliding under it.
   */
  margin: number;
  refreshing: boolean;
  /** The first load could not reach the server: the list says so and offers another try. */
  loadFailed: boolean;
  /**
   * Serves both the pull gesture and the retry button of the failure view.
   */
  onRefresh: () => void;
  /**
   * The 'date' filter is excluded because it needs a day as well; it is reached through
   * onDatePicked.
   */
  onDateChip: (key: Exclude<DeliveryDateFilter, 'date'>) => void;
  onStatusChip: (key: StatusFilter) => void;
  onDatePicked: (date: Date) => void;
  showOrderDetails: (record: JsonObject) => void;
}

/** A filter chip with its count; a selected one is filled without a frame. */
function chip(label: string, count: number, selected: boolean, onPress: () => void, testID: string) {
  // testID doubles as the React key, so it must be unique within a row. The label joins name and
  // count, as in "اليوم (3)". chipSelected comes after chip in the style array, so its zero border
  // width wins.
  return (
    <Chip
      key={testID}
      testID={testID}
      label={`${label} (${count})`}
      selected={selected}
      onPress={onPress}
      tint={colors.primary}
      idleTextColor={colors.textPrimarySoft}
      idleBorderColor={colors.inputBorder}
      check
      style={[styles.chip, selected && styles.chipSelected]}
      textStyle={styles.chipText}
    />
  );
}

export function filterChip(
  p: RequestsListProps,
  label: string,
  key: Exclude<DeliveryDateFilter, 'date'>,
  count: number,
) {
  // While the filter is 'date' none of the four keys matches, so no date chip is shown as
  // selected.
  return chip(label, count, p.list.listDateFilter === key, () => p.onDateChip(key), `date-chip-${key}`);
}

export function statusFilterChip(p: RequestsListProps, label: string, key: StatusFilter, count: number) {
  // Both rows have an 'all' key; the differing prefixes give status-chip-all here and
  // date-chip-all above.
  return chip(label, count, p.list.statusFilter === key, () => p.onStatusChip(key), `status-chip-${key}`);
}

/** The list view. */
export function DeliveryRequestsList(p: RequestsListProps) {
  // The day the picker opened on, kept while it is open: a fresh date on every five-second
  // redraw would reopen the picker or reset the merchant's choice in it.
  const [pickerDate, setPickerDate] = useState<Date | null>(null);
  const { list, now } = p;
  // Counted over the full list, so choosing a date or status chip does not change these numbers.
  const dateCounts = dateChipCounts(list.deliveryRequests, now);
  // Counted after the date filter but before the status filter. With 10 requests of which 3 are
  // from today, the today chip makes these counts cover those 3, and switching status leaves them
  // as they are.
  const statusCounts = statusChipCounts(
    getDateFilteredOrders(list.deliveryRequests, list.listDateFilter, list.pickedDate, now),
  );
  // Both tests are needed: a day still held in pickedDate shows no summary once another date
  // filter is active.
  const showSummary = list.listDateFilter === 'date' && list.pickedDate !== null;

  // Kept as an element, not an inline component: a component function created on every redraw
  // would be a new type each time, remounting the header and losing the chip rows' scroll
  // positions.
  const header = (
    <View style={[styles.header, { paddingHorizontal: p.margin }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {filterChip(p, 'الكل', 'all', dateCounts.all)}
        {filterChip(p, 'اليوم', 'today', dateCounts.today)}
        {filterChip(p, 'الأسبوع', 'week', dateCounts.week)}
        {filterChip(p, 'الشهر', 'month', dateCounts.month)}
        <Pressable
          testID="date-button"
          accessibilityRole="button"
          onPress={() => setPickerDate(list.pickedDate ?? new Date())}
          style={[styles.chip, styles.dateButton]}
        >
          <MaterialIcons name="calendar-today" size={16} color={colors.textOnDark} />
          <Text style={[styles.chipText, { color: colors.textOnDark }]}>
            {datePickerButtonText(list.pickedDate, list.filteredRequests.length)}
          </Text>
        </Pressable>
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {statusFilterChip(p, 'الكل', 'all', statusCounts.all)}
        {statusFilterChip(p, 'النشطة', 'active', statusCounts.active)}
        {statusFilterChip(p, 'المكتملة', 'completed', statusCounts.completed)}
        {statusFilterChip(p, 'الملغية', 'cancelled', statusCounts.cancelled)}
      </ScrollView>
      {showSummary ? (
        <View style={styles.summary} testID="day-summary">
          <Text style={styles.summaryText}>{`عدد الطلبات: ${list.filteredRequests.length}`}</Text>
          <Text
            style={styles.summaryText}
          >{`مجموع الطلبات: ${withCurrency(getFilteredTotalPrice(list.filteredRequests))}`}</Text>
        </View>
      ) : null}
    </View>
  );

  // The index in the key keeps rows apart when ids repeat or are missing: two records with id 7
  // become 7-0 and 7-1. FlatList skips redrawing rows while its props are unchanged, so extraData
  // passes the clock to refresh them. The empty slot stays blank unless the load failed, so a
  // filter that matches nothing shows only the header.
  return (
    <>
      <FlatList
        testID="delivery-list"
        data={list.filteredRequests}
        keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: p.margin }}>
            <RequestCard record={item} now={now} onPress={p.showOrderDetails} />
          </View>
        )}
        extraData={now.getTime()}
        ListHeaderComponent={header}
        ListEmptyComponent={
          p.loadFailed ? <LoadFailedView style={styles.failed} onRetry={p.onRefresh} /> : null
        }
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        refreshControl={<AppRefreshControl refreshing={p.refreshing} onRefresh={p.onRefresh} />}
      />
      <DayPicker
        openOn={pickerDate}
        firstDay={FIRST_DAY}
        lastDay={LAST_DAY}
        onCancel={() => setPickerDate(null)}
        onPick={(day) => {
          // A null pickerDate is what closes the picker, so it is cleared on a pick as well as on
          // cancel.
          setPickerDate(null);
          p.onDatePicked(day);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- how far the failure view sits below the chips, a placement rather than a step
  failed: { paddingTop: 60 },
  header: { backgroundColor: colors.surfaceSubtle, paddingTop: spacing.smPlus, paddingBottom: spacing.xs },
  chipRow: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.lgPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: 0,
    height: 34,
  },
  chipSelected: { borderWidth: 0 },
  chipText: { fontSize: fontSizes.sm, fontWeight: fontWeights.semibold },
  dateButton: {
    backgroundColor: colors.chipSelected,
    ...shadows.chip,
  },
  summary: {
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    padding: spacing.mdPlus,
    marginTop: spacing.sm,
    gap: spacing.xs,
  },
  summaryText: {
    color: colors.textOnDark,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    textAlign: 'right',
  },
  content: { paddingBottom: spacing.xxl, flexGrow: 1 },
});
