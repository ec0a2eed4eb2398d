// One ordered product: its picture, name and prices, its add-ons and note, and the quantity rows.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItemRecord } from '../../api/orderApi';
import { detailRows, fixText, itemPrices, readAddonData } from '../../lib/orderItems';
import { AppImage } from '../../components/AppImage';
import { OrderAddonsWidget } from '../../components/OrderAddonsWidget';
import { useResponsive } from '../../components/Responsive';

const GREEN = '#2E7D32';

/** One detail row: a symbol, a bold label and its value. */
export function buildDetailRow(symbol: string, label: string, value: string) {
  return (
    <View key={label} style={styles.detailRow}>
      <Text style={styles.symbol}>{symbol}</Text>
      <Text style={styles.detailLabel}>{`${label}: `}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

export function OrderItemCard({ item, index }: { item: OrderItemRecord; index: number }) {
  const r = useResponsive();
  const { entries, note } = readAddonData(item.custom_data);
  const prices = itemPrices(item.original_price, item.price, entries);
  return (
    <View testID={`order-item-${index}`} style={styles.card}>
      <View style={styles.picture}>
        <AppImage imageName={item.image} folder="uploads" width={70} height={70} radius={8} />
      </View>
      <View style={styles.details}>
        <View style={styles.firstLine}>
          <Text style={[styles.name, { fontSize: r.font(14) }]}>{fixText(item.name)}</Text>
          {prices.discounted && (
            <Text testID="base-price" style={styles.struckPrice}>{`${prices.basePrice} د.ع`}</Text>
          )}
          <Text
            testID="shown-price"
            style={[styles.shownPrice, { color: prices.discounted ? GREEN : '#000' }]}
          >{`${prices.shownPrice} د.ع`}</Text>
        </View>
        <View style={styles.gap} />
        <OrderAddonsWidget entries={entries} note={note} discountPercent={prices.discountPercent} />
        {detailRows(item.quantity, item.price).map((row) => buildDetailRow(row.symbol, row.label, row.value))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { borderRadius: 10, overflow: 'hidden' },
  details: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontWeight: 'bold', color: '#111', writingDirection: 'rtl' },
  struckPrice: { fontSize: 12, color: '#888', textDecorationLine: 'line-through' },
  shownPrice: { fontSize: 14, fontWeight: 'bold' },
  gap: { height: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  symbol: { fontSize: 16 },
  detailLabel: { fontSize: 13, fontWeight: 'bold', color: '#111' },
  detailValue: { flexShrink: 1, fontSize: 13, color: '#424242' },
});
