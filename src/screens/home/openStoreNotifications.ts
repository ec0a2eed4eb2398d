// The notifications screen opened from the bell, and the moment it closes.
import type { AppNavigation } from '../../navigation/routes';
import { awaitScreenResult } from '../../navigation/screenResult';

/**
 * Pushes the notifications screen; settles once it has closed, with a tapped notification's route,
 * or null when it was left another way.
 */
export function openStoreNotifications(navigation: Pick<AppNavigation, 'push'>): Promise<string | null> {
  const { key, result } = awaitScreenResult<string>();
  navigation.push('StoreNotifications', { resultKey: key });
  return result;
}
