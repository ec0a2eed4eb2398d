// Web: a streamed download kept in memory, then handed to the browser as an "update.apk" file.
import { announcedLength } from './downloadLength';
import {
  DOWNLOAD_IDLE_LIMIT_MS,
  type DownloadedPackage,
  PACKAGE_FILE_NAME,
  PACKAGE_MIME_TYPE,
  type PackageInstaller,
} from './packageInstaller.types';
import { withinIdleLimit } from './timeLimit';

/**
 * Streams the package into memory, wraps the bytes in a Blob and offers its object URL through a
 * temporary download link. This variable holds the one live URL: each download revokes it first,
 * so a package returned earlier can no longer be opened, and it stays null if the new download
 * fails.
 */
let currentUrl: string | null = null;

function releaseCurrent(): void {
  if (currentUrl) URL.revokeObjectURL(currentUrl);
  currentUrl = null;
}

async function downloadWhole(
  url: string,
  signal: AbortSignal,
  onProgress: (received: number, total: number) => void,
): Promise<DownloadedPackage> {
  // A redirect would let any address behind the announced one serve the package.
  const response = await window.fetch(url, {
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'error',
    signal,
  });
  // Checked before the body is read, so an error page never becomes a package.
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  const total = announcedLength(response.headers);
  const chunks: BlobPart[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      // Progress is cumulative: chunks of 4000 and 2500 bytes report 4000, then 6500.
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } else {
    const bytes = await response.arrayBuffer();
    chunks.push(bytes);
    received = bytes.byteLength;
    onProgress(received, total);
  }
  currentUrl = URL.createObjectURL(new Blob(chunks, { type: PACKAGE_MIME_TYPE }));
  return { uri: currentUrl, name: PACKAGE_FILE_NAME };
}

export const packageInstaller: PackageInstaller = {
  async download(url, onProgress) {
    releaseCurrent();
    return withinIdleLimit(DOWNLOAD_IDLE_LIMIT_MS, (signal, heard) =>
      downloadWhole(url, signal, (received, total) => {
        // Each chunk counts as a sign of life, so the limit measures silence, not the total
        // download time.
        heard();
        onProgress(received, total);
      }),
    );
  },
  // The URL is not revoked after the click, so the same package can be opened again until the next
  // download.
  async open(pkg) {
    const link = document.createElement('a');
    link.href = pkg.uri;
    link.download = pkg.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
