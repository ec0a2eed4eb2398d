import type { Slicer } from '../lib/slices';

/** Answers this large or larger are converted and decoded in slices by `slicer`. */
export interface FrameSlices {
  fromBytes: number;
  slicer: Slicer;
}
