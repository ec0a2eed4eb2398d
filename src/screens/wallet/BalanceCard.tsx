/*
 * Draws the store's balance as a gradient card with a label, a wallet icon and a caption. It holds
 * no state: the number comes in as a prop and balanceText turns it into the text shown. That text
 * carries no sign and no fraction; the wallet tests see -500 as 500 and 250.50 as 251.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { linearGradient } from '../../components/gradient';
import { balanceText } from '../../lib/walletTransactions';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

/**
 * Built once when the module loads and shared by all renders, so the theme colours are read only
 * at that moment.
 */
const CARD_GRADIENT = linearGradient(colors.balanceGradientStart, colors.balanceGradientEnd);

export function BalanceCard({ balance }: { balance: number }) {
  return (
    <View testID="wallet-balance-card" style={[styles.card, CARD_GRADIENT]}>
      <View style={styles.header}>
        <Text style={styles.label}>رصيد المتجر</Text>
        <MaterialIcons name="account-balance-wallet" size={26} color={colors.textOnDark} />
      </View>
      <Text testID="wallet-balance" style={styles.balance}>
        {balanceText(balance)}
      </Text>
      <Text style={styles.caption}>رصيدك الحالي القابل للسحب</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.lgPlus,
    padding: spacing.xl,
    ...shadows.balanceCard,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.textOnDark, fontSize: fontSizes.lg, opacity: 0.95 },
  balance: {
    color: colors.textOnDark,
    fontSize: fontSizes.jumbo,
    fontWeight: fontWeights.bold,
    marginTop: spacing.mdPlus,
  },
  caption: { color: colors.textOnDark, fontSize: fontSizes.sm, opacity: 0.85, marginTop: spacing.xsPlus },
});
