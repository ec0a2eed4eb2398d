// Not built yet: the version check that replaces the home screen with the update screen.
import type { AppNavigation } from '../../navigation/routes';

export interface UpdateCheckContext {
  navigation: Pick<AppNavigation, 'replace'>;
  /** Whether the home screen is still shown. */
  isShown: () => boolean;
}

export async function checkUpdate(_ctx: UpdateCheckContext): Promise<void> {}
