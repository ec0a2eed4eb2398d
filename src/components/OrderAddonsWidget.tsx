// One order line's chosen add-ons, a line per option group with its price, and the customer's note.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject } from '../lib/json';
import { addonGroupLines } from '../lib/orderItems';

export interface OrderAddonsWidgetProps {
  entries: readonly JsonObject[];
  note: string;
  /** The item's discount percentage; the group prices are discounted by it. */
  discountPercent: number;
}

const GREEN = '#2E7D32';

export function OrderAddonsWidget({ entries, note, discountPercent }: OrderAddonsWidgetProps) {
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
              <Text style={[styles.price, { color: discounted ? GREEN : '#000' }]}>
                {`+${group.discountedPrice} د.ع`}
              </Text>
            </View>
          )}
        </View>
      ))}
      {hasNote && <Text style={styles.note}>{`📝 ${note}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  text: { flex: 1, fontSize: 13, color: '#222', writingDirection: 'rtl' },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  struck: { fontSize: 11, color: '#888', textDecorationLine: 'line-through' },
  price: { fontSize: 12, fontWeight: 'bold' },
  note: { marginTop: 6, fontSize: 13, color: '#222', writingDirection: 'rtl' },
});
