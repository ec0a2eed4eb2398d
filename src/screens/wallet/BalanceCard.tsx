import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { linearGradient } from '../../components/gradient';
import { balanceText } from '../../lib/walletTransactions';

const CARD_GRADIENT = linearGradient('#2E7D32', '#43A047');

export function BalanceCard({ balance }: { balance: number }) {
  return (
    <View testID="wallet-balance-card" style={[styles.card, CARD_GRADIENT]}>
      <View style={styles.header}>
        <Text style={styles.label}>رصيد المتجر</Text>
        <MaterialIcons name="account-balance-wallet" size={26} color="#fff" />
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
    borderRadius: 18,
    padding: 20,
    shadowColor: '#1B5E20',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: '#fff', fontSize: 16, opacity: 0.95 },
  balance: { color: '#fff', fontSize: 32, fontWeight: 'bold', marginTop: 14 },
  caption: { color: '#fff', fontSize: 13, opacity: 0.85, marginTop: 6 },
});
