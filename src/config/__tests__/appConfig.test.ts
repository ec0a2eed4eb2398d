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
    // An empty object counts as a development build, because resolveConfig turns a missing release
    // value into an empty string before isReleaseBuild sees it.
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
  // Entries are split at commas, trimmed and lower-cased, and the blank one after a trailing comma
  // is skipped. A port stays because it was written: ":443" is kept although it is the https
  // default.
  test.each([
    [undefined, []],
    ['', []],
    ['cdn.tarvina.iq', ['cdn.tarvina.iq']],
    [' CDN.Tarvina.iq , dl.tarvina.iq ,', ['cdn.tarvina.iq', 'dl.tarvina.iq']],
    ['cdn.tarvina.iq:8443,dl.tarvina.iq:443', ['cdn.tarvina.iq:8443', 'dl.tarvina.iq:443']],
  ])('EXPO_PUBLIC_UPDATE_HOSTS=%p lists %p', (value, hosts) => {
    expect(resolveConfig({ updateHosts: value }).updateHosts).toEqual(hosts);
  });

  // Each entry is read as a bare authority. In the first, the text before the first colon is taken
  // as the host, and "://cdn.tarvina.iq/" then fails as a port; 99999 is above the limit of 65535.
  test.each([
    'https://cdn.tarvina.iq/',
    'cdn.tarvina.iq/apk',
    'a b',
    'cdn.tarvina.iq:99999',
    'u@cdn.tarvina.iq',
  ])('%p is not a host with an optional port', (value) => {
    expect(() => resolveConfig({ updateHosts: value })).toThrow(/EXPO_PUBLIC_UPDATE_HOSTS/);
  });
});

describe('release builds', () => {
  // Valid on its own, so a row that spreads it and overrides one map address can fail only on that
  // address.
  const release = { release: '1', serverRoot: 'https://api.tarvina.iq/' };

  // A missing root must stop a release before the development default could stand in for it. The
  // local roots end in a slash so that they get past that earlier check and reach the address
  // rule.
  test.each([
    [{ release: '1' }, /required in a release build/],
    [
      { release: '1', serverRoot: 'http://127.0.0.1:8787/' },
      /https:\/\/ address of a server on the internet in a release build/,
    ],
    [
      { release: '1', serverRoot: 'http://10.0.2.2:8787/' },
      /https:\/\/ address of a server on the internet in a release build/,
    ],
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
    // Passing undefined sets off the parameter's default, so that row reads EXPO_PUBLIC_RELEASE
    // from the test run's own environment and needs it not to be "1" there.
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

  // Every spelling of this phone, its emulator's host and local networks; whether a development
  // build accepts it as it always has (any https:// address, plain http:// on loopback only).
  test.each([
    ['https://localhost/', true],
    ['https://LocalHost./', true],
    ['https://shop.localhost/', true],
    ['https://127.0.0.1/', true],
    ['https://127.1/', true],
    ['https://2130706433/', true],
    ['https://0x7f000001/', true],
    ['https://0177.0.0.1/', true],
    ['https://0x7f.0.1/', true],
    ['https://0.0.0.0/', true],
    ['https://0/', true],
    ['https://10.0.2.2/', true],
    ['https://10.20.30.40:8443/', true],
    ['https://172.16.0.1/', true],
    ['https://172.31.255.255/', true],
    ['https://192.168.1.20/', true],
    ['https://169.254.169.254/', true],
    ['https://[::1]/', true],
    ['https://[0:0:0:0:0:0:0:1]/', true],
    ['https://[::]/', true],
    ['https://[::ffff:127.0.0.1]/', true],
    ['https://[::ffff:a00:202]/', true],
    ['https://[::ffff:192.168.0.1]/', true],
    ['https://[fe80::1]/', true],
    ['https://[fd12:3456::1]/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://127.1:8787/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['http://10.0.2.2:8787/', true],
    ['http://0.0.0.0:8787/', false],
    ['http://192.168.1.20/', false],
  ])('%s is refused in a release (accepted in development: %p)', (address, inDevelopment) => {
    expect(isAllowedSecureAddress(address, false)).toBe(false);
    expect(isAllowedSecureAddress(address, true)).toBe(inDevelopment);
    expect(() => resolveConfig({ release: '1', serverRoot: address })).toThrow(ConfigError);
    expect(() => resolveConfig({ ...release, placesBaseUrl: address })).toThrow(
      /EXPO_PUBLIC_PLACES_BASE_URL/,
    );
    expect(() => resolveConfig({ ...release, geocodingBaseUrl: address })).toThrow(
      /EXPO_PUBLIC_GEOCODING_BASE_URL/,
    );
  });

  // Near misses of the local rules: 172.32 lies just past the private 172.16 to 172.31, 192.169 is
  // next to 192.168, and localhost counts only as the whole name or its last label.
  test.each([
    'https://api.tarvina.iq/',
    'https://api.tarvina.iq:8443/',
    'https://localhost.tarvina.iq/',
    'https://8.8.8.8/',
    'https://172.32.0.1/',
    'https://192.169.0.1/',
    'https://[2a00:1450:4001::200e]/',
  ])('%s, a server on the internet, is accepted in a release', (address) => {
    expect(isAllowedSecureAddress(address, false)).toBe(true);
    expect(resolveConfig({ release: '1', serverRoot: address }).serverRoot).toBe(address);
  });

  test.each([
    'https://api.tarvina.iq@127.0.0.1/',
    'https://%6cocalhost/',
    'https:\\\\api.tarvina.iq/',
    'https:api.tarvina.iq/',
    'https://api.tarvina.iq:99999/',
    'https://[::1/',
    'https://1.2.3.4.5/',
    'https://256.1.1.1/',
    'https://xn--mgbaa.iq\u0000/',
    'https://ａｐｉ.iq/',
  ])('%s, not written plainly, is refused in every build', (address) => {
    expect(isAllowedSecureAddress(address, false)).toBe(false);
    // Development would accept https with any host it can read, so a refusal here shows that the
    // address itself could not be read.
    expect(isAllowedSecureAddress(address, true)).toBe(false);
  });

  test('development builds keep the simulator defaults', () => {
    expect(resolveConfig({ release: '0' }).serverRoot).toBe(DEV_SERVER_ROOT);
  });
});
