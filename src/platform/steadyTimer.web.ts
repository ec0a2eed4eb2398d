// Web: the beat comes from the answer worker's timer; browsers leave a worker's timers alone when
// its page is hidden, while the page's own are held back (once a minute in Chrome after five
// minutes out of sight).
import { answerReader } from './answerFetch.web';
import type { RepeatEvery } from './steadyTimer.types';

export const repeatEvery: RepeatEvery = answerReader.every;
