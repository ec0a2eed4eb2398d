// The app's snack bar pointed at a list for one test, so the test reads what the merchant was told.
import { AppSnackBar } from '../components/AppSnackBar';
import type { MessengerHandle } from '../components/MessengerHost';

const messengerSlot = () => AppSnackBar.messengerKey as { current: MessengerHandle | null };

/** From now on the plain messages are kept, in order, in the list answered. */
export function captureMessages(): string[] {
  const messages: string[] = [];
  messengerSlot().current = { showPlain: (text) => void messages.push(text), showStyled: () => undefined };
  return messages;
}

/** Messages go nowhere again. */
export function releaseMessages(): void {
  messengerSlot().current = null;
}
