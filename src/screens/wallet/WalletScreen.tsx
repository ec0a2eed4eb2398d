// The wallet tab: the store's balance and the history of its money movements.
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { answered } from '../../api/failedAnswer';
import { type WalletTransaction } from '../../api/walletApi';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { decimalOf } from '../../lib/json';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { type TabBodyProps } from '../home/tabBody';
import { BalanceCard } from './BalanceCard';
import { TransactionRow } from './TransactionRow';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export function WalletScreen(_props: TabBodyProps) {
  const [balance, setBalance] = useState(0);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const {
    loading,
    refreshing,
    refresh: _onRefresh,
    reload,
    firstLoadFailed,
  } = useRefreshableLoad(async (isShown) => {
    // A failed request keeps the balance shown; only the server's own answer replaces it.
    const record = answered(await ApiService.getStoreWallet());
    if (!isShown()) return;
    setBalance(decimalOf(record.wallet, 0));
    setTransactions([...(record.transactions ?? [])]);
  });

  return (
    <View testID="wallet-screen" style={[styles.root, { direction: 'rtl' }]}>
      {loading ? (
        <LoadingView testID="wallet-loading" color={colors.success} />
      ) : firstLoadFailed ? (
        <LoadFailedView onRetry={() => void reload()} />
      ) : (
        // Only the rows on screen are drawn: a busy store's history runs to thousands.
        <FlatList
          testID="wallet-history"
          style={styles.root}
          contentContainerStyle={styles.content}
          // Draggable even when shorter than the screen, so a refresh works with few rows.
          alwaysBounceVertical
          refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
          data={transactions}
          keyExtractor={(_t, i) => String(i)}
          ListHeaderComponent={
            <>
              <BalanceCard balance={balance} />
              <Text style={styles.heading}>سجل العمليات</Text>
            </>
          }
          ListEmptyComponent={
            <View style={[styles.historyRow, styles.firstRow, styles.lastRow]}>
              <Text style={styles.empty}>لا توجد عمليات</Text>
            </View>
          }
          ItemSeparatorComponent={HistoryDivider}
          renderItem={({ item, index }) => (
            // The rows together make one card: its top corners on the first, its bottom on the last.
            <View
              style={[
                styles.historyRow,
                index === 0 && styles.firstRow,
                index === transactions.length - 1 && styles.lastRow,
              ]}
            >
              <TransactionRow transaction={item} />
            </View>
          )}
        />
      )}
    </View>
  );
}

function HistoryDivider() {
  return (
    <View style={styles.historyRow}>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundCool },
  // flexGrow makes the content at least as tall as the screen, so it can always be pulled.
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxxxl },
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.textPrimarySoft,
    marginTop: spacing.xxl,
    marginBottom: spacing.smPlus,
  },
  historyRow: { backgroundColor: colors.surface, overflow: 'hidden' },
  firstRow: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  lastRow: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: spacing.mdPlus,
  },
  empty: {
    textAlign: 'center',
    color: colors.textQuaternarySoft,
    fontSize: fontSizes.md,
    paddingVertical: spacing.xxxl,
  },
});
