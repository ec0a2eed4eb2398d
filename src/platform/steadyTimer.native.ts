// Android: the JS thread's own interval; the app is only on screen while it runs.
import type { RepeatEvery } from './steadyTimer.types';

export const repeatEvery: RepeatEvery = (everyMs, tick) => {
  const timer = setInterval(tick, everyMs);
  return () => clearInterval(timer);
};
