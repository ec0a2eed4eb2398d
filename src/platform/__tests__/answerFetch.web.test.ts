// The web build's answer reader: the worker's function runs here on a scope of its own, with real
// HTTP to a loopback server; messages cross as a worker's do (later, and as structured clones,
// transferred buffers detached on the sending side).
import { REMEMBERED_REQUESTS, rememberRecent, sameBytes } from '../../lib/recentAnswers';
import { nodeFetch } from '../../testing/nodeFetch';
import { type LoopbackServer, startLoopbackServer } from '../../testing/loopbackServer';
import { createAnswerFetch, createAnswerReader, MAX_HOLD_MS, type StartWorker } from '../answerFetch.web';
import { type AnswerWorkerScope, answerWorkerMain, type WorkerReply } from '../answerWorker';
import { AnswerTooLargeError, readLimitedBody } from '../wholeAnswer';

/**
 * Replaced before each test. Tests that compare the whole of `server.requests` need a log holding
 * only their own exchanges.
 */
let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  await server.close();
});

/** A worker in this process; `holdReplies` keeps its answers from the page until released. */
function inProcessWorker() {
  // `count` is how often a worker was started; `sent` keeps the page's messages in posting order,
  // so tests can check what was asked and not only what came back.
  const started = { count: 0, sent: [] as unknown[] };
  // Null lets replies go straight to the page; an array, even an empty one, parks them in order.
  let held: (() => void)[] | null = null;
  const start: StartWorker = (_source, events) => {
    started.count += 1;
    const scope: AnswerWorkerScope = {
      onmessage: null,
      postMessage(reply: WorkerReply, transfer?: Transferable[]) {
        // Cloning with the transfer list detaches the buffers in `reply`, so worker code that
        // reads bytes after posting them fails here just as it would in a real worker.
        const copy = structuredClone(reply, { transfer });
        // The timer makes each reply a later task: the page never receives an answer from inside
        // its own post call.
        const deliver = () => setTimeout(() => events.onReply(copy), 0);
        if (held) held.push(deliver);
        else deliver();
      },
      fetch: (url, init) => nodeFetch(url, init),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (timer) => clearInterval(timer),
    };
    // The worker's function gets its helpers as arguments. It has to run before the first message
    // is delivered, because `post` below relies on `scope.onmessage` being set by then.
    answerWorkerMain(scope, {
      readBody: readLimitedBody,
      sameBytes,
      rememberRecent,
      remembered: REMEMBERED_REQUESTS,
    });
    return {
      post(message) {
        started.sent.push(message);
        const copy = structuredClone(message);
        // `scope.onmessage` is looked up when the timer fires, not when the message is posted; the
        // clone is taken at once, so later changes to the message do not reach the worker.
        setTimeout(() => scope.onmessage!({ data: copy }), 0);
      },
      terminate: () => undefined,
    };
  };
  return {
    start,
    started,
    // Starts a new empty list, so a second call without a release between them would drop the
    // replies parked so far.
    holdReplies: () => (held = []),
    heldReplies: () => held?.length ?? 0,
    // Parking ends before the parked replies are sent on, so those posted from now on go straight
    // through. The parked ones keep their order, each on its own timer.
    releaseReplies: () => {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((deliver) => deliver());
    },
  };
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');
const GET = { method: 'GET' as const };
/**
 * The default key makes repeated calls the same request to the reader; a test passes another key
 * to ask as a different request.
 */
const options = (key = 'GET orders') => ({ limitBytes: 1024 * 1024, key });

describe('the worker tells an unchanged answer from a changed one', () => {
  test('an equal body hands out the same array again; a changed one new bytes', async () => {
    let body = '{"orders":[1,2,3]}';
    server.on('/orders', () => ({ body }));
    const worker = inProcessWorker();
    const read = createAnswerFetch(worker.start);
    const url = `${server.root}orders`;

    const first = await read(url, GET, options());
    expect([first.status, first.contentType, text(first.bytes)]).toEqual([200, 'application/json', body]);
    const second = await read(url, GET, options());
    // `toBe` compares identity, not content: a caller can tell that nothing changed by comparing
    // references, without comparing the bytes.
    expect(second.bytes).toBe(first.bytes);

    body = '{"orders":[1,2,3,4]}';
    const third = await read(url, GET, options());
    expect(text(third.bytes)).toBe(body);
    // The body compared against moves on with each change: this fourth read matches the third's
    // array, no longer the first's.
    expect((await read(url, GET, options())).bytes).toBe(third.bytes);
    // Another request with the same answer is not confused with this one.
    expect((await read(url, GET, options('GET other'))).bytes).not.toBe(third.bytes);
    // All five reads, under both keys, went through a single worker.
    expect(worker.started.count).toBe(1);
  });

  test('an action names no request: the worker keeps nothing of it and a repeat gets its bytes anew', async () => {
    server.on('/login', { body: '{"success":true}' });
    const worker = inProcessWorker();
    const read = createAnswerFetch(worker.start);
    const login = { method: 'POST' as const, body: 'id=1&password=baghdad55' };
    const first = await read(`${server.root}login`, login, { limitBytes: 1024 * 1024 });
    const second = await read(`${server.root}login`, login, { limitBytes: 1024 * 1024 });
    expect(text(second.bytes)).toBe('{"success":true}');
    expect(second.bytes).not.toBe(first.bytes);
    // Without a key in the options, none reaches the worker either, so it has nothing to file the
    // answer under.
    expect(worker.started.sent.map((ask) => (ask as { key?: string }).key)).toEqual([undefined, undefined]);
  });

  test('an answer the page gave up on is not taken for the body it holds', async () => {
    let body = 'A';
    server.on('/orders', () => ({ body }));
    const worker = inProcessWorker();
    const read = createAnswerFetch(worker.start);
    const url = `${server.root}orders`;
    // The page now holds A under this key, and the worker remembers A as well.
    const held = await read(url, GET, options());

    // The worker reads B and remembers it, but the page stops waiting before the answer arrives.
    body = 'B';
    worker.holdReplies();
    const controller = new AbortController();
    const abandoned = read(url, { ...GET, signal: controller.signal }, options());
    // Aborting sooner could stop the worker before it had read B. A parked reply proves that it
    // has, which is what sets the two sides apart: B in the worker, A on the page.
    while (worker.heldReplies() < 1) await new Promise((r) => setTimeout(r, 5));
    controller.abort(new Error('time limit'));
    await expect(abandoned).rejects.toThrow('time limit');
    worker.releaseReplies();

    // B again: equal to what the worker saw last, not to what the page holds.
    const next = await read(url, GET, options());
    // If the worker took B for unchanged and said only that, the page would hand out its held A
    // here.
    expect(text(next.bytes)).toBe('B');
    expect(next.bytes).not.toBe(held.bytes);
  });
});

describe("other reads' answers follow the leading read's", () => {
  /** The worker in this process, noting which exchanges' answers have reached the page. */
  function watchedWorker() {
    const inner = inProcessWorker();
    const arrived: number[] = [];
    const start: StartWorker = (source, events) =>
      inner.start(source, {
        onReply: (reply) => {
          // Only replies that carry an exchange's id are noted; others, such as the ready message,
          // pass through unrecorded. Noting comes before the page's own handler runs.
          if ('id' in reply) arrived.push(reply.id);
          events.onReply(reply);
        },
        onFailure: events.onFailure,
      });
    const untilArrived = async (id: number) => {
      while (!arrived.includes(id)) await new Promise((r) => setTimeout(r, 5));
    };
    return { start, untilArrived };
  }

  /** The board's answer waits for `release`; the wallet and an action answer at once. */
  function slowBoard() {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; the
    // `release` returned below is therefore the real one.
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    server.on('/orders', async () => {
      await released;
      return { body: '{"orders":[1]}' };
    });
    server.on('/wallet', { body: '{"balance":5}' });
    server.on('/status', { body: '{"success":true}' });
    return { release };
  }

  // Returns the live array, which fills as the promises fulfil; a test can look at it early and
  // again later. Rejections are not handled here, so it suits only reads expected to succeed.
  const settledInOrder = (named: Record<string, Promise<unknown>>) => {
    const order: string[] = [];
    for (const [name, p] of Object.entries(named)) void p.then(() => order.push(name));
    return order;
  };

  test('a read answered while the leading read is awaited is handed out after it; an action is not held', async () => {
    const board = slowBoard();
    const worker = watchedWorker();
    const read = createAnswerFetch(worker.start);
    const orders = read(`${server.root}orders`, GET, { ...options('GET orders'), leading: true });
    const wallet = read(`${server.root}wallet`, GET, options('GET wallet'));
    const order = settledInOrder({ orders, wallet });
    // Exchanges are numbered from 1 in the order asked, so 2 is the wallet. Its answer has reached
    // the page while the board's still waits on the server.
    await worker.untilArrived(2);
    const action = read(`${server.root}status`, { method: 'POST', body: 'id=5' }, { limitBytes: 1024 });
    expect(text((await action).bytes)).toBe('{"success":true}');
    // The action was asked after the wallet's answer had arrived and still finished first, so the
    // wallet is being held back, not merely slow.
    expect(order).toEqual([]);

    board.release();
    await Promise.all([orders, wallet]);
    expect(order).toEqual(['orders', 'wallet']);
    expect(text((await wallet).bytes)).toBe('{"balance":5}');
  });

  // Each row's function brings about one end of the hold. The second does nothing, so only the
  // passing of real time can free the wallet's answer.
  test.each([
    ['the leading read is given up', (stop: AbortController) => stop.abort(new Error('time limit'))],
    [`${MAX_HOLD_MS} ms have passed`, () => undefined],
  ])('the held answer is handed out once %s', async (_name, end) => {
    const board = slowBoard();
    const worker = watchedWorker();
    const read = createAnswerFetch(worker.start);
    const stop = new AbortController();
    const orders = read(
      `${server.root}orders`,
      { ...GET, signal: stop.signal },
      { ...options('GET orders'), leading: true },
    );
    // Both outcomes become true, so the abort's rejection is handled and the test can simply await
    // the end.
    const ordersDone = orders.then(
      () => true,
      () => true,
    );
    const wallet = read(`${server.root}wallet`, GET, options('GET wallet'));
    await worker.untilArrived(2);
    end(stop);
    expect(text((await wallet).bytes)).toBe('{"balance":5}');
    // The race reads whether `ordersDone` has settled without waiting: settled, it wins as the
    // first entry; pending, the ready false wins. That gives true in the abort row and false in
    // the time row, where the board's read must still be open.
    expect(await Promise.race([ordersDone, Promise.resolve(false)])).toBe(stop.signal.aborted);
    // Ends the read still open in the time row; in the abort row the signal is already aborted and
    // this changes nothing.
    stop.abort();
    board.release();
    await ordersDone;
  });
});

describe('failures arrive as the page would have raised them', () => {
  test.each([
    ['a body over the cap', { body: 'x'.repeat(2000) }, AnswerTooLargeError],
    ['a redirect', { status: 302, headers: { Location: '/elsewhere' } }, TypeError],
  ])('%s', async (_name, answer, kind) => {
    server.on('/orders', answer);
    // Served so that a followed redirect would succeed and show up in the request log, instead of
    // failing for some other reason.
    server.on('/elsewhere', { body: '{}' });
    const read = createAnswerFetch(inProcessWorker().start);
    // A structured clone does not keep a custom error class, so the instance check holds only if
    // the page raises the error itself.
    await expect(read(`${server.root}orders`, GET, { limitBytes: 1000, key: 'k' })).rejects.toBeInstanceOf(
      kind,
    );
    expect(server.requests.map((r) => r.url)).toEqual(['/orders']);
  });

  test('a stop before the answer rejects at once and cancels the exchange in the worker', async () => {
    // The server never answers, so nothing but the abort can end this read.
    server.on('/orders', () => new Promise(() => undefined));
    const worker = inProcessWorker();
    const read = createAnswerFetch(worker.start);
    const controller = new AbortController();
    const pending = read(`${server.root}orders`, { ...GET, signal: controller.signal }, options());
    // Waits until the request is at the server, so that the abort meets an exchange under way.
    while (server.requests.length < 1) await new Promise((r) => setTimeout(r, 5));
    controller.abort(new Error('time limit'));
    await expect(pending).rejects.toThrow('time limit');
    expect(worker.started.sent).toContainEqual({ cancel: 1 });
  });
});

describe('without a worker the page reads the answers itself', () => {
  test.each([
    ['no worker can be started', null],
    [
      'the worker cannot start',
      (() => {
        throw new Error('SecurityError');
      }) as StartWorker,
    ],
    // The script fails to load after the first asks were posted: they are read here instead.
    [
      'the worker fails to load',
      ((_source, events) => {
        // Posts are dropped and failure comes 20 ms later, so both reads below are pending when it
        // strikes and have to be done again by the page.
        setTimeout(events.onFailure, 20);
        return { post: () => undefined, terminate: () => undefined };
      }) as StartWorker,
    ],
  ])('%s', async (_name, start) => {
    server.on('/orders', { body: '{"orders":[]}' });
    const read = createAnswerFetch(start);
    const answers = await Promise.all([1, 2].map(() => read(`${server.root}orders`, GET, options())));
    expect(answers.map((a) => text(a.bytes))).toEqual(['{"orders":[]}', '{"orders":[]}']);
    // A read begun after the fallback must work too, not just those rescued by it.
    expect(await read(`${server.root}orders`, GET, options()).then((a) => text(a.bytes))).toBe(
      '{"orders":[]}',
    );
  });

  test('a worker that fails after it ran: reads are asked again here, an action is not sent twice', async () => {
    server.on('/orders', { body: '{"orders":[]}' });
    server.on('/status', { body: '{"success":true}' });
    const failing: StartWorker = (_source, events) => {
      // The ready message tells the page that the script ran. After that a failure leaves it
      // unknown whether an action already went out, unlike a script that never loaded.
      setTimeout(() => events.onReply({ ready: true }), 0);
      let failed = false;
      return {
        post: () => {
          if (!failed) setTimeout(events.onFailure, 20);
          failed = true;
        },
        terminate: () => undefined,
      };
    };
    const read = createAnswerFetch(failing);
    // Lets the ready message arrive before the first ask.
    await new Promise((r) => setTimeout(r, 5));
    const action = read(
      `${server.root}status`,
      { method: 'POST', body: 'id=5' },
      { limitBytes: 1024 * 1024 },
    );
    const list = read(`${server.root}orders`, GET, options());
    await expect(action).rejects.toBeInstanceOf(TypeError);
    expect(text((await list).bytes)).toBe('{"orders":[]}');
    // No `/status` here: the action was rejected without the page sending it itself, while the
    // read was repeated.
    expect(server.requests.map((r) => r.url)).toEqual(['/orders']);
  });
});

describe('the steady beat', () => {
  /** Resolves once `count` more ticks have come. */
  const ticks = (count: number) => {
    let seen = 0;
    let done: () => void = () => undefined;
    const reached = new Promise<void>((r) => (done = r));
    return {
      tick: () => {
        seen += 1;
        if (seen === count) done();
      },
      reached,
      seen: () => seen,
    };
  };

  test("is kept by the worker's timer, the page's only passing the ticks on; stopped, it ends there", async () => {
    const worker = inProcessWorker();
    const reader = createAnswerReader(worker.start);
    const beat = ticks(3);
    const stop = reader.every(10, beat.tick);
    await beat.reached;
    // Three ticks came from one message, so the page does not ask for each tick. Beats are
    // numbered from 1.
    expect(worker.started.sent).toEqual([{ beat: 1, everyMs: 10 }]);
    stop();
    // A second stop is harmless: the log below shows a single stop message.
    stop();
    expect(worker.started.sent).toEqual([
      { beat: 1, everyMs: 10 },
      { beat: 1, everyMs: null },
    ]);
    const seen = beat.seen();
    await new Promise((r) => setTimeout(r, 50));
    // At most a beat already on its way when the stop was posted.
    expect(beat.seen()).toBeLessThanOrEqual(seen + 1);
  });

  test.each([
    ['no worker can be started', () => null],
    [
      'the worker fails',
      () =>
        ((_source, events) => {
          setTimeout(events.onFailure, 20);
          return { post: () => undefined, terminate: () => undefined };
        }) as StartWorker,
    ],
  ])("%s: the page's own timer keeps it", async (_name, start) => {
    // The failing worker never replies, so in that row all the ticks have to come from the page's
    // timer.
    const reader = createAnswerReader(start());
    const beat = ticks(3);
    const stop = reader.every(10, beat.tick);
    await beat.reached;
    stop();
    const seen = beat.seen();
    await new Promise((r) => setTimeout(r, 50));
    // Exact here, where the worker's beat allows one more: a cleared timer on the page leaves no
    // tick on its way.
    expect(beat.seen()).toBe(seen);
  });
});
