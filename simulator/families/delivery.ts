// Not built yet: delivery requests and rules.
import type { SimFamily } from '../context';

export const deliveryFamily: SimFamily = {
  name: 'delivery',
  reset() {},
  register() {},
};
