// A package installer for tests: each download waits until the test reports progress and ends it.
import type {
  DownloadProgressListener,
  DownloadedPackage,
  PackageInstaller,
} from '../platform/packageInstaller.types';

export interface PendingDownload {
  url: string;
  progress(received: number, total: number): void;
  finish(): void;
  fail(error?: Error): void;
}

export interface FakePackageInstaller extends PackageInstaller {
  downloads: PendingDownload[];
  opened: DownloadedPackage[];
  /** The next open() call throws this error. */
  failNextOpen: Error | null;
  reset(): void;
}

export function createFakePackageInstaller(): FakePackageInstaller {
  const fake: FakePackageInstaller = {
    downloads: [],
    opened: [],
    failNextOpen: null,
    download(url: string, onProgress: DownloadProgressListener) {
      // The executor runs at once, so the entry is already in downloads when download() returns.
      // The promise then waits for finish or fail; the first of them settles it and a later one
      // changes nothing.
      return new Promise<DownloadedPackage>((resolve, reject) => {
        fake.downloads.push({
          url,
          progress: (received, total) => onProgress(received, total),
          finish: () => resolve({ uri: 'content://test/update.apk', name: 'update.apk' }),
          fail: (error = new Error('HTTP 500')) => reject(error),
        });
      });
    },
    async open(pkg) {
      const error = fake.failNextOpen;
      // Cleared before the throw, so one error set by the test fails one open() and the next goes
      // through; the refused package is not added to opened.
      fake.failNextOpen = null;
      if (error) throw error;
      fake.opened.push(pkg);
    },
    reset() {
      // A download still waiting stays unsettled; its entry only leaves the list.
      fake.downloads = [];
      fake.opened = [];
      fake.failNextOpen = null;
    },
  };
  return fake;
}
