// Not built yet: wallet and reviews.
import type { SimFamily } from '../context';

export const walletFamily: SimFamily = {
  name: 'wallet',
  reset() {},
  register() {},
};
