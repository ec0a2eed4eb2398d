// The app-wide messenger: styled success and error bars, the plain message bar and the lasting
// bar, asked for by whoever has something to say; one host at the root (MessengerHost) draws them.
import { createRef } from 'react';

import { colors } from '../theme';

/** The icons a styled bar may carry. */
export type BarIcon = 'check-circle' | 'error';

export interface StyledBar {
  color: string;
  icon: BarIcon;
  text: string;
  /** Called when the bar has closed, its exit animation included. */
  onClosed: () => void;
}

/** A bar that stays while something is under way, with a spinner: styled in `color`, else plain. */
export interface LastingBar {
  text: string;
  color?: string;
}

/** What the host at the root does with the bars it is given. */
export interface MessengerHandle {
  showPlain(text: string): void;
  showStyled(bar: StyledBar): void;
  /** Shows the bar until the returned function is called or another bar takes its place. */
  showLasting(bar: LastingBar): () => void;
}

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
