/*
 * Checks against a loopback server which decoded answers are shared between callers and what
 * protects the shared values. A repeated GET with equal bytes must yield the identical object,
 * while POST answers are decoded anew for each caller. Since one object may then be in several
 * hands, the following tests try to change an answer and check that it is frozen at every level.
 * The last group calls sameBytes, the byte comparison, directly and without the server.
 */
import { type JsonObject, type JsonValue, textOf } from '../../lib/json';
import { sameBytes } from '../../lib/recentAnswers';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { decodeObject, formRequest, jsonRequest, queryRequest } from '../http';

// Each test's server listens on a fresh port, so its reads are new addresses to the remembered answers.
const { server } = withLoopbackServer();

describe('only reads are remembered', () => {
  const ORDERS = '{"success":true,"data":[{"id":7,"customer_name":"سارة","total":12500}]}';

  test('a repeated GET with the same answer hands out the same value', async () => {
    server.on('/orders', { body: ORDERS });
    const first = decodeObject(await queryRequest(`${server.root}orders`));
    // toBe compares identity, so an equal but newly decoded object would fail here.
    expect(decodeObject(await queryRequest(`${server.root}orders`))).toBe(first);
  });

  test.each([
    ['the sign-in form', () => formRequest(`${server.root}login`, { id: '1', password: 'baghdad55' })],
    ['a JSON action', () => jsonRequest(`${server.root}login`, { store_id: 1 })],
  ])('%s is never remembered: each answer is decoded for its caller alone', async (_name, post) => {
    server.on('/login', { body: '{"success":true,"data":{"id":1}}' });
    const first = await post();
    const second = await post();
    expect(first.request).toBeUndefined();
    // Both POST bodies are byte for byte the same, so different identities show that equal bytes
    // alone do not make an answer shared.
    expect(decodeObject(second)).not.toBe(decodeObject(first));
    expect(decodeObject(second)).toEqual(decodeObject(first));
  });

  test("one caller's change to an answer never reaches another caller", async () => {
    server.on('/orders', { body: ORDERS });
    const first = decodeObject(await queryRequest(`${server.root}orders`));
    const orders = first.data as JsonObject[];
    // A frozen value refuses each change (silently outside strict mode, with a TypeError in it).
    const attempt = (change: () => void) => {
      // Getting through this block proves nothing by itself, since a change that succeeds raises
      // no error either. The second read further down gives the verdict.
      try {
        change();
      } catch (e) {
        expect(e).toBeInstanceOf(TypeError);
      }
    };
    attempt(() => {
      orders[0].customer_name = 'غيره';
    });
    attempt(() => (first.data as JsonValue[]).push({}));
    // The total is decoded to an object that holds its text in value, so freezing the order alone
    // would leave this inner write open.
    attempt(() => {
      (orders[0].total as unknown as { value: string }).value = '1';
    });
    const second = decodeObject(await queryRequest(`${server.root}orders`));
    expect([
      textOf((second.data as JsonObject[])[0].customer_name),
      textOf((second.data as JsonObject[])[0].total),
    ]).toEqual(['سارة', '12500']);
    expect(second.data).toHaveLength(1);
  });
});

// Each body takes another decoding path: plain integers, a fraction fenced, an integer past a
// double's range (the careful parser).
test.each([
  ['{"success":true,"data":[{"id":7,"total":12500}]}'],
  ['{"success":true,"data":[{"id":7,"total":12500.5}]}'],
  ['{"success":true,"data":[{"id":7,"total":12500,"ref":90071992547409930}]}'],
])(
  '%s is frozen throughout and nothing outside it, whatever a script added to Object.prototype',
  async (body) => {
    // The property is inherited and enumerable, so a for...in walk over an answer would reach this
    // object and could freeze it too. Being configurable lets the finally block delete it again.
    const added = { x: 1 };
    // eslint-disable-next-line no-extend-native -- a script that did so is what is tested
    Object.defineProperty(Object.prototype, 'injected', {
      value: added,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      server.on('/orders', { body });
      const answer = decodeObject(await queryRequest(`${server.root}orders`));
      const order = (answer.data as JsonObject[])[0];
      // Object.isFrozen is also true for primitives, so the id and total entries hold whichever
      // form a number is decoded to.
      expect([answer, answer.data, order, order.id, order.total].map(Object.isFrozen)).toEqual([
        true,
        true,
        true,
        true,
        true,
      ]);
      expect(Object.isFrozen(added)).toBe(false);
    } finally {
      // Object.prototype is shared by everything that runs afterwards here, so the property has to
      // go even when an expectation above throws.
      delete (Object.prototype as { injected?: unknown }).injected;
    }
  },
);

describe('sameBytes', () => {
  // Byte k of the view is k * 7 modulo 256 whatever the offset: k = 37 gives 259, stored as 3.
  // subarray keeps the view starting at offset inside its buffer, which gives equal content at an
  // unaligned position.
  const bytes = (n: number, offset = 0) => {
    const buffer = new Uint8Array(n + offset);
    for (let i = 0; i < buffer.length; i += 1) buffer[i] = (i - offset) * 7;
    return buffer.subarray(offset);
  };
  // Flipping the lowest bit guarantees a different byte whatever was there. The copy has its own
  // buffer, so the source keeps its content.
  const changedAt = (source: Uint8Array, at: number) => {
    const copy = Uint8Array.from(source);
    copy[at] ^= 1;
    return copy;
  };

  // 4001 is 500 * 8 + 1, so index 4000 is left over after whole words of four or eight bytes,
  // while 17 lies inside them. bytes(4002) begins with the same 4001 bytes, so length alone tells
  // that pair apart.
  test.each([
    ['equal, word-aligned', bytes(4001), bytes(4001), true],
    ['equal, one of them unaligned', bytes(4001, 3), bytes(4001), true],
    ['equal, both empty', bytes(0), bytes(0), true],
    ['a different last byte past the whole words', bytes(4001), changedAt(bytes(4001), 4000), false],
    ['a different byte inside the words', bytes(4001), changedAt(bytes(4001), 17), false],
    ['unaligned, a different first byte', bytes(4001, 1), changedAt(bytes(4001), 0), false],
    ['one byte longer', bytes(4001), bytes(4002), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameBytes(a, b)).toBe(same);
  });
});
