// Not built yet: coverage areas and the Google web service stand-ins.
import type { SimFamily } from '../context';

export const coverageFamily: SimFamily = {
  name: 'coverage',
  reset() {},
  register() {},
};
