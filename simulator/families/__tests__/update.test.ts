/*
 * Exercises the simulator's update endpoints over HTTP: the version file, the package download and
 * the control routes that change their answers. What a control post sets stays in the simulator,
 * so the order of requests within a test matters: each expectation depends on the posts before it.
 * Query parameters such as fail, drop and nolength shape just the request that carries them.
 */
import { nodeFetch } from '../../../src/testing/nodeFetch';
import { setUpSimulator } from '../../../src/testing/simulatorTest';

const simulator = setUpSimulator();

const post = (path: string, body: unknown) =>
  nodeFetch(`${simulator.root}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const versionFile = async () =>
  JSON.parse(
    Buffer.from(
      await (await nodeFetch(`${simulator.root}versionmerchant.php`, { method: 'GET' })).arrayBuffer(),
    ).toString(),
  );

test('serves the installed version by default, announcements on request, and the default again after reset', async () => {
  expect(await versionFile()).toEqual({
    latest_version: '1.0.0',
    build_number: 1,
    force_update: false,
    update_url: `${simulator.root}dev/update/package.apk`,
    message: expect.any(String),
  });

  await post('dev/control/update/announce', { latest_version: '1.1.0', force_update: 1, omit: ['message'] });
  const announced = await versionFile();
  expect(announced).toMatchObject({ latest_version: '1.1.0', force_update: 1 });
  // Neither announced nor listed in omit, so its absence shows that an announcement does not
  // inherit the default build number 1.
  expect(announced).not.toHaveProperty('build_number');
  expect(announced).not.toHaveProperty('message');

  await post('dev/control/update/reset', {});
  expect(await versionFile()).toMatchObject({ latest_version: '1.0.0', build_number: 1 });
});

// The last column is the expected content-length header; headers.get gives null when the header is
// absent.
test.each([
  ['with a length', '', '409600'],
  ['without a length', '&nolength=1', null],
])('the package downloads whole %s', async (_name, query, length) => {
  const answer = await nodeFetch(`${simulator.root}dev/update/package.apk?ms=0${query}`, { method: 'GET' });
  const bytes = Buffer.from(await answer.arrayBuffer());
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-length')).toBe(length);
  // Counting the received bytes proves the download is whole even when no length was declared. PK
  // opens a ZIP archive, which is what an APK is.
  expect(bytes.length).toBe(409600);
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
});

test('failing downloads: a 500, a connection dropped midway, and the next download succeeding', async () => {
  expect((await nodeFetch(`${simulator.root}dev/update/package.apk?fail=1`, { method: 'GET' })).status).toBe(
    500,
  );
  // The drop may surface while fetching or while reading the body, so both are chained into one
  // promise that must reject.
  const dropped = nodeFetch(`${simulator.root}dev/update/package.apk?ms=0&drop=1`, { method: 'GET' });
  await expect(dropped.then((r) => r.arrayBuffer())).rejects.toThrow();

  // One failure is queued: the first plain download uses it up and the second answers 200.
  await post('dev/control/update/fail-downloads', { times: 1 });
  expect((await nodeFetch(`${simulator.root}dev/update/package.apk?ms=0`, { method: 'GET' })).status).toBe(
    500,
  );
  expect((await nodeFetch(`${simulator.root}dev/update/package.apk?ms=0`, { method: 'GET' })).status).toBe(
    200,
  );
});
