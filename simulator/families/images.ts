// Not built yet: product images.
import type { SimFamily } from '../context';

export const imagesFamily: SimFamily = {
  name: 'images',
  reset() {},
  register() {},
};
