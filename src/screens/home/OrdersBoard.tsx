// The orders tab: a progress indicator, the centred "no orders" text, or the list of cards: one
// column on a phone, two on a tablet or a counter PC, three on a wide screen, in the board's order
// from right to left.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppRefreshControl } from '../../components/AppRefreshControl';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { type JsonObject, textOrEmpty } from '../../lib/json';
import { ACTION_SPECS, type ActionKind, actionOrderId, detailsOrderId } from '../../lib/orderStatus';
import { AppSnackBar } from '../../lib/messenger';
import { useSceneChangeOn } from '../../components/tapGuard';
import type { BoardClock } from './boardClock';
import { ConfirmActionDialog, type PendingAction } from './ConfirmActionDialog';
import { BOARD_SPACING, firstDrawRows } from './firstDrawRows';
import { UPDATE_FAILED } from './homeController';
import { BoardClockContext, OrderCard } from './OrderCard';
import { type ScrollRequest, useScrollToOrder } from './useScrollToOrder';
import { colors, fontSizes, spacing } from '../../theme';

export const NO_ORDERS = 'لا توجد طلبات';
export const NO_CONNECTION = '⚠️ لا يوجد اتصال بالخادم';

const NONE_BUSY: readonly number[] = [];
const NO_ORDERS_YET: readonly JsonObject[] = [];

/** Cards side by side for a window this wide (in dp). */
export function boardColumns(width: number): number {
  if (width >= 1100) return 3;
  if (width >= 700) return 2;
  return 1;
}

/** How long the card that "عرض" scrolled to stays highlighted. */
export const HIGHLIGHT_MS = 2000;

export interface OrdersBoardProps {
  orders: readonly JsonObject[];
  loading: boolean;
  /** The first fetch failed: the board says so with a retry (onRefresh). */
  loadFailed?: boolean;
  /** The last fetches failed in a row: a banner above the board. */
  offline?: boolean;
  /** Orders whose status change is being posted. */
  busyOrderIds?: readonly number[];
  refreshing: boolean;
  clock: BoardClock;
  onRefresh: () => void;
  onOpenOrder: (orderId: number, order: JsonObject) => void;
  onUpdateStatus: (orderId: number, code: number) => void;
  scrollRequest?: ScrollRequest | null;
  /** The orders tab is the one shown: a change of its list moves cards under the finger. */
  active?: boolean;
}

/**
 * List keys from the order ids; a repeated id gets a suffix so every card keeps its own. The
 * keys are worked out as far as the list has asked, so the first draw of a long board reads
 * only the ids of its first cards.
 */
function listKeys(orders: readonly JsonObject[]): (index: number) => string {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  return (index) => {
    for (let i = keys.length; i <= index && i < orders.length; i += 1) {
      const id = textOrEmpty(orders[i].id);
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      keys.push(n === 0 ? id : `${id}~${n}`);
    }
    return keys[index] ?? String(index);
  };
}

function OrdersBoardBody({
  orders,
  loading,
  loadFailed = false,
  offline = false,
  busyOrderIds = NONE_BUSY,
  refreshing,
  clock,
  onRefresh,
  onOpenOrder,
  onUpdateStatus,
  scrollRequest,
  active = true,
}: OrdersBoardProps) {
  const [pending, setPending] = useState<PendingAction | null>(null);
  const [highlight, setHighlight] = useState<ScrollRequest | null>(null);
  // The list's height, known from the progress indicator's place before the first answer; until
  // then the window's, which the list cannot be taller than.
  const [listHeight, setListHeight] = useState<number | null>(null);
  const onBoardLayout = useCallback(
    (e: LayoutChangeEvent) => setListHeight(Math.round(e.nativeEvent.layout.height)),
    [],
  );
  const keyAt = useMemo(() => listKeys(orders), [orders]);
  const listRef = useRef<FlatList<JsonObject>>(null);
  const windowSize = useWindowDimensions();
  const columns = boardColumns(windowSize.width);
  const onScrollToIndexFailed = useScrollToOrder(
    listRef,
    orders,
    loading ? null : scrollRequest,
    columns,
    setHighlight,
  );
  useSceneChangeOn('list', orders, active);
  useSceneChangeOn('list', loading, active);

  useEffect(() => {
    if (!highlight) return undefined;
    const timer = setTimeout(() => setHighlight(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlight]);

  const openOrder = useCallback(
    (order: JsonObject) => {
      const id = detailsOrderId(order);
      if (id !== null) onOpenOrder(id, order);
    },
    [onOpenOrder],
  );

  const askAction = useCallback((kind: ActionKind, order: JsonObject) => {
    const orderId = actionOrderId(order);
    if (orderId === null) {
      // The server is expected to send integer ids; without one nothing can be posted.
      AppSnackBar.error(UPDATE_FAILED);
      return;
    }
    setPending({
      kind,
      orderId,
      bandNumber: textOrEmpty(order.id),
      customer: textOrEmpty(order.customer_name),
    });
  }, []);

  const confirm = useCallback(
    (action: PendingAction) => {
      setPending(null);
      onUpdateStatus(action.orderId, ACTION_SPECS[action.kind].postsStatus);
    },
    [onUpdateStatus],
  );
  const cancel = useCallback(() => setPending(null), []);

  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => {
      const actionId = actionOrderId(item);
      const busy = actionId !== null && busyOrderIds.includes(actionId);
      const highlighted = highlight !== null && highlight.orderId === textOrEmpty(item.id);
      const card = (
        <OrderCard
          order={item}
          onOpen={openOrder}
          onAction={askAction}
          busy={busy}
          highlighted={highlighted}
        />
      );
      // A short last row keeps its cards as wide as the others.
      return columns === 1 ? card : <View style={{ width: `${100 / columns}%` }}>{card}</View>;
    },
    [openOrder, askAction, busyOrderIds, columns, highlight],
  );
  const extraData = useMemo(() => [busyOrderIds, highlight], [busyOrderIds, highlight]);
  const keyOf = useCallback((_item: JsonObject, index: number) => keyAt(index), [keyAt]);
  const firstRows = useMemo(
    () => firstDrawRows(orders, columns, listHeight ?? windowSize.height, PixelRatio.getFontScale()),
    [orders, columns, listHeight, windowSize.height],
  );

  let placeholder: React.ReactNode = null;
  if (loading) {
    placeholder = <LoadingView testID="orders-loading" color={colors.textPrimary} />;
  } else if (loadFailed && orders.length === 0) {
    placeholder = <LoadFailedView onRetry={onRefresh} />;
  } else if (orders.length === 0) {
    placeholder = (
      <View style={styles.center}>
        <Text style={styles.empty}>{NO_ORDERS}</Text>
      </View>
    );
  }
  // While the board loads, the list is already there, empty and out of sight: when the answer
  // comes, only its first cards are left to build.
  const list =
    loading || orders.length > 0 ? (
      <FlatList
        // A list cannot change its number of columns once drawn: a new count draws a new list.
        key={columns}
        numColumns={columns}
        ref={listRef}
        testID="orders-list"
        style={loading ? styles.hidden : undefined}
        onScrollToIndexFailed={onScrollToIndexFailed}
        data={loading ? NO_ORDERS_YET : orders}
        extraData={extraData}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.listContent}
        // The first draw builds only the rows that fill the screen (three or four cards on a
        // phone), so they appear soon after the answer; the next batches follow.
        initialNumToRender={firstRows}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    ) : null;

  return (
    <BoardClockContext.Provider value={clock}>
      {offline ? (
        <View testID="board-offline" style={styles.offline} accessibilityRole="alert">
          <Text style={styles.offlineText}>{NO_CONNECTION}</Text>
        </View>
      ) : null}
      <View style={styles.board} onLayout={onBoardLayout}>
        {placeholder}
        {list}
      </View>
      <ConfirmActionDialog action={pending} onCancel={cancel} onConfirm={confirm} />
    </BoardClockContext.Provider>
  );
}

export const OrdersBoard = memo(OrdersBoardBody);

const styles = StyleSheet.create({
  board: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: fontSizes.lg, color: colors.textTertiary },
  listContent: { paddingVertical: BOARD_SPACING.listPadding },
  hidden: { display: 'none' },
  offline: { backgroundColor: colors.errorTint, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  offlineText: { color: colors.errorText, fontSize: fontSizes.md, textAlign: 'center' },
});
