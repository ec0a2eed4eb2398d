// Run by jest (see listsFirstDraw.mjs), not by the test run: the wallet with 10,000 movements and
// the completed orders with 10,000 orders, each from its answer on a loopback server to its first
// rows under the test renderer; how long, and how many rows were mounted. The figures go to the
// file named by BENCH_LISTS_OUT.
import { render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prefs } from '../../src/platform/prefs';
import { createFakeNavigation } from '../../src/testing/navigation';
import { withLoopbackServer } from '../../src/testing/withLoopbackServer';
import { CompletedOrdersScreen } from '../../src/screens/completedOrders/CompletedOrdersScreen';
import { WalletScreen } from '../../src/screens/wallet/WalletScreen';

const mockNavigation = createFakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const COUNT = 10_000;
const { server } = withLoopbackServer();
const figures: Record<string, { firstDrawMs: number; rowsMounted: number }> = {};

beforeEach(async () => {
  await prefs.setInt('store_id', 1);
});

afterAll(() => {
  writeFileSync(process.env.BENCH_LISTS_OUT ?? 'lists-first-draw.json', JSON.stringify(figures));
});

async function firstDraw(name: string, ui: React.ReactElement, rowId: RegExp | string) {
  const t0 = performance.now();
  render(ui);
  await screen.findAllByTestId(rowId, {}, { timeout: 120_000 });
  figures[name] = { firstDrawMs: performance.now() - t0, rowsMounted: screen.getAllByTestId(rowId).length };
}

test('wallet', async () => {
  const movements = Array.from(
    { length: COUNT },
    (_, i) => `{"id":${i + 1},"type":"order","title":"طلب","amount":${1000 + i},"order_id":${i + 1}}`,
  );
  server.on('/shop_api/merchant//get_store_wallet.php', {
    body: `{"status":"success","wallet":750,"transactions":[${movements.join(',')}]}`,
  });
  await firstDraw('wallet', <WalletScreen active redrawTick={0} />, 'wallet-transaction');
}, 180_000);

test('completed orders', async () => {
  const orders = Array.from(
    { length: COUNT },
    (_, i) =>
      `{"id":${i + 1},"status":5,"customer_name":"زبون ${i}","created_at":"2025-03-10 11:30:00","total":2500,"cash":12000,"wallet":0}`,
  );
  server.on('/shop_api/merchant/get_orders.php', { body: `{"success":true,"data":[${orders.join(',')}]}` });
  const phone = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  await firstDraw(
    'completedOrders',
    <SafeAreaProvider initialMetrics={phone}>
      <CompletedOrdersScreen />
    </SafeAreaProvider>,
    /^completed-order-/,
  );
}, 180_000);
