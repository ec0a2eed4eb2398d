// One order line's chosen add-ons, a line per option group with its price, and the customer's note.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withCurrency } from '../lib/amountFormat';
import { type JsonObject } from '../lib/json';
import { addonGroupLines } from '../lib/orderItems';
import { colors, fontSizes, fontWeights, spacing } from '../theme';

export interface OrderAddonsWidgetProps {
  entries: readonly JsonObject[];
  note: string;
  /** The item's discount percentage; the group prices are discounted by it. */
  discountPercent: number;
}

/**
 * Turns the raw entries into one line per group through addonGroupLines, which also works out
 * discountedPrice; nothing is calculated here. With a discount of 10, a group priced 20 shows a
 * struck 20 without currency, then the discounted amount with a plus sign and currency, in the
 * success colour. A group whose price is not above zero shows only its name and label.
 */
export function OrderAddonsWidget({ entries, note, discountPercent }: OrderAddonsWidgetProps) {
  // Trimming serves this test only: a note of spaces counts as absent, while a real note is drawn
  // exactly as it came.
  const hasNote = note.trim() !== '';
  if (entries.length === 0 && !hasNote) return null;
  const discounted = discountPercent > 0;
  return (
    <View testID="order-addons">
      {addonGroupLines(entries, discountPercent).map((group, i) => (
        <View key={i} style={styles.line}>
          <Text style={styles.text}>{`• ${group.name}: ${group.label}`}</Text>
          {group.price > 0 && (
            <View style={styles.prices}>
              {discounted && <Text style={styles.struck}>{String(group.price)}</Text>}
              <Text style={[styles.price, { color: discounted ? colors.success : colors.textPrimaryStrong }]}>
                {`+${withCurrency(group.discountedPrice)}`}
              </Text>
            </View>
          )}
        </View>
      ))}
      {hasNote && <Text style={styles.note}>{`📝 ${note}`}</Text>}
    </View>
  );
}

/**
 * The group text takes the free width and wraps there, which keeps the prices together at the end
 * of the line.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus, paddingVertical: spacing.xxs },
  text: { flex: 1, fontSize: fontSizes.sm, color: colors.textPrimarySofter, writingDirection: 'rtl' },
  prices: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  struck: { fontSize: fontSizes.xxs, color: colors.textQuaternary, textDecorationLine: 'line-through' },
  price: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  note: {
    marginTop: spacing.xsPlus,
    fontSize: fontSizes.sm,
    color: colors.textPrimarySofter,
    writingDirection: 'rtl',
  },
});
