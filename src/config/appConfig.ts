// Build-time settings. Expo inlines EXPO_PUBLIC_* values into the bundle, so each one must be
// read with its full literal name.

export interface AppConfig {
  /** Base address of every server endpoint; ends in "/". */
  serverRoot: string;
  placesApiKey: string;
  supportPhone: string;
  placesBaseUrl: string;
  geocodingBaseUrl: string;
  /** Optional map tile address for the web map (for example an OSM tile server). */
  webMapTileUrl: string;
}

export interface RawSettings {
  serverRoot?: string;
  placesApiKey?: string;
  supportPhone?: string;
  placesBaseUrl?: string;
  geocodingBaseUrl?: string;
  webMapTileUrl?: string;
}

export const DEV_SERVER_ROOT = 'http://127.0.0.1:8787/';

export class ConfigError extends Error {}

const EMULATOR_HOST = '10.0.2.2';

function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** HTTPS, or plain HTTP only on loopback and the Android emulator's host address. */
export function isAllowedSecureAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return isLoopbackHost(url.hostname) || url.hostname === EMULATOR_HOST;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Checks and completes the raw settings; throws ConfigError with a message for the developer. */
export function resolveConfig(raw: RawSettings): AppConfig {
  const serverRoot = (raw.serverRoot ?? '').trim() || DEV_SERVER_ROOT;
  if (!serverRoot.endsWith('/')) {
    throw new ConfigError(`EXPO_PUBLIC_SERVER_ROOT must end in "/" (got ${serverRoot})`);
  }
  if (!isAllowedSecureAddress(serverRoot)) {
    throw new ConfigError(
      `EXPO_PUBLIC_SERVER_ROOT must be an https:// address (plain http is allowed only for loopback and 10.0.2.2); got ${serverRoot}`,
    );
  }
  return {
    serverRoot,
    placesApiKey: (raw.placesApiKey ?? '').trim(),
    supportPhone: (raw.supportPhone ?? '').trim() || '07700000000',
    placesBaseUrl: withTrailingSlash((raw.placesBaseUrl ?? '').trim() || 'https://places.googleapis.com/'),
    geocodingBaseUrl: withTrailingSlash(
      (raw.geocodingBaseUrl ?? '').trim() || 'https://maps.googleapis.com/',
    ),
    webMapTileUrl: (raw.webMapTileUrl ?? '').trim(),
  };
}

function readBuildSettings(): RawSettings {
  return {
    serverRoot: process.env.EXPO_PUBLIC_SERVER_ROOT,
    placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    placesBaseUrl: process.env.EXPO_PUBLIC_PLACES_BASE_URL,
    geocodingBaseUrl: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
    webMapTileUrl: process.env.EXPO_PUBLIC_WEB_MAP_TILE_URL,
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
