// Native: a one-line label that the system shrinks to its box when a large font scale would
// otherwise cut it, e.g. a tab's single word. Below the smallest size it still ends in "…".
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { MIN_LABEL_SCALE } from './ShrinkToFitText.shared';

export function ShrinkToFitText(props: TextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MIN_LABEL_SCALE} />;
}
