// Once per home screen: when the server names another version than the installed one, the update
// screen takes the home screen's place.
import { decodeObject, queryRequest, serverUrl } from '../api/http';
import { logLine } from '../lib/log';
import type { AppNavigation } from '../navigation/routes';
import { device } from '../platform/device';
import { isInstalledVersion, readVersionFile } from './versionFile';

export const VERSION_FILE_PATH = 'versionmerchant.php';

export interface UpdateCheckContext {
  navigation: Pick<AppNavigation, 'replace'>;
  /** Whether the home screen is still shown. */
  isShown: () => boolean;
}

export async function checkUpdate(ctx: UpdateCheckContext): Promise<void> {
  try {
    const installed = device.getAppDetails();
    const answer = await queryRequest(serverUrl(VERSION_FILE_PATH));
    const file = readVersionFile(decodeObject(answer));
    if (isInstalledVersion(installed, file)) return;
    if (!ctx.isShown()) return;
    const { latestVersion, message, updateUrl, forceUpdate } = file;
    ctx.navigation.replace('Update', { latestVersion, message, updateUrl, forceUpdate });
  } catch (e) {
    logLine('Update error: ', e);
  }
}
