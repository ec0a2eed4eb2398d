// Android: the package is fetched with Expo's fetch, redirects refused, and written into the
// documents folder as it arrives; the package installer opens the file through its content URI
// (expo-file-system's own FileProvider grants the read access).
//
// Not expo-file-system's download task: its OkHttp client follows redirects (it never turns them
// off) and reports only the file it wrote, not the address that served it, so a redirect on an
// allowed host could hand over a package from anywhere.
import { File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { announcedLength } from './downloadLength';
import { httpFetch } from './httpFetch';
import {
  DOWNLOAD_IDLE_LIMIT_MS,
  type DownloadProgressListener,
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

/** Fetches `url` into `target`; every chunk that arrives counts as heard. */
async function fetchInto(
  url: string,
  target: File,
  signal: AbortSignal,
  heard: () => void,
  onProgress: DownloadProgressListener,
): Promise<void> {
  const response = await httpFetch(url, { method: 'GET', redirect: 'error', signal });
  heard();
  if (response.status < 200 || response.status > 299)
    throw new Error(`Download answered HTTP ${response.status}`);
  const total = announcedLength(response.headers);
  const handle = target.open(FileMode.Truncate);
  try {
    let received = 0;
    const write = (bytes: Uint8Array) => {
      handle.writeBytes(bytes);
      received += bytes.byteLength;
      heard();
      onProgress(received, total);
    };
    const reader = response.body?.getReader();
    if (!reader) {
      write(new Uint8Array(await response.arrayBuffer()));
      return;
    }
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value) write(value);
    }
  } finally {
    handle.close();
  }
}

export const packageInstaller: PackageInstaller = {
  async download(url, onProgress) {
    const target = new File(Paths.document, PACKAGE_FILE_NAME);
    discard(target);
    try {
      // A stalled transfer is cancelled through the signal, which rejects the read in progress.
      await withinIdleLimit(DOWNLOAD_IDLE_LIMIT_MS, (signal, heard) =>
        fetchInto(url, target, signal, heard, onProgress),
      );
      return { uri: target.contentUri, name: PACKAGE_FILE_NAME };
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
