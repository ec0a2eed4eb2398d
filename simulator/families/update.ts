// Not built yet: version file and update package.
import type { SimFamily } from '../context';

export const updateFamily: SimFamily = {
  name: 'update',
  reset() {},
  register() {},
};
