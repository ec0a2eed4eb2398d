// Not built yet: orders, order items, system settings, notifications.
import type { SimFamily } from '../context';

export const ordersFamily: SimFamily = {
  name: 'orders',
  reset() {},
  register() {},
};
