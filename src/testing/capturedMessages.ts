// The app's snack bar pointed at a list for one test, so the test reads what the merchant was told.
import { AppSnackBar, type MessengerHandle } from '../lib/messenger';

const messengerSlot = () => AppSnackBar.messengerKey as { current: MessengerHandle | null };

/** From now on the plain messages (a lasting one among them) are kept, in order, in the list answered. */
export function captureMessages(): string[] {
  const messages: string[] = [];
  messengerSlot().current = {
    showPlain: (text) => void messages.push(text),
    showStyled: () => undefined,
    showLasting: (bar) => {
      if (bar.color === undefined) messages.push(bar.text);
      return () => undefined;
    },
  };
  return messages;
}

export interface CapturedBar {
  kind: 'plain' | 'styled' | 'lasting';
  text: string;
  /** A lasting bar is still up: neither closed nor replaced. */
  open?: boolean;
}

/**
 * From now on every bar is kept, in order, with its kind. A styled bar closes at once, so none is
 * dropped for coming while another shows; a lasting bar stays open until it is closed or the next
 * bar comes.
 */
export function captureBars(): CapturedBar[] {
  const bars: CapturedBar[] = [];
  const shut = () => bars.forEach((b) => b.open && (b.open = false));
  messengerSlot().current = {
    showPlain: (text) => {
      shut();
      bars.push({ kind: 'plain', text });
    },
    showStyled: (bar) => {
      shut();
      bars.push({ kind: 'styled', text: bar.text });
      bar.onClosed();
    },
    showLasting: (bar) => {
      shut();
      const shown: CapturedBar = { kind: 'lasting', text: bar.text, open: true };
      bars.push(shown);
      return () => void (shown.open = false);
    },
  };
  return bars;
}

/** Messages go nowhere again. */
export function releaseMessages(): void {
  messengerSlot().current = null;
}
