// Styled success and error bars on the app-wide messenger, and the plain message bar.
import { createRef } from 'react';

import type { MessengerHandle, StyledBar } from '../components/MessengerHost';
import { colors } from '../theme';

interface Waiting {
  color: string;
  icon: StyledBar['icon'];
  text: string;
}

let messageShowing = false;
/** Bars that must not be lost, shown one after the other once the bar on screen has closed. */
let waiting: Waiting[] = [];
/** The text of the styled bar on screen, while one is. */
let showingText: string | null = null;

export interface BarOptions {
  /**
   * While another styled bar is on screen, this one follows it instead of being dropped: for what
   * the merchant must learn (a refresh that failed, what became of an action).
   */
  waitInLine?: boolean;
}

function _show(
  color: string,
  icon: StyledBar['icon'],
  text: string,
  { waitInLine = false }: BarOptions = {},
): void {
  const messenger = AppSnackBar.messengerKey.current;
  if (!messenger) return;
  if (messageShowing) {
    const repeated = text === showingText || waiting.some((w) => w.text === text);
    if (waitInLine && !repeated) waiting.push({ color, icon, text });
    return;
  }
  messageShowing = true;
  showingText = text;
  messenger.showStyled({
    color,
    icon,
    text,
    onClosed: () => {
      messageShowing = false;
      showingText = null;
      const next = waiting.shift();
      if (next) _show(next.color, next.icon, next.text, { waitInLine: true });
    },
  });
}

export const AppSnackBar = {
  /** Names the root's messenger; given to MessengerHost by MyApp. */
  messengerKey: createRef<MessengerHandle>(),
  success(text: string, options?: BarOptions): void {
    _show(colors.success, 'check-circle', text, options);
  },
  error(text: string, options?: BarOptions): void {
    _show(colors.error, 'error', text, options);
  },
  /**
   * A styled bar with a spinner that stays until the returned function is called or the next bar
   * takes its place (what became of an action is being found out).
   */
  pending(text: string): () => void {
    return (
      AppSnackBar.messengerKey.current?.showLasting({ text, color: colors.snackbar }) ?? (() => undefined)
    );
  },
};

/** A plain message bar (text only, four seconds, waits in line) on whatever screen is shown. */
export function showPlainMessage(text: string): void {
  AppSnackBar.messengerKey.current?.showPlain(text);
}

/** A plain bar with a spinner that stays until the returned function is called or the next bar comes. */
export function showPendingMessage(text: string): () => void {
  return AppSnackBar.messengerKey.current?.showLasting({ text }) ?? (() => undefined);
}
