// The page's visibility for tests: in sight until a test hides it.
import type { PageVisibility } from '../platform/pageVisibility.types';

export interface FakePageVisibility extends PageVisibility {
  /** The tab goes out of sight or comes back; the listeners hear of it as the browser's do. */
  setHidden(hidden: boolean): void;
}

export function createFakePageVisibility(): FakePageVisibility {
  let hidden = false;
  let listeners: (() => void)[] = [];
  return {
    hidden: () => hidden,
    onChange(listener) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    setHidden(next) {
      if (next === hidden) return;
      hidden = next;
      listeners.forEach((l) => l());
    },
  };
}
