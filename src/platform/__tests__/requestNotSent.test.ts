// Which failed exchanges certainly never left the phone, as each platform's client reports them:
// Expo's fetch on Android rejects with "fetch failed: " and the Java exception as text (its
// FetchError over the module's UnexpectedException); the browser says "Failed to fetch" for
// everything and only knows whether it is offline.
import { offlineAware } from '../answerFetch.web';
import type * as AndroidFetch from '../httpFetch.native';
import { RequestNotSentError } from '../httpFetch.types';

const mockNativeFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockNativeFetch(...args) }));

const { httpFetch: androidFetch } = jest.requireActual<typeof AndroidFetch>('../httpFetch.native');

describe('Android', () => {
  test.each([
    [
      'java.net.UnknownHostException: Unable to resolve host "api.example.iq": No address associated with hostname',
      true,
    ],
    ['java.net.ConnectException: Failed to connect to /10.0.2.2:8787', true],
    [
      'java.net.SocketTimeoutException: failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 41532) after 10000ms',
      true,
    ],
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      true,
    ],
    ['java.net.SocketTimeoutException: timeout', false],
    ['java.io.IOException: unexpected end of stream on http://10.0.2.2:8787/...', false],
    ['java.net.SocketException: Connection reset', false],
    ['Fetch request has been canceled', false],
  ])('%s: never sent %s', async (javaError, neverSent) => {
    mockNativeFetch.mockRejectedValueOnce(new Error(`fetch failed: ${javaError}`));
    const failure = await androidFetch('http://10.0.2.2:8787/x', { method: 'POST' }).catch((e: unknown) => e);
    expect(failure instanceof RequestNotSentError).toBe(neverSent);
    expect((failure as Error).message).toBe(`fetch failed: ${javaError}`);
  });
});

describe('web', () => {
  const failing = offlineAware(() => Promise.reject(new TypeError('Failed to fetch')));
  let online = true;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        get onLine() {
          return online;
        },
      },
    });
  });

  test.each([
    [false, true],
    [true, false],
  ])('a failure while online is %s: never sent %s', async (isOnline, neverSent) => {
    online = isOnline;
    const failure = await failing('http://x/', { method: 'POST' }, { limitBytes: 1, key: 'k' }).catch(
      (e: unknown) => e,
    );
    expect(failure instanceof RequestNotSentError).toBe(neverSent);
  });
});
