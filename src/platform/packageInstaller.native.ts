// Android: expo-file-system downloads into the documents folder; the package installer opens the
// file through its content URI (expo-file-system's own FileProvider grants the read access).
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import {
  DOWNLOAD_IDLE_LIMIT_MS,
  PACKAGE_FILE_NAME,
  PACKAGE_MIME_TYPE,
  type PackageInstaller,
} from './packageInstaller.types';
import { withinIdleLimit } from './timeLimit';

const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a file that cannot be removed; the next download truncates it.
  }
}

export const packageInstaller: PackageInstaller = {
  async download(url, onProgress) {
    const target = new File(Paths.document, PACKAGE_FILE_NAME);
    discard(target);
    try {
      // A stalled transfer is cancelled through the task's signal, which rejects it with an AbortError.
      return await withinIdleLimit(DOWNLOAD_IDLE_LIMIT_MS, async (signal, heard) => {
        const task = File.createDownloadTask(url, target, {
          signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            heard();
            onProgress(bytesWritten, totalBytes);
          },
        });
        const file = await task.downloadAsync();
        if (!file) throw new Error('Download stopped before the end');
        return { uri: file.contentUri, name: PACKAGE_FILE_NAME };
      });
    } catch (e) {
      discard(target);
      throw e;
    }
  },
  async open(pkg) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: pkg.uri,
      type: PACKAGE_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
  },
};
