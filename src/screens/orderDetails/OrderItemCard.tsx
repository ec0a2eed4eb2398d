// One ordered product: its picture, name and prices, its add-ons and note, and the quantity rows.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItemRecord } from '../../api/orderApi';
import { withCurrency } from '../../lib/amountFormat';
import { detailRows, fixText, itemPrices, readAddonData } from '../../lib/orderItems';
import { AppImage } from '../../components/AppImage';
import { OrderAddonsWidget } from '../../components/OrderAddonsWidget';
import { useResponsive } from '../../components/Responsive';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/** One detail row: a symbol, a bold label and its value. */
export function buildDetailRow(symbol: string, label: string, value: string) {
  // The rows come out of a map, so the label doubles as the React key and must be unique within
  // one item. The colon and space are added here; callers pass the bare label.
  return (
    <View key={label} style={styles.detailRow}>
      <Text style={styles.symbol}>{symbol}</Text>
      <Text style={styles.detailLabel}>{`${label}: `}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The add-on entries are read first because the prices depend on them; the resulting discount
 * percent then goes to the add-ons widget, so the add-ons can be shown at the same discount as the
 * product. The index only names the card for tests.
 */
export function OrderItemCard({ item, index }: { item: OrderItemRecord; index: number }) {
  const r = useResponsive();
  // One read of custom_data supplies both the entries, used for the prices and the add-on lines,
  // and the note.
  const { entries, note } = readAddonData(item.custom_data);
  // The add-ons are taken out of the headline prices. With an original price of 120, a price of 96
  // and two add-ons of 10, the screen test expects 100 struck through and 80 shown: 120 less 20 is
  // 100, and the 20% discount leaves 80.
  const prices = itemPrices(item.original_price, item.price, entries);
  // The detail rows at the bottom take item.price as it came, add-ons included, so they differ
  // from the headline on purpose: the same item with quantity 3 shows 80 at the top, then 96 a
  // piece and 288 in total.
  return (
    <View testID={`order-item-${index}`} style={styles.card}>
      <View style={styles.picture}>
        <AppImage
          imageName={item.image}
          folder="uploads"
          width={70}
          height={70}
          radius={8}
          label={fixText(item.name)}
        />
      </View>
      <View style={styles.details}>
        <View style={styles.firstLine}>
          <Text style={[styles.name, { fontSize: r.font(14) }]} numberOfLines={2}>
            {fixText(item.name)}
          </Text>
          {prices.discounted && (
            <Text testID="base-price" style={styles.struckPrice}>
              {withCurrency(prices.basePrice)}
            </Text>
          )}
          <Text
            testID="shown-price"
            style={[
              styles.shownPrice,
              { color: prices.discounted ? colors.success : colors.textPrimaryStrong },
            ]}
          >
            {withCurrency(prices.shownPrice)}
          </Text>
        </View>
        <View style={styles.gap} />
        <OrderAddonsWidget entries={entries} note={note} discountPercent={prices.discountPercent} />
        {detailRows(item.quantity, item.price).map((row) => buildDetailRow(row.symbol, row.label, row.value))}
      </View>
    </View>
  );
}

/**
 * The details column takes the width the picture leaves. In its first line the name starts from a
 * basis of 120 and may grow or shrink, so the prices sit beside it when there is room.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.smPlus,
    ...shadows.card,
  },
  picture: { borderRadius: radii.smPlus, overflow: 'hidden' },
  details: { flex: 1 },
  // The prices move below the name when both do not fit (a large font scale), not cut it.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xsPlus },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    writingDirection: 'rtl',
  },
  struckPrice: { fontSize: fontSizes.xs, color: colors.textQuaternary, textDecorationLine: 'line-through' },
  shownPrice: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  gap: { height: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus, marginTop: spacing.xs },
  symbol: { fontSize: fontSizes.lg },
  detailLabel: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.textPrimary },
  detailValue: { flexShrink: 1, fontSize: fontSizes.sm, color: colors.textSecondary },
});
