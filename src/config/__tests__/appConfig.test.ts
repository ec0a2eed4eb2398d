import { ConfigError, DEV_SERVER_ROOT, resolveConfig } from '../appConfig';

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
