// Web: answers are decoded in one go. The page's engine decodes an answer of 2,000 orders in a few
// ms, and slices would put frames between the answer and the board's first drawing.
import type { FrameSlices } from './frameSlices.types';

export const frameSlices: FrameSlices | null = null;
