// Android: the JS thread reads answers and also answers touches, so a large answer is converted
// and decoded in slices of a few ms with a frame between them. A timer of 0 ms fires with the
// next frame's timers (React Native's timer manager runs them on frame callbacks), after the
// touches and drawing that were waiting.
import type { FrameSlices } from './frameSlices.types';

/** Half a frame of 60 Hz: the other half is left for the touch, the layout and the drawing. */
const SLICE_MS = 8;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export const frameSlices: FrameSlices | null = {
  fromBytes: 32 * 1024,
  slicer: {
    sliceMs: SLICE_MS,
    now,
    nextSlice: () => new Promise((resolve) => setTimeout(resolve, 0)),
  },
};
