// The server's version file: which version is current and where its package is.
import { appConfig, isAllowedSecureAddress } from '../../config/appConfig';
import { type JsonObject, type JsonValue, textOf } from '../../lib/json';
import type { UpdateInfo } from '../../navigation/routes';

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
  // Nor come from a host the build does not name: the version file alone must not choose it.
  if (!isUpdateHost(updateUrl)) {
    throw new VersionFileError(
      `update_url must be on the server's host or one in EXPO_PUBLIC_UPDATE_HOSTS, got ${updateUrl}`,
    );
  }
  return { latestVersion, buildNumber: file.build_number, forceUpdate, updateUrl, message };
}

/** Whether the package address is on the server root's host or on one the build lists. */
export function isUpdateHost(
  address: string,
  serverRoot: string = appConfig.serverRoot,
  listed: readonly string[] = appConfig.updateHosts,
): boolean {
  const host = hostNameOf(address);
  return host !== null && (host === hostNameOf(serverRoot) || listed.includes(host));
}

function hostNameOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/** Exact comparison; a missing `build_number` reads as "null" and so never matches. */
export function isInstalledVersion(
  installed: { versionName: string; buildNumber: string },
  file: VersionFile,
): boolean {
  return installed.versionName === file.latestVersion && installed.buildNumber === textOf(file.buildNumber);
}
