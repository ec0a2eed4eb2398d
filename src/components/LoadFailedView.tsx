// What a screen shows in place of its data when the first load could not reach the server: the
// reason and a button that loads again. Never shown for an answer that simply had no records.
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { RETRY, RetryNotice } from './RetryNotice';

export const LOAD_FAILED = 'تعذر الاتصال بالخادم';
export { RETRY };

export interface LoadFailedViewProps {
  onRetry: () => void;
  /** Replaces the line, for a box that names what could not be worked out. */
  text?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn inline (a box inside a form) rather than centred in the screen. */
  compact?: boolean;
}

export function LoadFailedView({ text = LOAD_FAILED, testID = 'load-failed', ...rest }: LoadFailedViewProps) {
  return <RetryNotice icon="wifi-off" text={text} testID={testID} {...rest} />;
}
