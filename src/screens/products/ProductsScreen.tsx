// The products tab: every product of the store with its availability switch.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { answered, isFailedAnswer } from '../../api/failedAnswer';
import { listedAvailability } from '../../lib/actionChecks';
import { withCurrency } from '../../lib/amountFormat';
import { isAvailable, toggleRequestFor, withAvailability } from '../../lib/catalogue';
import { type JsonValue, isJsonObject, textOf, textOrEmpty } from '../../lib/json';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { AppImage } from '../../components/AppImage';
import { Card } from '../../components/Card';
import { EmptyView } from '../../components/EmptyView';
import { LoadFailedView } from '../../components/LoadFailedView';
import { LoadingView } from '../../components/LoadingView';
import { useRefreshableLoad } from '../../components/useRefreshableLoad';
import { AvailabilitySwitch } from '../../components/AvailabilitySwitch';
import { autoRestore, soldOutUntil, useAutoRestore } from '../../session/autoRestore';
import { SoldOutButton } from './SoldOutButton';
import { changeSwitch } from '../../lib/switchChange';
import type { TabBodyProps } from '../home/tabBody';
import { colors, fontSizes, fontWeights, spacing } from '../../theme';

export const NO_PRODUCTS = 'لا توجد منتجات';

/**
 * A load fills products, and after that two things change single rows: a switch the server
 * confirmed, and the automatic restore reporting products it switched back on. Both go through
 * withAvailability, so the list is updated in place without a reload.
 */
export function ProductsScreen(_props: TabBodyProps) {
  const [products, setProducts] = useState<JsonValue[]>([]);
  const { loading, refreshing, refresh, reload, isShown, firstLoadFailed } = useRefreshableLoad(
    async (shown) => {
      const list = answered(await ApiService.getStoreItems());
      // An answer that is no longer wanted, for example because a newer load replaced it, must not
      // overwrite the list.
      if (shown()) setProducts(list);
    },
  );

  // Products whose change is being sent or checked: the switch waits meanwhile.
  const switching = useRef(new Set<number>());

  // The switch moves only once the server has confirmed; a refused change leaves it as it was.
  const toggleItem = async (index: number) => {
    const product = products[index];
    // Gives the product's id and the state a switch would lead to, or nothing when the product
    // cannot be switched; such a product ignores taps.
    const request = toggleRequestFor(product);
    if (!request || switching.current.has(request.id)) return;
    // Kept in a ref because the mark must hold at once: a second tap before the next render would
    // still see the old value of a state variable.
    switching.current.add(request.id);
    try {
      const ok = await changeSwitch({
        send: () => ApiService.toggleItemAnswer(request.id, request.newState),
        readState: async () => {
          const list = await ApiService.getStoreItems();
          // A failed list says nothing about the product, so it is reported as null, unknown, and
          // not as off.
          return isFailedAnswer(list) ? null : listedAvailability(list, request.id);
        },
        newState: request.newState,
        isShown,
      });
      // Told before the isShown check below, because the restore marks belong to the device and
      // must follow a confirmed change even when the user has left the tab.
      if (ok) void autoRestore.productSwitched(request.id, request.newState);
      if (!ok || !isShown()) return;
      // Works on the current list, not the one captured at the tap, since a refresh may have
      // replaced it while the request was running.
      setProducts((current) => withAvailability(current, product, request.id, request.newState));
    } finally {
      // Also reached by the early return and by an error; without it the product's switch would
      // ignore taps until the screen is mounted again.
      switching.current.delete(request.id);
    }
  };

  // Products this device switched back on at the start of the day show on at once.
  useEffect(
    () =>
      autoRestore.onProductsRestored((ids) =>
        setProducts((current) => ids.reduce((list, id) => withAvailability(list, undefined, id, 1), current)),
      ),
    [],
  );
  // Also passed to the list as extraData: marking a product changes this state but not the
  // products array, and FlatList would otherwise not redraw the rows.
  const restoreState = useAutoRestore();

  const refreshControl = <AppRefreshControl refreshing={refreshing} onRefresh={refresh} />;

  // A next state of 1 means the product is off now, so the button is offered only then; a product
  // that is on, or cannot be switched, gets null and no button.
  const soldOutAtOf = (product: JsonValue): SoldOut | null => {
    const request = toggleRequestFor(product);
    if (!request || request.newState !== 1) return null;
    return {
      backAt: soldOutUntil(restoreState, request.id),
      toggle: () => void autoRestore.toggleSoldOut(request.id),
    };
  };

  // The order of the cases matters: products is also empty during the first load and after it
  // fails, so both are ruled out before the empty text is shown.
  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      {loading ? (
        <LoadingView />
      ) : firstLoadFailed ? (
        <LoadFailedView onRetry={() => void reload()} />
      ) : products.length === 0 ? (
        // Pullable too: products added meanwhile appear on a pull.
        <ScrollView
          testID="products-list"
          contentContainerStyle={styles.grow}
          refreshControl={refreshControl}
        >
          <EmptyView text={NO_PRODUCTS} />
        </ScrollView>
      ) : (
        <FlatList
          data={products}
          keyExtractor={(_item, index) => String(index)}
          testID="products-list"
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          extraData={restoreState}
          renderItem={({ item, index }) => (
            <ProductCard
              product={item}
              onToggle={() => void toggleItem(index)}
              soldOutAt={soldOutAtOf(item)}
            />
          )}
        />
      )}
    </View>
  );
}

interface SoldOut {
  /** When it comes back on, or null when not marked. */
  backAt: number | null;
  toggle: () => void;
}

/**
 * Holds no state of its own: the switch shows the record's is_active, and a tap only calls
 * onToggle, so the card changes when the list does.
 */
function ProductCard({
  product,
  onToggle,
  soldOutAt,
}: {
  product: JsonValue;
  onToggle: () => void;
  /** Offered for a product that is off and can be switched. */
  soldOutAt: SoldOut | null;
}) {
  // An entry that is not an object becomes an empty record, so the row is still drawn, with an
  // empty name, and the positions used by toggleItem stay in line with the list.
  const record = isJsonObject(product) ? product : {};
  const name = textOrEmpty(record.name);
  return (
    <Card style={styles.card} testID="product-card">
      <AppImage imageName={record.image} folder="uploads" width={70} height={70} radius={8} label={name} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price}>{withCurrency(textOf(record.price))}</Text>
        {soldOutAt ? (
          <SoldOutButton backAt={soldOutAt.backAt} productName={name} onPress={soldOutAt.toggle} />
        ) : null}
      </View>
      <AvailabilitySwitch value={isAvailable(record.is_active)} onValueChange={onToggle} label={name} />
    </Card>
  );
}

/**
 * The list's padding and gap space the cards, so the card sets its own horizontal margin to 0. The
 * grow style lets the empty view's scroll area fill the page, which leaves the whole height open
 * to a pull.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grow: { flexGrow: 1 },
  list: { padding: spacing.md, gap: spacing.smPlus },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 0,
    padding: spacing.smPlus,
    gap: spacing.md,
    shadowOpacity: 0.06,
    elevation: 1,
  },
  texts: { flex: 1, gap: spacing.xsPlus },
  name: {
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  price: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.success, textAlign: 'right' },
});
