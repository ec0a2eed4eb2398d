// Not built yet: products and add-on options.
import type { SimFamily } from '../context';

export const catalogueFamily: SimFamily = {
  name: 'catalogue',
  reset() {},
  register() {},
};
