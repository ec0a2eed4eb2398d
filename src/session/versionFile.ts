// The server's version file: which version is current and where its package is.
import { appConfig, isAllowedSecureAddress } from '../config/appConfig';
import { authorityOrigin, originOf, sameOrigin } from '../config/serverAddress';
import { type JsonObject, type JsonValue, textOf } from '../lib/json';
import type { UpdateInfo } from '../navigation/routes';

export class VersionFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionFileError';
  }
}

export interface VersionFile extends UpdateInfo {
  /** `build_number` as received; absent when the file has none. */
  buildNumber: JsonValue | undefined;
}

function requireText(file: JsonObject, key: string): string {
  const value = file[key];
  if (typeof value !== 'string') throw new VersionFileError(`${key} must be a text, got ${describe(value)}`);
  return value;
}

function describe(value: JsonValue | undefined): string {
  return value === undefined ? 'nothing' : textOf(value);
}

/** Reads the five members; a missing or mistyped one (other than `build_number`) is an error. */
export function readVersionFile(file: JsonObject): VersionFile {
  const latestVersion = requireText(file, 'latest_version');
  const forceUpdate = file.force_update;
  if (typeof forceUpdate !== 'boolean') {
    throw new VersionFileError(`force_update must be true or false, got ${describe(forceUpdate)}`);
  }
  const updateUrl = requireText(file, 'update_url');
  const message = requireText(file, 'message');
  // The app installs whatever this address serves, so it must not travel in the clear.
  if (!isAllowedSecureAddress(updateUrl)) {
    throw new VersionFileError(`update_url must be an https:// address, got ${updateUrl}`);
  }
  // Nor come from a place the build does not name: the version file alone must not choose it.
  if (!isUpdateOrigin(updateUrl)) {
    throw new VersionFileError(
      `update_url must be on the server's origin or a host in EXPO_PUBLIC_UPDATE_HOSTS, got ${updateUrl}`,
    );
  }
  return { latestVersion, buildNumber: file.build_number, forceUpdate, updateUrl, message };
}

/**
 * Whether the package address has the server root's origin (scheme, host and port), or a host the
 * build lists, on the port listed with it or else on its scheme's own port.
 */
export function isUpdateOrigin(
  address: string,
  serverRoot: string = appConfig.serverRoot,
  listed: readonly string[] = appConfig.updateHosts,
): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  const root = originOf(serverRoot);
  if (root !== null && sameOrigin(origin, root)) return true;
  return listed.some((entry) => {
    const allowed = authorityOrigin(origin.scheme, entry);
    return allowed !== null && sameOrigin(origin, allowed);
  });
}

/** Exact comparison; a missing `build_number` reads as "null" and so never matches. */
export function isInstalledVersion(
  installed: { versionName: string; buildNumber: string },
  file: VersionFile,
): boolean {
  return installed.versionName === file.latestVersion && installed.buildNumber === textOf(file.buildNumber);
}
