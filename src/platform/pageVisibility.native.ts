// Android: the app runs its screens only while it is in front.
import type { PageVisibility } from './pageVisibility.types';

export const pageVisibility: PageVisibility = {
  hidden: () => false,
  onChange: () => () => undefined,
};
