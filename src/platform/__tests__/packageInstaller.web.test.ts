// The web build's package download over real HTTP: a raw loopback server sends the package in
// chunks as the test says, so a stalled transfer and a slow one can be told apart.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { useFakeTimersWithRealIo } from '../../testing/fakeTimers';
import { nodeFetch } from '../../testing/nodeFetch';
import { packageInstaller } from '../packageInstaller.web';
import { DOWNLOAD_IDLE_LIMIT_MS } from '../packageInstaller.types';
import { TimeoutError } from '../timeLimit';

let server: http.Server;
let url = '';
let sendChunk: (() => void) | null = null;
let finish: (() => void) | null = null;
const runtimeFetch = Object.getOwnPropertyDescriptor(window, 'fetch')!;

beforeEach(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/moved.apk') {
      res.writeHead(302, { Location: '/m.apk' }).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
    res.write('PK');
    sendChunk = () => res.write('x'.repeat(1000));
    finish = () => res.end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/m.apk`;
  // The test runtime defines fetch with a getter; the download goes over Node's own client here.
  Object.defineProperty(window, 'fetch', { configurable: true, get: () => nodeFetch });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:update');
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.defineProperty(window, 'fetch', runtimeFetch);
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Lets the loopback exchange move on while the fake clock stands still. */
const settle = () => new Promise((r) => setImmediate(r));

test('a transfer that stalls for the idle limit fails with a time-out', async () => {
  useFakeTimersWithRealIo();
  const progress = jest.fn();
  const outcome = packageInstaller.download(url, progress).catch((e: unknown) => e);
  while (progress.mock.calls.length === 0) await settle();
  await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_LIMIT_MS - 1000);
  sendChunk!();
  while (progress.mock.calls.length < 2) await settle();
  await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_LIMIT_MS + 1000);
  expect(await outcome).toBeInstanceOf(TimeoutError);
});

test('a slow transfer that keeps receiving completes', async () => {
  useFakeTimersWithRealIo();
  const progress = jest.fn();
  const pkg = packageInstaller.download(url, progress);
  for (let i = 1; i <= 3; i += 1) {
    while (progress.mock.calls.length < i) await settle();
    await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_LIMIT_MS - 5000);
    sendChunk!();
  }
  while (progress.mock.calls.length < 4) await settle();
  finish!();
  await expect(pkg).resolves.toEqual({ uri: 'blob:update', name: 'update.apk' });
  expect(progress.mock.calls.at(-1)).toEqual([3002, -1]);
});

test('a redirect fails the download instead of being followed', async () => {
  const progress = jest.fn();
  await expect(packageInstaller.download(url.replace('/m.apk', '/moved.apk'), progress)).rejects.toThrow(
    /Redirect/,
  );
  expect(progress).not.toHaveBeenCalled();
});
