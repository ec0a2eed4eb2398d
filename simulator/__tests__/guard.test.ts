/*
 * Checks over real HTTP which requests the simulator answers, judged by Host, Origin and control
 * token, and what its request log keeps of them. One simulator on a free loopback port serves
 * nearly all the tests, so its log and announced update carry over from one test to the next, and
 * tests that depend on them reset them first through the control routes. Ordinary requests go
 * through send; request targets that must arrive unaltered go through sendRaw. The masking tables
 * call maskedBody directly, without a server.
 */
import http from 'node:http';
import net from 'node:net';

import { isLoopbackBindAddress, maskedBody } from '../guard';
import { createSimulator, type Simulator } from '../server';

const APP_ORIGIN = 'http://127.0.0.1:8081';
const TOKEN = 'run-token-0123456789abcdef';

let sim: Simulator;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and listen resolves to the address, from which the
  // port is read. Until this hook has run, port is undefined.
  sim = createSimulator({ controlToken: TOKEN, appOrigins: [APP_ORIGIN] });
  port = Number(new URL(await sim.listen(0)).port);
});
afterAll(() => sim.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** One request with exactly the headers given (Host included), as a browser page could send. */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers: { Host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // Any status resolves, so a refusal such as 403 is an answer to check; only a failed
        // connection rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const VERSION = '/versionmerchant.php';
const withToken = { 'X-Control-Token': TOKEN };
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('Host header', () => {
  test.each([
    ['127.0.0.1 with its port', () => `127.0.0.1:${port}`, 200],
    ['localhost', () => `localhost:${port}`, 200],
    ['IPv6 loopback', () => `[::1]:${port}`, 200],
    ['the emulator alias of the host loopback', () => `10.0.2.2:${port}`, 200],
    ['a rebinding name', () => `attacker.example:${port}`, 403],
    ['a name that merely starts like loopback', () => `127.0.0.1.attacker.example:${port}`, 403],
    ['a LAN address without the remote flag', () => `192.168.1.20:${port}`, 403],
  ])('%s', async (_name, host, status) => {
    expect((await send('GET', VERSION, { Host: host() })).status).toBe(status);
  });

  test('bound beyond loopback, plain addresses are answered but names still are not', async () => {
    const remote = createSimulator({ controlToken: TOKEN, allowRemote: true });
    const remotePort = Number(new URL(await remote.listen(0)).port);
    const ask = (host: string) =>
      new Promise<number>((resolve, reject) =>
        http
          .request({ host: '127.0.0.1', port: remotePort, path: VERSION, headers: { Host: host } }, (res) => {
            // The status is known once the headers arrive; resume discards the body, since an
            // unread one would hold the connection open.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject)
          .end(),
      );
    // The finally block closes this second simulator even when an expectation fails, so it cannot
    // keep the test process alive.
    try {
      expect(await ask(`192.168.1.20:${remotePort}`)).toBe(200);
      expect(await ask(`attacker.example:${remotePort}`)).toBe(403);
    } finally {
      await remote.close();
    }
  });

  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
  ])('listening on %s counts as loopback: %s', (host, loopback) => {
    expect(isLoopbackBindAddress(host)).toBe(loopback);
  });
});

describe('Origin', () => {
  test('the web app origin is answered with its CORS header; a foreign page is refused', async () => {
    const own = await send('GET', VERSION, { Origin: APP_ORIGIN });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

    // The second origin differs from the app's only by port, which already makes it another
    // origin. Browsers send the text null for pages without an origin of their own, such as
    // sandboxed frames.
    for (const origin of ['http://attacker.example', 'http://127.0.0.1:9999', 'null']) {
      // A browser sends a form POST like this without a preflight, so the refusal has to fall on
      // the request itself.
      const foreign = await send(
        'POST',
        '/shop_api/merchant//update_store_status.php',
        { Origin: origin, ...form },
        'store_id=1&status=0',
      );
      expect(foreign.status).toBe(403);
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The refused update changed nothing.
    const status = await send('GET', '/shop_api/merchant//get_store_status.php?store_id=1');
    // The pattern matches a zero with or without quotes, as in "status":0 or "status": "0", which
    // is what the refused update asked for.
    expect(status.text).not.toMatch(/"status":\s*"?0/);
  });

  test('a preflight from a foreign page is refused; from the app it is allowed', async () => {
    // These headers are what a browser sends ahead of a cross-origin request to ask whether it may
    // make it.
    const preflight = (origin: string) =>
      send('OPTIONS', '/shop_api/merchant/login.php', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });
    expect((await preflight('http://attacker.example')).status).toBe(403);
    const own = await preflight(APP_ORIGIN);
    // Any success status will do, such as 200 or 204.
    expect(own.status).toBeLessThan(300);
    expect(own.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  test('requests without an Origin (the Android app, curl) are answered', async () => {
    expect((await send('GET', VERSION)).status).toBe(200);
  });
});

describe('control token', () => {
  // The third token is the right one with a character added, so a check of its beginning alone
  // would wrongly let it through.
  test.each([
    ['missing', {}, 401],
    ['wrong', { 'X-Control-Token': 'guess' }, 401],
    ['of another length', { 'X-Control-Token': `${TOKEN}0` }, 401],
    ['right', withToken, 200],
  ])('%s token on the control routes', async (_name, headers, status) => {
    expect((await send('GET', '/dev/control/requests', headers)).status).toBe(status);
    // The same token is tried on a route that changes state. The row with the right token really
    // announces an update on the shared simulator.
    expect(
      (
        await send(
          'POST',
          '/dev/control/update/announce',
          { ...headers, 'Content-Type': 'application/json' },
          '{"update_url":"https://attacker.example/x.apk"}',
        )
      ).status,
    ).toBe(status);
  });

  /** One request line and Host, over a raw socket (an HTTP client would rewrite the target); the status. */
  function sendRaw(requestLine: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // Connection: close makes the server end the socket after its answer, and that end is what
      // settles the promise.
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          `${requestLine}\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
        );
      });
      let head = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (head += c));
      // The status comes from the first line, so "HTTP/1.1 401 Unauthorized" gives 401; an answer
      // without such a line gives 0, which matches no expected status.
      socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0)));
      socket.on('error', reject);
    });
  }

  // Percent escapes and dot segments can name the same route: %63 stands for c, so
  // /dev/%63ontrol/reset decodes to /dev/control/reset, and /dev/x/../control/reset resolves to
  // it.
  test('other spellings of a control path are refused without the token, and run nothing', async () => {
    // The order matters: the log is emptied first, then one version fetch is recorded. Had any
    // spelling below run the reset, that entry would be gone.
    await send('POST', '/dev/control/reset', withToken);
    await send('GET', VERSION);
    // Answered 401 (no token), or 403 for a target that is not a path.
    const spellings: [string, number][] = [
      ['POST /dev/%63ontrol/reset HTTP/1.1', 401],
      ['POST /%64ev/control/reset HTTP/1.1', 401],
      ['POST /dev/%63%6F%6E%74%72%6F%6C/reset HTTP/1.1', 401],
      ['POST /dev/./control/reset HTTP/1.1', 401],
      ['POST /dev/x/../control/reset HTTP/1.1', 401],
      [`POST http://127.0.0.1:${port}/dev/control/reset HTTP/1.1`, 403],
      [`POST HTTP://127.0.0.1:${port}/%64ev/control/reset HTTP/1.1`, 403],
      ['GET /dev/%63ontrol/requests HTTP/1.1', 401],
    ];
    // Sent one at a time, each line stays paired with its status, so a mismatch shows which
    // spelling was answered differently.
    const answered: [string, number][] = [];
    for (const [line] of spellings) answered.push([line, await sendRaw(line)]);
    expect(answered).toEqual(spellings);
    // The reset never ran: the version file's fetch is still in the log.
    const log = JSON.parse((await send('GET', '/dev/control/requests', withToken)).text) as { url: string }[];
    expect(log.map((e) => e.url)).toContain(VERSION);
  });

  test('a refused announcement leaves the version file as it was', async () => {
    // An earlier test announces this same address with the right token, so the update is reset
    // first; otherwise its leftover could be mistaken for this refused one.
    await send('POST', '/dev/control/update/reset', withToken);
    await send(
      'POST',
      '/dev/control/update/announce',
      { 'Content-Type': 'application/json' },
      '{"update_url":"https://attacker.example/x.apk"}',
    );
    expect((await send('GET', VERSION)).text).not.toContain('attacker.example');
  });

  // The path is under /dev/push, not /dev/control, and the request carries only the app's Origin.
  // The token in the body is push data, not the control token.
  test('the push stand-in routes the web app calls need no token', async () => {
    const topics = await send(
      'POST',
      '/dev/push/topics',
      { Origin: APP_ORIGIN, 'Content-Type': 'application/json' },
      '{"token":"page-token","topic":"all"}',
    );
    expect(topics.status).toBe(200);
  });
});

describe('request log', () => {
  test('passwords and push tokens are kept as *** in bodies and addresses; the rest as sent', async () => {
    // The log is emptied because bodyOf takes the first matching entry, and an earlier test also
    // fetched get_store_status.php, without a token in its address.
    await send('POST', '/dev/control/reset', withToken);
    await send('POST', '/shop_api/merchant/login.php', form, 'id=1&password=baghdad55');
    await send(
      'POST',
      '/shop_api/merchant/save_token.php',
      form,
      'store_id=1&token=push-secret-1&device_id=d1',
    );
    await send(
      'POST',
      '/shop_api/merchant/delete_token.php',
      { 'Content-Type': 'application/json' },
      '{"store_id":1,"device":{"token":"push-secret-2"}}',
    );
    await send('GET', '/shop_api/merchant//get_store_status.php?store_id=1&token=push-secret-3');
    await send(
      'POST',
      '/shop_api/merchant//check_store.php',
      { 'Content-Type': 'application/json' },
      '{"store_id":1}',
    );

    const log = await send('GET', '/dev/control/requests', withToken);
    // The whole log text is searched, so a secret left in any field of any entry fails the test.
    for (const secret of ['baghdad55', 'push-secret-1', 'push-secret-2', 'push-secret-3'])
      expect(log.text).not.toContain(secret);
    const entries = JSON.parse(log.text) as { url: string; body: string }[];
    // Matching part of the address copes with the double slash and the query string. The path must
    // have been requested above, or the result is undefined.
    const bodyOf = (path: string) => entries.find((e) => e.url.includes(path))!;
    expect(new URLSearchParams(bodyOf('login.php').body).get('password')).toBe('***');
    expect(new URLSearchParams(bodyOf('login.php').body).get('id')).toBe('1');
    expect(new URLSearchParams(bodyOf('save_token.php').body).get('token')).toBe('***');
    expect(new URLSearchParams(bodyOf('save_token.php').body).get('device_id')).toBe('d1');
    expect(JSON.parse(bodyOf('delete_token.php').body)).toEqual({ store_id: 1, device: { token: '***' } });
    expect(bodyOf('get_store_status.php').url).toContain('token=***');
    // Comparing the exact text, not parsed JSON, shows that a body without secrets is kept as
    // sent.
    expect(bodyOf('check_store.php').body).toBe('{"store_id":1}');
  });

  // Each row holds a name, the body, its Content-Type (null for none) and the text expected in the
  // log. Unparseable bodies are replaced whole, with their size in bytes, not characters: the
  // Arabic word takes 8 bytes, the space 1 and baghdad55 9, giving 18 for 14 characters.
  test.each<[string, string, string | null, string]>([
    [
      'a form, secrets in any case',
      'id=1&Password=baghdad55&TOKEN=t1',
      'application/x-www-form-urlencoded',
      'id=1&Password=***&TOKEN=***',
    ],
    [
      'a form, the rest exactly as sent',
      'note=a+b%20c&token=t',
      'application/x-www-form-urlencoded; charset=UTF-8',
      'note=a+b%20c&token=***',
    ],
    [
      'a form with an escaped key',
      'pass%77ord=baghdad55',
      'application/x-www-form-urlencoded',
      'pass%77ord=***',
    ],
    [
      'JSON, nested, any case',
      '{"store_id":1,"Password":"x","device":{"TOKEN":"t"}}',
      'application/json',
      '{"store_id":1,"Password":"***","device":{"TOKEN":"***"}}',
    ],
    [
      'JSON, a secret holding a list',
      '{ "token" : [1, {"a": "]"}], "b": 2 }',
      'application/json',
      '{ "token" : "***", "b": 2 }',
    ],
    ['JSON with an escaped key', '{"pass\\u0077ord":"x"}', 'application/json', '{"pass\\u0077ord":"***"}'],
    ['JSON without secrets, spacing kept', '{ "store_id" : 1 }', 'application/json', '{ "store_id" : 1 }'],
    ['JSON sent as plain text', '{"password":"x"}', 'text/plain', '{"password":"***"}'],
    ['a form sent without a type', 'id=1&password=x', null, 'id=1&password=***'],
    [
      'multipart',
      '--b1\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--b1\r\nContent-Disposition: form-data; name="Password"\r\n\r\nbaghdad55\r\n--b1--\r\n',
      'multipart/form-data; boundary=b1',
      '--b1\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--b1\r\nContent-Disposition: form-data; name="Password"\r\n\r\n***\r\n--b1--\r\n',
    ],
    [
      'multipart without its boundary',
      '--b1\r\n\r\npassword\r\n--b1--',
      'multipart/form-data',
      '<unreadable body, 24 bytes>',
    ],
    ['JSON that is not JSON', '{"password": "x"', 'application/json', '<unreadable body, 16 bytes>'],
    ['text that is neither', 'كلمة baghdad55', 'text/plain', '<unreadable body, 18 bytes>'],
    ['nothing', '', 'application/json', ''],
  ])('the log keeps %s as it may show it', (_name, body, type, logged) => {
    expect(maskedBody(body, type)).toBe(logged);
  });

  // A parser that calls itself for each level would overflow the stack at this depth. The body is
  // 200,025 characters long, of which 200,000 are brackets, and only the value "deep" may change.
  test('JSON nested thousands deep is masked without running out of stack', () => {
    const depth = 100_000;
    const body = `${'['.repeat(depth)}{"password":"deep","n":1}${']'.repeat(depth)}`;
    expect(maskedBody(body, 'application/json')).toBe(body.replace('"deep"', '"***"'));
  });

  test('the sign-in still checks the real password', async () => {
    // The mask itself is sent as the password. If bodies were masked before the sign-in read them,
    // this request and the next would look alike and could not get 401 and 200.
    const wrong = await send('POST', '/shop_api/merchant/login.php', form, 'id=1&password=***');
    expect(wrong.status).toBe(401);
    const right = await send('POST', '/shop_api/merchant/login.php', form, 'id=1&password=baghdad55');
    expect(right.status).toBe(200);
  });
});
