// Build-time settings. Expo inlines EXPO_PUBLIC_* values into the bundle, so each one must be
// read with its full literal name.
import { authorityOrigin, isPublicHost, originOf } from './serverAddress';

export interface AppConfig {
  /** Base address of every server endpoint; ends in "/". */
  serverRoot: string;
  placesApiKey: string;
  supportPhone: string;
  placesBaseUrl: string;
  geocodingBaseUrl: string;
  /** Optional map tile address for the web map (for example an OSM tile server). */
  webMapTileUrl: string;
  /** Hosts ("host" or "host:port") besides the server root's origin from which the update package may come. */
  updateHosts: readonly string[];
}

export interface RawSettings {
  /** "1" in release builds (the EAS production profile sets EXPO_PUBLIC_RELEASE). */
  release?: string;
  serverRoot?: string;
  placesApiKey?: string;
  supportPhone?: string;
  placesBaseUrl?: string;
  geocodingBaseUrl?: string;
  webMapTileUrl?: string;
  /** Comma-separated hosts, each with a port where it is not the scheme's own. */
  updateHosts?: string;
}

export const DEV_SERVER_ROOT = 'http://127.0.0.1:8787/';

export class ConfigError extends Error {}

const EMULATOR_HOST = '10.0.2.2';

/** The simulator's addresses as development builds accept them over plain HTTP. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[0:0:0:0:0:0:0:1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** True for a build the production profile made; such a build talks to real servers only. */
export function isReleaseBuild(release: string | undefined = process.env.EXPO_PUBLIC_RELEASE): boolean {
  return (release ?? '').trim() === '1';
}

/**
 * Whether plain HTTP to loopback and the emulator's host address is accepted. Development
 * builds, the web build and the tests run against the simulator there; release builds never do.
 */
export function allowsLocalServers(release: boolean = isReleaseBuild()): boolean {
  return !release;
}

/**
 * HTTPS, or plain HTTP only on loopback and the Android emulator's host address, and those only
 * while `allowLocal` (by default: outside release builds). Without `allowLocal` (a release) the
 * host must be a server on the internet: no loopback, unspecified, private or link-local
 * address in any spelling, not even over HTTPS.
 */
export function isAllowedSecureAddress(address: string, allowLocal: boolean = allowsLocalServers()): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  if (!allowLocal) return origin.scheme === 'https' && isPublicHost(origin.host);
  if (origin.scheme === 'https') return true;
  return isLoopbackHost(origin.host) || origin.host === EMULATOR_HOST;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Checks and completes the raw settings; throws ConfigError with a message for the developer. */
export function resolveConfig(raw: RawSettings): AppConfig {
  const allowLocal = allowsLocalServers(isReleaseBuild(raw.release ?? ''));
  const given = (raw.serverRoot ?? '').trim();
  if (!given && !allowLocal) {
    throw new ConfigError('EXPO_PUBLIC_SERVER_ROOT is required in a release build');
  }
  const serverRoot = given || DEV_SERVER_ROOT;
  if (!serverRoot.endsWith('/')) {
    throw new ConfigError(`EXPO_PUBLIC_SERVER_ROOT must end in "/" (got ${serverRoot})`);
  }
  if (!isAllowedSecureAddress(serverRoot, allowLocal)) {
    throw new ConfigError(
      allowLocal
        ? `EXPO_PUBLIC_SERVER_ROOT must be an https:// address (plain http is allowed only for loopback and 10.0.2.2); got ${serverRoot}`
        : `EXPO_PUBLIC_SERVER_ROOT must be an https:// address of a server on the internet in a release build; got ${serverRoot}`,
    );
  }
  return {
    serverRoot,
    placesApiKey: (raw.placesApiKey ?? '').trim(),
    supportPhone: (raw.supportPhone ?? '').trim() || '07700000000',
    placesBaseUrl: serviceAddress(
      'EXPO_PUBLIC_PLACES_BASE_URL',
      raw.placesBaseUrl,
      'https://places.googleapis.com/',
      allowLocal,
    ),
    geocodingBaseUrl: serviceAddress(
      'EXPO_PUBLIC_GEOCODING_BASE_URL',
      raw.geocodingBaseUrl,
      'https://maps.googleapis.com/',
      allowLocal,
    ),
    webMapTileUrl: (raw.webMapTileUrl ?? '').trim(),
    updateHosts: hostNames('EXPO_PUBLIC_UPDATE_HOSTS', raw.updateHosts),
  };
}

/**
 * Comma-separated hosts, each a host name or address with an optional port, written the way an
 * address's origin reads ("CDN.x.iq" is "cdn.x.iq"); the port stays only where it is given.
 */
function hostNames(name: string, given: string | undefined): string[] {
  const hosts: string[] = [];
  for (const entry of (given ?? '').split(',')) {
    const written = entry.trim();
    if (written === '') continue;
    const origin = authorityOrigin('https', written);
    const host = origin === null ? '' : origin.host;
    const hasPort = /:\d+$/.test(written) && !written.endsWith(']');
    if (origin === null) {
      throw new ConfigError(
        `${name} must list hosts only, each with an optional port (no scheme or path); got ${written}`,
      );
    }
    hosts.push(hasPort ? `${host}:${origin.port}` : host);
  }
  return hosts;
}

/** A map service address: the given one when it passes the address rule, else Google's own. */
function serviceAddress(
  name: string,
  given: string | undefined,
  fallback: string,
  allowLocal: boolean,
): string {
  const address = withTrailingSlash((given ?? '').trim() || fallback);
  if (!isAllowedSecureAddress(address, allowLocal)) {
    throw new ConfigError(`${name} must be an https:// address; got ${address}`);
  }
  return address;
}

function readBuildSettings(): RawSettings {
  return {
    release: process.env.EXPO_PUBLIC_RELEASE,
    serverRoot: process.env.EXPO_PUBLIC_SERVER_ROOT,
    placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    placesBaseUrl: process.env.EXPO_PUBLIC_PLACES_BASE_URL,
    geocodingBaseUrl: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
    webMapTileUrl: process.env.EXPO_PUBLIC_WEB_MAP_TILE_URL,
    updateHosts: process.env.EXPO_PUBLIC_UPDATE_HOSTS,
  };
}

let configError: ConfigError | null = null;

function loadConfig(): AppConfig {
  try {
    return resolveConfig(readBuildSettings());
  } catch (e) {
    configError = e instanceof ConfigError ? e : new ConfigError(String(e));
    return resolveConfig({});
  }
}

/** The app's settings. Read at call time, so tests may replace a property with jest.replaceProperty. */
export const appConfig: AppConfig = loadConfig();

/** The refusal found while reading the settings, shown at start instead of the app. */
export function getConfigError(): ConfigError | null {
  return configError;
}
