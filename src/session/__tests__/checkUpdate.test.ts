/*
 * Runs checkUpdate against a loopback server that serves the version file. The file is fetched,
 * its fields and package address are validated, and its version is compared with the installed
 * one. A difference replaces the home screen with the Update screen, while a failure leaves the
 * screen alone and logs one "Update error: " line. Most tests go through runCheck, which returns
 * the navigation mock and the logged lines.
 */
import { appConfig } from '../../config/appConfig';
import { device } from '../../platform/device';
import { type LoopbackServer, startLoopbackServer } from '../../testing/loopbackServer';
import { checkUpdate } from '../checkUpdate';

const PACKAGE = 'https://downloads.tarvina.iq/merchant/update.apk';
/**
 * Matches the installed app set up below, version 1.2.0 and build 5, so no update is due. The
 * tests change one or two fields of it at a time.
 */
const CURRENT = {
  latest_version: '1.2.0',
  build_number: 5,
  force_update: false,
  update_url: PACKAGE,
  message: 'تحسينات',
};

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  jest.replaceProperty(appConfig, 'serverRoot', server.root);
  // The first entry has no port and so admits only the default https port; the second admits only
  // 8443.
  jest.replaceProperty(appConfig, 'updateHosts', ['downloads.tarvina.iq', 'cdn.tarvina.iq:8443']);
  jest
    .mocked(device.getAppDetails)
    .mockReturnValue({ name: 'Tarvina Merchant', versionName: '1.2.0', buildNumber: '5' });
});

async function runCheck(body: unknown, contentType?: string, isShown = true) {
  server.on('/versionmerchant.php', { body, contentType });
  const navigation = { replace: jest.fn() };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await checkUpdate({ navigation, isShown: () => isShown });
  // The lines are copied before mockRestore, which also empties the recorded calls.
  const lines = log.mock.calls.map((c) => String(c[0]));
  log.mockRestore();
  return { replace: navigation.replace, lines };
}

/**
 * Taking the field out by destructuring gives a file in which the key is missing altogether, which
 * is a different case from null.
 */
const { build_number: _omit, ...withoutBuild } = CURRENT;
const { force_update: _omitForce, ...withoutForce } = CURRENT;

test.each([
  ['build number as a JSON number', CURRENT],
  ['build number as text', { ...CURRENT, build_number: '5' }],
])('the installed version is current: %s', async (_name, file) => {
  const { replace, lines } = await runCheck(file);
  expect(replace).not.toHaveBeenCalled();
  expect(lines).toEqual([]);
});

// Any difference leads to the update screen, not only a higher version: 1.1.0 does so on a phone
// with 1.2.0. A missing or null build number counts as different too. The 5.0 row is raw text
// because JavaScript would write that number as 5. The build number is compared as written, so
// "5.0" is not "5".
test.each([
  ['an older version name', { ...CURRENT, latest_version: '1.1.0' }],
  ['no build number', withoutBuild],
  ['a null build number', { ...CURRENT, build_number: null }],
  ['another build number', { ...CURRENT, build_number: '6' }],
  [
    'a build number written 5.0',
    `{"latest_version":"1.2.0","build_number":5.0,"force_update":false,"update_url":"${PACKAGE}","message":"تحسينات"}`,
  ],
])('the update screen replaces the home screen: %s', async (_name, file) => {
  const { replace } = await runCheck(file);
  expect(replace).toHaveBeenCalledTimes(1);
  expect(replace).toHaveBeenCalledWith('Update', {
    latestVersion: typeof file === 'string' ? '1.2.0' : file.latest_version,
    message: 'تحسينات',
    updateUrl: PACKAGE,
    forceUpdate: false,
  });
});

// The first row carries the installed version and still fails, so the fields are validated before
// the versions are compared. force_update must be a real boolean: neither 1 nor "true" is
// converted. The row that is not JSON accepts any reason, since that wording comes from the
// parser.
test.each([
  ['no force_update', withoutForce, /force_update/],
  ['force_update 1', { ...CURRENT, latest_version: '1.3.0', force_update: 1 }, /force_update/],
  ['force_update as text', { ...CURRENT, latest_version: '1.3.0', force_update: 'true' }, /force_update/],
  ['a numeric latest_version', { ...CURRENT, latest_version: 1.3 }, /latest_version/],
  ['no message', { ...CURRENT, latest_version: '1.3.0', message: undefined }, /message/],
  [
    'a plain-http package address',
    { ...CURRENT, latest_version: '1.3.0', update_url: 'http://downloads.tarvina.iq/u.apk' },
    /https/,
  ],
  ['a relative package address', { ...CURRENT, latest_version: '1.3.0', update_url: 'update.apk' }, /https/],
  ['an answer that is not JSON', '<html>502 Bad Gateway</html>', /./],
  ['a JSON list', '[{"latest_version":"1.3.0"}]', /object/],
])('the check fails and the home screen stays: %s', async (_name, file, reason) => {
  const { replace, lines } = await runCheck(file);
  expect(replace).not.toHaveBeenCalled();
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Update error: /);
  expect(lines[0]).toMatch(reason);
});

// The server root is http://127.0.0.1:<port>/; the build lists downloads.tarvina.iq (on https's
// own port) and cdn.tarvina.iq:8443.
const ORIGIN_REFUSED = /EXPO_PUBLIC_UPDATE_HOSTS/;
// The addresses are functions because this table is built while the file loads, before beforeAll
// has started the server and given it a root. The third column is the expected reason, or null if
// the address is accepted. Host and port must both match: port 443 written out equals the https
// default, capitals make no difference and sub-domains are not included. In the row with "@", the
// listed name is only the user part and the real host is files.example.com.
test.each([
  ["the server's own origin", () => `${server.root}dev/update/package.apk`, null],
  ["the server's host on another port", () => 'http://127.0.0.1:9/update.apk', ORIGIN_REFUSED],
  ["the server's host and port over https", () => server.root.replace('http:', 'https:'), ORIGIN_REFUSED],
  ['a listed host', () => PACKAGE, null],
  ['a listed host with its port written', () => 'https://downloads.tarvina.iq:443/u.apk', null],
  ['a listed host on another port', () => 'https://downloads.tarvina.iq:8443/u.apk', ORIGIN_REFUSED],
  ['a host listed with its port', () => 'https://cdn.tarvina.iq:8443/u.apk', null],
  ['a host listed with a port, on its default one', () => 'https://cdn.tarvina.iq/u.apk', ORIGIN_REFUSED],
  ['a listed host written in capitals', () => 'https://DOWNLOADS.Tarvina.iq/u.apk', null],
  ['another host', () => 'https://files.example.com/u.apk', ORIGIN_REFUSED],
  ['a sub-domain of a listed host', () => 'https://x.downloads.tarvina.iq/u.apk', ORIGIN_REFUSED],
  ['a listed host as the user name', () => 'https://downloads.tarvina.iq@files.example.com/u.apk', /https/],
  ['another loopback name', () => 'http://localhost:8787/u.apk', ORIGIN_REFUSED],
  ['http:// on a listed host', () => 'http://downloads.tarvina.iq/u.apk', /https/],
  ['http:// on another host', () => 'http://files.example.com/u.apk', /https/],
])('update host: %s', async (_name, address, refusal) => {
  // Version 1.3.0 differs from the installed 1.2.0, so the address alone decides whether the
  // screen opens.
  const file = { ...CURRENT, latest_version: '1.3.0', update_url: address() };
  const { replace, lines } = await runCheck(file);
  if (refusal === null) {
    // The address is handed on exactly as the file wrote it, capitals and explicit port included.
    expect(replace).toHaveBeenCalledWith('Update', expect.objectContaining({ updateUrl: file.update_url }));
    expect(lines).toEqual([]);
  } else {
    expect(replace).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringMatching(/^Update error: /)]);
    expect(lines[0]).toMatch(refusal);
  }
});

test('a package address on loopback is accepted for development servers', async () => {
  const file = { ...CURRENT, latest_version: '1.3.0', update_url: `${server.root}dev/update/package.apk` };
  const { replace } = await runCheck(file);
  expect(replace).toHaveBeenCalledWith('Update', expect.objectContaining({ updateUrl: file.update_url }));
});

test('fetches the version file with one plain GET under the server root', async () => {
  // The server is shared by all tests of the file, so requests recorded by earlier ones are
  // dropped first.
  server.requests.length = 0;
  await runCheck(CURRENT);
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
    ['GET', '/versionmerchant.php', ''],
  ]);
});

test('reads the message by the charset rule: JSON without a charset is UTF-8', async () => {
  const text = `{"latest_version":"2.0.0","build_number":9,"force_update":true,"update_url":"${PACKAGE}","message":"نسخة جديدة"}`;
  // Sent as raw UTF-8 bytes with no charset in the content type. Read with a single-byte charset,
  // the Arabic message would arrive garbled.
  server.on('/versionmerchant.php', { bytes: Buffer.from(text, 'utf8'), contentType: 'application/json' });
  const navigation = { replace: jest.fn() };
  await checkUpdate({ navigation, isShown: () => true });
  expect(navigation.replace).toHaveBeenCalledWith(
    'Update',
    expect.objectContaining({ message: 'نسخة جديدة' }),
  );
});

test('a home screen that is gone by the time the file arrives is not replaced', async () => {
  // The version differs, so only isShown returning false holds the replacement back.
  const { replace } = await runCheck({ ...CURRENT, latest_version: '1.3.0' }, undefined, false);
  expect(replace).not.toHaveBeenCalled();
});

test('an unreachable server fails the check quietly', async () => {
  jest.replaceProperty(appConfig, 'serverRoot', 'http://127.0.0.1:1/');
  const navigation = { replace: jest.fn() };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The promise resolves even though the connection fails; a rejection would fail the test here.
  await checkUpdate({ navigation, isShown: () => true });
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update error: /));
});
