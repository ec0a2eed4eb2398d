/** A downloaded update package, ready to be handed to the installer. */
export interface DownloadedPackage {
  /** Android: the file's content URI; web: an object URL of the downloaded bytes. */
  uri: string;
  name: string;
}

/** Received bytes and the total, which is -1 when the server sent no length. */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface PackageInstaller {
  /**
   * Downloads the package to the app's documents folder as "update.apk", replacing an earlier one.
   * An answer outside 2xx is a failure, and so is a download that receives nothing for
   * DOWNLOAD_IDLE_LIMIT_MS (a TimeoutError); a failed download leaves no partial file behind.
   */
  download(url: string, onProgress: DownloadProgressListener): Promise<DownloadedPackage>;
  /** Opens the package with the system's installer. Its outcome is not reported. */
  open(pkg: DownloadedPackage): Promise<void>;
}

/** A package download that receives nothing for this long has stalled; a slow one goes on. */
export const DOWNLOAD_IDLE_LIMIT_MS = 60_000;

export const PACKAGE_FILE_NAME = 'update.apk';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
