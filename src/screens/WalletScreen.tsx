// The wallet tab: the store's balance and the history of its money movements.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { answered } from '../api/failedAnswer';
import { type WalletTransaction } from '../api/walletApi';
import { AppRefreshControl } from '../components/AppRefreshControl';
import { decimalOf } from '../lib/json';
import { LoadFailedView } from '../components/LoadFailedView';
import { LoadingView } from '../components/LoadingView';
import { useRefreshableLoad } from '../components/useRefreshableLoad';
import { type TabBodyProps } from './tabBody';
import { BalanceCard } from './wallet/BalanceCard';
import { TransactionRow } from './wallet/TransactionRow';
import { colors, fontSizes, fontWeights } from '../theme';

/**
 * The loading and refreshing flags belong to `useRefreshableLoad`; this component only supplies
 * the load itself and keeps the two values that the load produces.
 */
export function WalletScreen(_props: TabBodyProps) {
  // The 0 is just a starting value: while `loading` is set, the loading view takes the place of
  // the card.
  const [balance, setBalance] = useState(0);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  // The function passed in receives `isShown` from the hook and must ask it after each wait. It
  // handles no errors itself, so a rejected request or a throw leaves before any state is set and
  // is left to the hook.
  const {
    loading,
    refreshing,
    refresh: _onRefresh,
    reload,
    firstLoadFailed,
  } = useRefreshableLoad(async (isShown) => {
    // A failed request keeps the balance shown; only the server's own answer replaces it.
    const record = answered(await ApiService.getStoreWallet());
    // Placed after the request and before both setters, so balance and transactions are either
    // both replaced or both left alone.
    if (!isShown()) return;
    // 0 is the fallback handed to `decimalOf` for the wallet value.
    setBalance(decimalOf(record.wallet, 0));
    // A missing or null `transactions` becomes an empty list, which shows the text for no
    // operations. The spread gives the state an array of its own, separate from the answer record.
    setTransactions([...(record.transactions ?? [])]);
  });

  // `loading` is tested before `firstLoadFailed`, so the retry view can appear only when no load
  // is marked as running. In the history, a divider is drawn above each row but the first: three
  // transactions give two dividers. Rows are keyed by position.
  return (
    <View testID="wallet-screen" style={[styles.root, { direction: 'rtl' }]}>
      {loading ? (
        <LoadingView testID="wallet-loading" color={colors.success} />
      ) : firstLoadFailed ? (
        <LoadFailedView onRetry={() => void reload()} />
      ) : (
        <ScrollView
          style={styles.root}
          contentContainerStyle={styles.content}
          // Draggable even when shorter than the screen, so a refresh works with few rows.
          alwaysBounceVertical
          refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        >
          <BalanceCard balance={balance} />
          <Text style={styles.heading}>سجل العمليات</Text>
          <View style={styles.history}>
            {transactions.length === 0 ? (
              <Text style={styles.empty}>لا توجد عمليات</Text>
            ) : (
              transactions.map((t, i) => (
                <View key={i}>
                  {i > 0 && <View style={styles.divider} />}
                  <TransactionRow transaction={t} />
                </View>
              ))
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `root` is shared by the outer view and the ScrollView, so both fill the space with the same
 * background. The `overflow` on `history` clips the square corners of the rows to its radius of
 * 16.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundCool },
  // flexGrow makes the content at least as tall as the screen, so it can always be pulled.
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.textTitle,
    marginTop: 24,
    marginBottom: 10,
  },
  history: { backgroundColor: colors.surface, borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 14 },
  empty: { textAlign: 'center', color: colors.textHint, fontSize: fontSizes.md, paddingVertical: 28 },
});
