/*
 * Renders one wallet movement as a row. transactionView makes the decisions about icon, title,
 * note, amount text and credit or debit; the component only lays them out and picks the colour.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type WalletTransaction } from '../../api/walletApi';
import { transactionView } from '../../lib/walletTransactions';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * Exported so that the tests can compare against the same values.
 */
export const CREDIT_COLOUR = colors.credit;
export const DEBIT_COLOUR = colors.debit;

/** One money movement: kind badge, title and lines, and the signed amount (laid out right to left). */
export function TransactionRow({ transaction }: { transaction: WalletTransaction }) {
  const view = transactionView(transaction);
  // One colour serves the icon, the badge tint and the amount. It must be a six-digit hex value,
  // because the badge appends two alpha digits to it: 1A is 26 of 255, about 10 %.
  const colour = view.credit ? CREDIT_COLOUR : DEBIT_COLOUR;
  // The reference lines compare with 0 instead of testing the number itself: a bare 0 would be
  // rendered as text outside a Text element, which React Native rejects.
  return (
    <View testID="wallet-transaction" style={styles.row}>
      {/* 1A: a 10 % tint of the colour. */}
      <View testID={`wallet-icon-${view.icon}`} style={[styles.badge, { backgroundColor: `${colour}1A` }]}>
        <MaterialIcons name={view.icon} size={22} color={colour} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={2}>
          {view.title}
        </Text>
        {view.note !== '' && (
          <Text style={styles.note} numberOfLines={3}>
            {view.note}
          </Text>
        )}
        {view.orderNumber > 0 && <Text style={styles.reference}>الطلب #{view.orderNumber}</Text>}
        {view.settlementNumber > 0 && <Text style={styles.reference}>التسوية #{view.settlementNumber}</Text>}
      </View>
      <Text testID="wallet-amount" style={[styles.amount, { color: colour }]}>
        {view.amountText}
      </Text>
    </View>
  );
}

/**
 * The middle column takes the free width, so long titles wrap there and leave the badge and amount
 * in view.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.mdPlus,
    paddingHorizontal: spacing.mdPlus,
    gap: spacing.md,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radii.xlPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: spacing.xxsPlus },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.textPrimarySoft },
  note: { fontSize: fontSizes.sm, color: colors.textQuaternaryStrong },
  reference: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.link },
  amount: { fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
