import {
  allowsLocalServers,
  ConfigError,
  DEV_SERVER_ROOT,
  isAllowedSecureAddress,
  isReleaseBuild,
  resolveConfig,
} from '../appConfig';

describe('build-time settings', () => {
  test('defaults point at the simulator and at Google', () => {
    const config = resolveConfig({});
    expect(config.serverRoot).toBe(DEV_SERVER_ROOT);
    expect(config.placesBaseUrl).toBe('https://places.googleapis.com/');
    expect(config.geocodingBaseUrl).toBe('https://maps.googleapis.com/');
  });

  test.each([
    ['https://api.tarvina.iq/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['http://10.0.2.2:8787/', true],
    ['http://192.168.1.20/', false],
    ['http://api.tarvina.iq/', false],
    ['ftp://api.tarvina.iq/', false],
    ['https://api.tarvina.iq', false],
  ])('server root %s accepted: %s', (root, accepted) => {
    const attempt = () => resolveConfig({ serverRoot: root });
    if (accepted) expect(attempt().serverRoot).toBe(root);
    else expect(attempt).toThrow(ConfigError);
  });
});

describe('hosts the update package may come from', () => {
  test.each([
    [undefined, []],
    ['', []],
    ['cdn.tarvina.iq', ['cdn.tarvina.iq']],
    [' CDN.Tarvina.iq , dl.tarvina.iq ,', ['cdn.tarvina.iq', 'dl.tarvina.iq']],
  ])('EXPO_PUBLIC_UPDATE_HOSTS=%p lists %p', (value, hosts) => {
    expect(resolveConfig({ updateHosts: value }).updateHosts).toEqual(hosts);
  });

  test.each(['https://cdn.tarvina.iq/', 'cdn.tarvina.iq:8443', 'cdn.tarvina.iq/apk', 'a b'])(
    '%p is not a host name',
    (value) => {
      expect(() => resolveConfig({ updateHosts: value })).toThrow(/EXPO_PUBLIC_UPDATE_HOSTS/);
    },
  );
});

describe('release builds', () => {
  const release = { release: '1', serverRoot: 'https://api.tarvina.iq/' };

  test.each([
    [{ release: '1' }, /required in a release build/],
    [{ release: '1', serverRoot: 'http://127.0.0.1:8787/' }, /https:\/\/ address in a release build/],
    [{ release: '1', serverRoot: 'http://10.0.2.2:8787/' }, /https:\/\/ address in a release build/],
    [{ ...release, placesBaseUrl: 'http://127.0.0.1:8787/' }, /EXPO_PUBLIC_PLACES_BASE_URL/],
    [{ ...release, geocodingBaseUrl: 'http://localhost:8787/' }, /EXPO_PUBLIC_GEOCODING_BASE_URL/],
  ])('%o is refused', (raw, message) => {
    expect(() => resolveConfig(raw)).toThrow(message);
  });

  test('an https server root with the default map services is accepted', () => {
    expect(resolveConfig(release)).toMatchObject({
      serverRoot: 'https://api.tarvina.iq/',
      placesBaseUrl: 'https://places.googleapis.com/',
    });
  });

  test.each([
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('EXPO_PUBLIC_RELEASE=%p is a release: %p', (value, expected) => {
    expect(isReleaseBuild(value)).toBe(expected);
    expect(allowsLocalServers(isReleaseBuild(value))).toBe(!expected);
  });

  test.each([
    ['http://127.0.0.1:8787/update.apk', true, false],
    ['http://10.0.2.2:8787/update.apk', true, false],
    ['https://cdn.tarvina.iq/update.apk', true, true],
    ['http://cdn.tarvina.iq/update.apk', false, false],
  ])('address %s: allowed in development %p, in a release %p', (address, dev, rel) => {
    expect(isAllowedSecureAddress(address, true)).toBe(dev);
    expect(isAllowedSecureAddress(address, false)).toBe(rel);
  });

  test('development builds keep the simulator defaults', () => {
    expect(resolveConfig({ release: '0' }).serverRoot).toBe(DEV_SERVER_ROOT);
  });
});
