import type { Unsubscribe } from './push.types';

/** Whether the page is in sight: a browser tab behind another or a minimised window is not. */
export interface PageVisibility {
  hidden(): boolean;
  /** The page was hidden or shown again. */
  onChange(listener: () => void): Unsubscribe;
}
