// Whether the store's sign-in on this device is ending: from the first step of either sign-out
// until the next sign-in. While it ends, no board answer reaches the board or the alarm, even one
// whose request left before the sign-out began.
import type { Unsubscribe } from '../platform/push.types';

class SignInSession {
  private ending = false;
  private readonly listeners = new Set<() => void>();

  /** A sign-out has begun; whoever fetches for the signed-in store stops now. */
  signOutStarted(): void {
    if (this.ending) return;
    this.ending = true;
    this.listeners.forEach((l) => l());
  }

  /** A store has signed in: the board and the alarm work again. */
  signedIn(): void {
    this.ending = false;
  }

  isEnding(): boolean {
    return this.ending;
  }

  onSignOutStarted(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const signInSession = new SignInSession();
