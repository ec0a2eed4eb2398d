// Styled success and error bars on the app-wide messenger, and the plain message bar.
import { createRef } from 'react';

import type { MessengerHandle, StyledBar } from './MessengerHost';
import { colors } from '../theme';

let messageShowing = false;

function _show(color: string, icon: StyledBar['icon'], text: string): void {
  const messenger = AppSnackBar.messengerKey.current;
  if (!messenger || messageShowing) return;
  messageShowing = true;
  messenger.showStyled({
    color,
    icon,
    text,
    onClosed: () => {
      messageShowing = false;
    },
  });
}

export const AppSnackBar = {
  /** Names the root's messenger; given to MessengerHost by MyApp. */
  messengerKey: createRef<MessengerHandle>(),
  success(text: string): void {
    _show(colors.success, 'check-circle', text);
  },
  error(text: string): void {
    _show(colors.error, 'error', text);
  },
};

/** A plain message bar (text only, four seconds, waits in line) on whatever screen is shown. */
export function showPlainMessage(text: string): void {
  AppSnackBar.messengerKey.current?.showPlain(text);
}
