// On the phone a large answer is read in slices with the next frame between them, so what waits
// for the JS thread meanwhile (a touch, a timer) runs before the answer is ready.
import { parseJsonObject } from '../../lib/json';
import { frameSlices } from '../../platform/frameSlices';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { decodeObject, decodeObjectIf200, HttpStatusError, queryRequest } from '../http';

// The phone's own seam: a timer between slices, as the next frame's timers.
jest.mock('../../platform/frameSlices', () => jest.requireActual('../../platform/frameSlices.native'));

const { server } = withLoopbackServer();

const order = (id: number) =>
  `{"id":${id},"customer_name":"زبون ${id}","total":${id + 1}500.0,"created_at":"2026-12-21 18:48:25","items":[{"name":"شاورما","qty":2}]}`;
const LARGE_ORDERS = `{"success":true,"data":[${Array.from({ length: 600 }, (_, i) => order(i)).join(',')}]}`;

let slices: jest.SpyInstance;

beforeEach(() => {
  // Time is up at every look: the most slices the answer can be read in.
  jest.replaceProperty(frameSlices!.slicer, 'sliceMs', 0);
  slices = jest.spyOn(frameSlices!.slicer, 'nextSlice');
});

/** Ticks a timer of its own until `read` settles; answers how often it ran after the first slice. */
async function timerTicksDuring<T>(read: Promise<T>): Promise<{ value: T; ticks: number }> {
  let settled = false;
  let ticks = 0;
  const tick = () => {
    if (settled) return;
    if (slices.mock.calls.length > 0) ticks += 1;
    setTimeout(tick, 0);
  };
  tick();
  const value = await read.finally(() => {
    settled = true;
  });
  return { value, ticks };
}

test('a large read is converted and decoded in slices, with other work run between them', async () => {
  expect(LARGE_ORDERS.length).toBeGreaterThan(frameSlices!.fromBytes);
  server.on('/orders', { body: LARGE_ORDERS });
  const { value: answer, ticks } = await timerTicksDuring(queryRequest(`${server.root}orders`));
  expect(slices.mock.calls.length).toBeGreaterThan(10);
  expect(ticks).toBeGreaterThanOrEqual(slices.mock.calls.length - 1);

  const orders = decodeObject(answer);
  expect(orders).toEqual(parseJsonObject(LARGE_ORDERS));
  expect(Object.isFrozen((orders.data as object[])[599])).toBe(true);

  slices.mockClear();
  expect(decodeObject(await queryRequest(`${server.root}orders`))).toBe(orders);
  expect(slices).not.toHaveBeenCalled();
});

test.each([
  ['a body cut short', 200, LARGE_ORDERS.slice(0, -2), SyntaxError],
  ['a server error', 500, LARGE_ORDERS, HttpStatusError],
])(
  '%s in a large answer fails its caller as it would when read in one go',
  async (_name, status, body, error) => {
    server.on('/orders', { status, body });
    const answer = await queryRequest(`${server.root}orders`);
    expect(() => decodeObjectIf200(answer)).toThrow(error);
  },
);

test('a small answer is read in one go', async () => {
  server.on('/orders', { body: order(1) });
  expect(decodeObject(await queryRequest(`${server.root}orders`)).id).toBeDefined();
  expect(slices).not.toHaveBeenCalled();
});
