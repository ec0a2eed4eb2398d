// The notifications screen opened from the bell, and the moment it closes. The screen answers
// with a tapped notification's route, or null when it was left another way.
import type { AppNavigation } from '../../navigation/routes';

let pending: ((route: string | null) => void) | null = null;

/** Pushes the notifications screen; settles once it has closed. */
export function openStoreNotifications(navigation: Pick<AppNavigation, 'push'>): Promise<string | null> {
  closeStoreNotifications(null);
  return new Promise((resolve) => {
    pending = resolve;
    navigation.push('StoreNotifications');
  });
}

/** Called by the notifications screen as it closes; later calls do nothing. */
export function closeStoreNotifications(route: string | null): void {
  const resolve = pending;
  pending = null;
  resolve?.(route);
}
