/** The smallest share of a fitted label's own size it may shrink to. */
export const MIN_LABEL_SCALE = 0.5;
