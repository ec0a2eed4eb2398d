// One record with a name of thousands of characters must not push the rest of a list off the
// screen: names, titles and addresses on cards and rows are clipped.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { toWalletTransaction } from '../api/walletApi';
import { parseJsonObject } from '../lib/json';
import { CompletedOrderCard } from '../screens/completedOrders/CompletedOrderCard';
import { RequestCard } from '../screens/merchantDelivery/RequestCard';
import { OrderItemCard } from '../screens/orderDetails/OrderItemCard';
import { TransactionRow } from '../screens/wallet/TransactionRow';

/**
 * Four letters repeated 1500 times make 6000 characters. None of them is a quote or a backslash,
 * so the text can be put straight into the JSON strings below.
 */
const LONG = 'مطعم'.repeat(1500);

// Each row gives a function, so its element is built inside its own test. Three rows pass their
// record through parseJsonObject; the order line is given as a ready object.
test.each<[string, () => React.ReactElement]>([
  [
    'a completed order’s customer',
    () => (
      <CompletedOrderCard
        order={parseJsonObject(`{"id":1,"status":5,"customer_name":"${LONG}"}`)}
        timeAgo=""
      />
    ),
  ],
  [
    'a delivery request’s address',
    () => (
      <RequestCard
        record={parseJsonObject(`{"id":1,"status":0,"receiver_address":"${LONG}"}`)}
        now={new Date(2025, 0, 1)}
        onPress={jest.fn()}
      />
    ),
  ],
  [
    'an order line’s product name',
    () => (
      <OrderItemCard
        item={{
          name: LONG,
          image: null,
          quantity: 1,
          price: 1,
          original_price: 1,
          discount: 0,
          custom_data: {},
        }}
        index={0}
      />
    ),
  ],
  [
    'a wallet movement’s title',
    () => (
      <TransactionRow
        transaction={toWalletTransaction(parseJsonObject(`{"title":"${LONG}","amount":"5"}`))}
      />
    ),
  ],
])('%s is clipped to two lines', (_name, draw) => {
  render(draw());
  // The whole text is still found, because numberOfLines clips only what is drawn. A card that
  // shortened the string itself would fail here.
  const text = screen.getByText(LONG);
  expect(text.props.numberOfLines).toBeLessThanOrEqual(2);
  // In React Native a numberOfLines of 0 means no limit, so 0 would pass the check above without
  // clipping anything.
  expect(text.props.numberOfLines).toBeGreaterThan(0);
});
