// A completed order's card: the status band, the customer, its age and the money figures.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { withCurrency } from '../../lib/amountFormat';
import { COMPLETED_STATUS } from '../../lib/completedOrders';
import { type JsonObject, intOf, textOf, textOrEmpty } from '../../lib/json';
import { orderCardLabel } from '../../lib/orderCard';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * The order is passed as the server's raw JSON object; the card reads its fields through the json
 * helpers, so a field may be missing or come as text.
 */
export interface CompletedOrderCardProps {
  order: JsonObject;
  /** The age text, computed by the screen with the current time. */
  timeAgo: string;
  onPress?: () => void;
}

/**
 * Handed to Card when the caller gives no onPress, so Card receives a function either way.
 */
const noop = () => undefined;

/**
 * Holds no state and reads no clock: the same props draw the same card, and the age moves on only
 * when the screen passes a new timeAgo. The amounts are shown as the server wrote them, without
 * rounding, so a total of 2500.0 reads "2500.0".
 */
export function CompletedOrderCard({ order, timeAgo, onPress }: CompletedOrderCardProps) {
  // Decides both the word on the band and its colour. A status of 5 and one of "5" both count as
  // completed; another status leaves the word out and turns the band grey.
  const completed = intOf(order.status) === COMPLETED_STATUS;
  const id = textOf(order.id);
  // For order 1040 with status 5 this gives "#1040 - مكتمل". The same text goes into the spoken
  // label, so what is heard matches what is seen.
  const band = `#${id} - ${completed ? 'مكتمل' : ''}`;
  // A missing name becomes empty text, and the spoken label then ends after the band.
  const customer = textOrEmpty(order.customer_name);
  return (
    <Card
      testID={`completed-order-${id}`}
      accessibilityRole="button"
      accessibilityLabel={orderCardLabel(band, customer)}
      onPress={onPress ?? noop}
      style={styles.card}
    >
      <View
        style={[styles.band, { backgroundColor: completed ? colors.success : colors.textQuaternarySoft }]}
      >
        <Text style={styles.bandText} numberOfLines={1}>
          {band}
        </Text>
      </View>
      <View style={styles.body}>
        <Line icon="person">
          <Text style={styles.customer} numberOfLines={2}>
            {customer}
          </Text>
        </Line>
        <Line icon="access-time" color={colors.textQuaternaryStrong}>
          <Text style={styles.age}>{timeAgo}</Text>
        </Line>
        <Line icon="monetization-on" color={colors.success}>
          <Text style={styles.earning}>{`ربحك: ${withCurrency(textOf(order.total))}`}</Text>
        </Line>
        <Line icon="payments">
          <Text style={styles.plain}>{`المقبوض: ${withCurrency(textOf(order.cash))}`}</Text>
        </Line>
        <Line icon="account-balance-wallet" color={colors.warning}>
          <Text style={styles.wallet}>{`المحفظة: ${withCurrency(textOf(order.wallet))}`}</Text>
        </Line>
      </View>
      <View style={styles.divider} />
    </Card>
  );
}

/**
 * One icon with its text beside it. The text box takes the width the icon leaves, so a long
 * customer name wraps or is cut there and does not push the icon away.
 */
function Line({
  icon,
  color = colors.textSecondary,
  children,
}: {
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={color} />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

/**
 * Rows follow the inherited layout direction: inside the screen's right-to-left page the icon
 * stands on the right of its text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.md, marginTop: spacing.smPlus },
  band: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  bandText: { color: colors.textOnDark, fontWeight: fontWeights.bold, fontSize: fontSizes.md },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxsPlus },
  lineText: { flex: 1 },
  customer: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.textPrimary },
  age: { fontSize: fontSizes.sm, color: colors.textQuaternaryStrong },
  earning: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.success },
  plain: { fontSize: fontSizes.md, color: colors.textPrimarySofter },
  wallet: { fontSize: fontSizes.md, color: colors.warning },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: spacing.xsPlus },
});
