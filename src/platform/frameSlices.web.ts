// Web: answers are decoded in one go. The page's engine decodes an answer of 2,000 orders in about
// 5 ms warm and 15 ms the first time, at sign-in, where slices would put frames between the
// answer and the board's first cards.
import type { FrameSlices } from './frameSlices.types';

export const frameSlices: FrameSlices | null = null;
