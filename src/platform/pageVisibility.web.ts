// Web: the Page Visibility API.
import type { PageVisibility } from './pageVisibility.types';

/**
 * Reads the document's visibility on demand and signals changes; a listener calls hidden() for the
 * new state.
 */
export const pageVisibility: PageVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  onChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
