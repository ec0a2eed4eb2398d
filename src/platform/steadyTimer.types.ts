import type { Unsubscribe } from './push.types';

/**
 * Calls `tick` every `everyMs` until the answer is called. On the web the beat keeps its pace in
 * a hidden tab, where browsers hold a page's own timers back to one wake-up a minute.
 */
export type RepeatEvery = (everyMs: number, tick: () => void) => Unsubscribe;
