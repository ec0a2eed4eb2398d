// One order on the board: the status band, the customer, the age, the money and the actions.
import { MaterialIcons } from '@expo/vector-icons';
import React, { createContext, memo, useCallback, useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { withCurrency } from '../../lib/amountFormat';
import { type JsonObject, type JsonValue, textOf, textOrEmpty } from '../../lib/json';
import {
  ACTION_SPECS,
  type ActionKind,
  actionsFor,
  statusCodeOf,
  statusDisplay,
} from '../../lib/orderStatus';
import { orderCardFields, orderCardLabel } from '../../lib/orderCard';
import { timeAgo } from '../../lib/timeAgo';
import { Card } from '../../components/Card';
import { guardedTap } from '../../components/tapGuard';
import { BoardClock } from './boardClock';
import { BOARD_SPACING } from './firstDrawRows';
import { colors, fontSizes, fontWeights, radii, spacing, statusBand } from '../../theme';

/** The board's clock; a card without a board reads a clock of its own. */
export const BoardClockContext = createContext<BoardClock>(new BoardClock());

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The age text alone follows the board's redraws; the rest of the card stays as it was. */
function AgeText({ createdAt }: { createdAt: JsonValue | undefined }) {
  const clock = useContext(BoardClockContext);
  const text = useSyncExternalStore(clock.subscribe, () => timeAgo(createdAt, new Date(clock.getNow())));
  return <Text style={styles.age}>{text}</Text>;
}

function Line({ icon, color, children }: { icon: IconName; color: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={color} />
      {children}
    </View>
  );
}

export interface OrderCardProps {
  order: JsonObject;
  onOpen: (order: JsonObject) => void;
  onAction: (kind: ActionKind, order: JsonObject) => void;
  /** This order's status change is being posted: its buttons take no taps until it ends. */
  busy?: boolean;
  /** The card the alarm banner's "عرض" has just brought into view. */
  highlighted?: boolean;
}

function OrderCardBody({ order, onOpen, onAction, busy = false, highlighted = false }: OrderCardProps) {
  // The card reads its record only through the shown fields: what it draws is what a refresh compares.
  const fields = orderCardFields(order);
  const code = statusCodeOf(fields);
  const { color, label } = statusDisplay(code);
  const actions = actionsFor(code);
  const id = textOrEmpty(fields.id);
  const band = `#${id} - ${label}`;
  const customer = textOrEmpty(fields.customer_name);
  const open = useCallback(() => onOpen(order), [onOpen, order]);

  return (
    <Card
      testID="order-card"
      accessibilityRole="button"
      accessibilityLabel={orderCardLabel(band, customer)}
      onPress={open}
      style={[styles.card, highlighted && styles.highlighted]}
    >
      <View testID="order-band" style={[styles.band, bandColour(color)]}>
        <Text style={styles.bandText} numberOfLines={2}>
          {band}
        </Text>
      </View>
      <View style={styles.content}>
        <Line icon="person" color={colors.textSecondary}>
          <Text style={styles.customer} numberOfLines={2}>
            {customer}
          </Text>
        </Line>
        <Line icon="access-time" color={colors.textQuaternarySoft}>
          <AgeText createdAt={fields.created_at} />
        </Line>
        <Line icon="monetization-on" color={colors.success}>
          <Text style={styles.earning}>{`ربحك: ${withCurrency(textOf(fields.total))}`}</Text>
        </Line>
        <Line icon="payments" color={colors.textSecondary}>
          <Text style={styles.amount}>{`المقبوض: ${withCurrency(textOf(fields.cash))}`}</Text>
        </Line>
        <Line icon="account-balance-wallet" color={colors.warning}>
          <Text style={styles.wallet}>{`المحفظة: ${withCurrency(textOf(fields.wallet))}`}</Text>
        </Line>
        <View style={styles.divider} />
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((kind) => (
              <Pressable
                key={kind}
                testID={`order-${kind}`}
                accessibilityRole="button"
                disabled={busy}
                accessibilityState={{ disabled: busy, busy }}
                onPress={guardedTap(() => onAction(kind, order))}
                style={({ pressed }) => [
                  styles.actionButton,
                  actionColours[kind],
                  pressed && styles.pressed,
                  busy && styles.busy,
                ]}
              >
                <Text style={styles.actionText}>{ACTION_SPECS[kind].label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/** Drawn again only when its record or its handlers change. */
export const OrderCard = memo(OrderCardBody);

// Colours as styles made once rather than a new style object per card: the web build then sets a
// class instead of resolving the colour again for every card it draws.
const bandStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(statusBand).map(([name, color]) => [name, { backgroundColor: color }])),
);
const bandColours = new Map<string, ViewStyle>(
  Object.entries(statusBand).map(([name, color]) => [color, bandStyles[name]]),
);

function bandColour(color: string): ViewStyle {
  return bandColours.get(color) ?? { backgroundColor: color };
}

const actionColours = StyleSheet.create({
  accept: { backgroundColor: ACTION_SPECS.accept.color },
  reject: { backgroundColor: ACTION_SPECS.reject.color },
  ready: { backgroundColor: ACTION_SPECS.ready.color },
}) satisfies Record<ActionKind, ViewStyle>;

const styles = StyleSheet.create({
  card: { marginVertical: BOARD_SPACING.cardMargin },
  highlighted: { borderWidth: 3, borderColor: colors.alert },
  // eslint-disable-next-line no-restricted-syntax -- 9 px lies between spacing.sm and spacing.smPlus; either would move it
  band: { paddingHorizontal: spacing.mdPlus, paddingVertical: 9 },
  // A band without a label has no Arabic letter to set its direction, so it is set here.
  bandText: {
    color: colors.textOnDark,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  content: {
    paddingHorizontal: spacing.mdPlus,
    paddingTop: spacing.smPlus,
    paddingBottom: spacing.md,
    // eslint-disable-next-line no-restricted-syntax -- 7 px lies between spacing.xsPlus and spacing.sm; either would move it
    gap: 7,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  customer: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    color: colors.textPrimarySoft,
    flexShrink: 1,
  },
  // Every line's text may shrink and wrap beside its icon at a large font scale.
  age: { color: colors.textQuaternaryStrong, fontSize: fontSizes.sm, flexShrink: 1 },
  earning: { color: colors.success, fontWeight: fontWeights.bold, fontSize: fontSizes.md, flexShrink: 1 },
  amount: { color: colors.textPrimarySoft, fontSize: fontSizes.md, flexShrink: 1 },
  wallet: { color: colors.warning, fontSize: fontSizes.md, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: spacing.xxsPlus },
  actions: { flexDirection: 'row', gap: spacing.smPlus, marginTop: spacing.xxsPlus },
  actionButton: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xsPlus,
    borderRadius: radii.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {
    color: colors.textOnDark,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.5 },
});
