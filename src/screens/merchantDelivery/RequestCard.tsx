// One delivery request in the list: its number and age, the receiver, four time boxes, the total.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { amountAsSent, formatRelativeTime } from '../../lib/deliveryRequests';
import { type JsonObject, textOf, textOrEmpty } from '../../lib/json';
import { guardedTap } from '../../components/tapGuard';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/** One stage of the trip: done (green, with its age) or not yet ("لم يتم بعد"). */
export function buildTimeBox(done: boolean, value: unknown, label: string, now: Date) {
  // `done` comes from the caller and decides the colours, icon, text and spoken checked state
  // together. `value` is read only when `done` is true, so a null or missing time never reaches
  // `formatRelativeTime` from an open box.
  return (
    <View
      style={[styles.timeBox, done ? styles.timeBoxDone : styles.timeBoxOpen]}
      accessibilityLabel={label}
      accessibilityState={{ checked: done }}
    >
      <MaterialIcons
        name={done ? 'check-circle' : 'radio-button-unchecked'}
        size={20}
        color={done ? colors.success : colors.textQuaternarySoft}
      />
      <View style={styles.timeTexts}>
        <Text style={styles.timeLabel} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        <Text
          style={[styles.timeValue, { color: done ? colors.textSecondary : colors.textQuaternarySoft }]}
          numberOfLines={1}
        >
          {done ? formatRelativeTime(value, now) : 'لم يتم بعد'}
        </Text>
      </View>
    </View>
  );
}

/**
 * A stage counts as done as soon as its time field holds some text. A request with `accepted_at`
 * "2025-03-02 10:03:00" and `picked_up_at` null gives true for the first and false for the second.
 */
const stageDone = (value: unknown) => textOrEmpty(value) !== '';

interface RequestCardProps {
  /**
   * The raw JSON of the request. Its fields have no checked types, so each one goes through a
   * text, time or amount helper where it is drawn.
   */
  record: JsonObject;
  /**
   * One moment shared by the header and the time boxes, so the ages on a card agree with each
   * other; the card reads no clock of its own.
   */
  now: Date;
  /**
   * Receives the same record object the card was given, not just its number.
   */
  onPress: (record: JsonObject) => void;
}

/**
 * The first box is drawn as done without a check, since a listed request has been created. The
 * other three depend only on their own time fields; the request's status is not consulted here.
 */
export function RequestCard({ record, now, onPress }: RequestCardProps) {
  // Used twice: in the visible number and in the `testID`. The screen tests cut the
  // `delivery-card-` prefix off by its length to get the number back, so the prefix must change in
  // both places.
  const id = textOf(record.id);
  // Read once, because the same text decides whether the last row exists and then fills it. With
  // no notes the row is left out, so the card's `gap` adds no blank space at its end.
  const notes = textOrEmpty(record.notes);
  // The whole card is one button, and `onPress` closes over the record of this render. The total
  // is passed on without any arithmetic: 2500.5 from the server is shown as "2500.5 د.ع".
  return (
    <Pressable
      testID={`delivery-card-${id}`}
      accessibilityRole="button"
      onPress={guardedTap(() => onPress(record))}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.8 }]}
    >
      <View style={styles.header}>
        <Text style={styles.number}>{`طلب #${id}`}</Text>
        <Text style={styles.age}>{formatRelativeTime(record.created_at, now)}</Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="person" size={18} color={colors.textQuaternaryStrong} />
        <Text style={styles.receiver} numberOfLines={1}>
          {textOrEmpty(record.receiver_name)}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={18} color={colors.textQuaternaryStrong} />
        <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
          {textOrEmpty(record.receiver_address)}
        </Text>
      </View>
      <View style={styles.boxRow}>
        {buildTimeBox(true, record.created_at, 'إنشاء الطلب', now)}
        {buildTimeBox(stageDone(record.accepted_at), record.accepted_at, 'موافقة المندوب', now)}
      </View>
      <View style={styles.boxRow}>
        {buildTimeBox(stageDone(record.picked_up_at), record.picked_up_at, 'استلام الطلب', now)}
        {buildTimeBox(stageDone(record.delivered_at), record.delivered_at, 'التسليم', now)}
      </View>
      <View style={styles.total}>
        <MaterialIcons name="payments" size={20} color={colors.textPrimarySoft} />
        <Text style={styles.totalLabel}>المجموع</Text>
        <Text style={styles.totalValue}>{amountAsSent(record.total_price)}</Text>
      </View>
      {notes !== '' ? (
        <View style={styles.row}>
          <MaterialIcons name="sticky-note-2" size={18} color={colors.warning} />
          <Text style={styles.notes} numberOfLines={2} ellipsizeMode="tail">
            {notes}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `timeBox` sets a border width but no border colour, so it needs `timeBoxDone` or `timeBoxOpen`
 * beside it. Its `flex: 1` halves each row, and the fixed height keeps neighbouring boxes level
 * whatever their state. `timeValue` likewise has no colour, which is added where the box is built.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.mdPlus,
    padding: spacing.mdPlus,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    ...shadows.card,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold, color: colors.textPrimarySoft },
  age: { fontSize: fontSizes.xs, color: colors.textQuaternaryStrong },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  receiver: {
    flex: 1,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    color: colors.textPrimarySoft,
    textAlign: 'right',
  },
  address: { flex: 1, fontSize: fontSizes.md, color: colors.textSecondary, textAlign: 'right' },
  boxRow: { flexDirection: 'row', gap: spacing.sm },
  timeBox: {
    flex: 1,
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.smPlus,
    borderWidth: 1,
  },
  timeBoxDone: { backgroundColor: colors.successTint, borderColor: colors.success },
  timeBoxOpen: { backgroundColor: colors.surfaceMuted, borderColor: colors.divider },
  timeTexts: { flex: 1 },
  timeLabel: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.sm,
    color: colors.textPrimarySoft,
    textAlign: 'right',
  },
  timeValue: { fontSize: fontSizes.xs, textAlign: 'right', marginTop: spacing.xxs },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.smPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  totalLabel: { flex: 1, fontSize: fontSizes.md, color: colors.textPrimarySoft, textAlign: 'right' },
  totalValue: { fontWeight: fontWeights.bold, fontSize: fontSizes.body, color: colors.textPrimarySoft },
  notes: {
    flex: 1,
    color: colors.warning,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.md,
    textAlign: 'right',
  },
});
