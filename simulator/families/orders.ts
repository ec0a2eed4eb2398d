// The store's orders and their status changes, the platform's delivery switch and the store
// notifications. In demo mode new orders arrive every minute or two with their push message,
// and accepted orders move on by themselves until they are completed.
import type { FastifyInstance } from 'fastify';

import type { SimContext, SimFamily } from '../context';
import { loadFixture, num, sendJson } from '../json';
import { completedOrdersFor, historyInstant } from './completedOrders';

type Row = Record<string, unknown>;

/**
 * Just `record` goes out in answers; `storeId` and `changedAt` stay inside the simulator.
 */
interface SimOrder {
  storeId: number;
  /** The record as the server sends it (numbers kept as written). */
  record: Row;
  /** When the status last changed, for the demo's progress. */
  changedAt: number;
}

interface SimNotification {
  storeId: number;
  record: Row;
}

interface OrdersFixture {
  delivery_enabled: unknown;
  orders: Row[];
}

/**
 * Held in memory and shared by the app's routes, the control routes and the demo timer, so a
 * change made by one shows in the next answer of another.
 */
const state = {
  orders: [] as SimOrder[],
  notifications: [] as SimNotification[],
  deliveryEnabled: 1 as unknown,
  nextId: 1,
  /** The instant the completed-order history is dated from (held from the last reset). */
  historyAt: undefined as Date | undefined,
};

const BAGHDAD_OFFSET_MS = 3 * 3600_000;
const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** The platform's wall-clock text of a moment, in Baghdad time (UTC+3, no summer time). */
function baghdadText(at: Date, separator = ' '): string {
  // Shifts the instant by three hours and reads it with the UTC getters, so the host's own time
  // zone has no effect: 22:30 UTC on 9 May comes out as 01:30 on 10 May.
  const d = new Date(at.getTime() + BAGHDAD_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `${separator}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** created_at in one of the forms the platform sends: local text, UTC with "Z", or with an offset. */
function createdAtText(at: Date, zone?: unknown): string {
  if (zone === 'Z') return at.toISOString();
  // The milliseconds come straight from the unshifted moment, since a whole-hour offset doesn't
  // change them.
  if (zone === '+03:00') return `${baghdadText(at, 'T')}.${pad(at.getUTCMilliseconds(), 3)}+03:00`;
  return baghdadText(at);
}

/** A seed row made into an order record: its age becomes created_at, as of now. */
function seedOrder(row: Row, now: Date): SimOrder {
  // Takes out the members that belong to the seed data, so they don't reach the client with the
  // rest of the record.
  const { store_id, ago_seconds, zone, ...record } = row;
  // A row that brings its own created_at keeps it as written, even when it also has an age.
  if (ago_seconds !== undefined && record.created_at === undefined) {
    record.created_at = createdAtText(new Date(now.getTime() - num(ago_seconds) * 1000), zone);
  }
  // The demo wait counts from this moment and not from created_at, so an old seed order still
  // spends a full wait in its status after a reset.
  return { storeId: num(store_id), record, changedAt: now.getTime() };
}

function ordersOf(storeId: number): SimOrder[] {
  return state.orders.filter((o) => o.storeId === storeId);
}

/**
 * Compares ids as numbers, because a record may hold its id in another form. With a duplicate id
 * the first order in the list wins.
 */
function findOrder(id: number): SimOrder | undefined {
  return state.orders.find((o) => num(o.record.id) === id);
}

function statusOf(order: SimOrder): number {
  return num(order.record.status);
}

/**
 * Changes the record in place and restarts the demo wait. Status changes should go through here:
 * writing the status alone would leave the old `changedAt`, and the timer could move the order on
 * too early.
 */
function setStatus(order: SimOrder, status: number, now: Date): void {
  order.record.status = status;
  order.changedAt = now.getTime();
}

const CUSTOMERS = [
  'حسين علي',
  'مريم جاسم',
  'عمر فاروق',
  'رقية سلمان',
  'يوسف كاظم',
  'آية رعد',
  'كرار نبيل',
  'دعاء صباح',
];
const AREAS = ['الكرادة', 'المنصور', 'زيونة', 'الأعظمية', 'الكاظمية', 'اليرموك', 'الدورة', 'البلديات'];

/**
 * Wraps around the list, so a growing order id can be passed as it is: with 8 customers, id 9
 * picks index 1.
 */
function pick<T>(list: readonly T[], n: number): T {
  return list[Math.abs(n) % list.length];
}

/**
 * The amounts are `unknown` so that a control request can send odd forms. A member left out or
 * null gets a generated value in addOrder.
 */
interface NewOrderOptions {
  storeId: number;
  status?: number;
  customer_name?: string;
  total?: unknown;
  cash?: unknown;
  wallet?: unknown;
  created_at?: unknown;
}

function addOrder(options: NewOrderOptions, now: Date): SimOrder {
  // The generated values depend on the id alone, so they can be predicted. Id 9 gives total 1000 *
  // (3 + 9) = 12000, wallet 1000 * (9 % 4) = 1000 and cash 12000 + 1000 - 1000 = 12000.
  const id = state.nextId++;
  const total = options.total ?? 1000 * (3 + (id % 20));
  const paidByWallet = id % 3 === 0 ? 1000 * (id % 4) : 0;
  const record: Row = {
    id,
    status: options.status ?? 0,
    customer_name: options.customer_name ?? pick(CUSTOMERS, id),
    created_at: options.created_at ?? createdAtText(now),
    total,
    cash: options.cash ?? num(total) + 1000 - paidByWallet,
    wallet: options.wallet ?? paidByWallet,
    address: `${pick(AREAS, id * 7)} - زقاق ${(id % 40) + 1}`,
  };
  const order: SimOrder = { storeId: options.storeId, record, changedAt: now.getTime() };
  // Newest first: ordersOf keeps this order, and so does the list the app receives.
  state.orders.unshift(order);
  return order;
}

/** A new order for a store, announced as the platform does: a notification and a push message. */
function announceNewOrder(
  ctx: SimContext,
  options: NewOrderOptions,
): { order: Row; messageId: string; delivered: number } {
  // The order is stored before the push goes out, so an app that reloads on the message already
  // finds it in get_orders.php.
  const now = ctx.now();
  const order = addOrder(options, now);
  const id = String(order.record.id);
  const name = String(order.record.customer_name);
  const body = `طلب رقم #${id} من ${name}`;
  state.notifications.unshift({
    storeId: options.storeId,
    record: { title: 'طلب جديد', body, route: '/orders' },
  });
  const messageId = ctx.push.nextMessageId();
  const delivered = ctx.push.sendToStore(options.storeId, {
    messageId,
    notification: { title: 'طلب جديد', body },
    data: { type: 'new_order', order_id: id },
  });
  return { order: order.record, messageId, delivered };
}

/** The store's many current orders, for measuring the board with a long list. */
function seedMany(storeId: number, count: number, now: Date): void {
  // Replaces this store's orders and leaves other stores alone. `nextId` runs on, so the removed
  // ids are not used again.
  state.orders = state.orders.filter((o) => o.storeId !== storeId);
  const statuses = [0, 1, 2, 3, 4, 6];
  // Counts down because addOrder puts each order in front: the oldest goes in first and the one
  // with age 0 ends on top. With 2000 orders the oldest is 1999 * 37 s, about 20.5 hours, old.
  for (let i = count - 1; i >= 0; i -= 1) {
    addOrder(
      {
        storeId,
        status: statuses[i % statuses.length],
        created_at: createdAtText(new Date(now.getTime() - i * 37_000)),
      },
      now,
    );
  }
}

type Form = Record<string, string | undefined>;
const body = (req: { body?: unknown }) => (req.body ?? {}) as Row;

function registerControl(app: FastifyInstance, ctx: SimContext): void {
  app.post('/dev/control/orders/create', async (req, reply) => {
    const b = body(req);
    const storeId = b.storeId === undefined ? 1 : num(b.storeId);
    if (!ctx.storeIds().includes(storeId)) return sendJson(reply, { error: 'unknown store' }, 400);
    const created = announceNewOrder(ctx, {
      storeId,
      status: b.status === undefined ? undefined : num(b.status),
      customer_name: typeof b.customer_name === 'string' ? b.customer_name : undefined,
      total: b.total,
      cash: b.cash,
      wallet: b.wallet,
    });
    return sendJson(reply, created);
  });

  // Sets the status without the transition check of update_order_status.php, so a test can put an
  // order straight into the state it needs.
  app.post('/dev/control/orders/status', async (req, reply) => {
    const b = body(req);
    const order = findOrder(num(b.orderId));
    if (!order) return sendJson(reply, { error: 'unknown order' }, 404);
    setStatus(order, num(b.status), ctx.now());
    return sendJson(reply, { order: order.record });
  });

  app.post('/dev/control/orders/delivery', async (req, reply) => {
    const b = body(req);
    // `value` is served back exactly as given, so tests can try forms such as "1" or null; without
    // it, `enabled` is turned into 1 or 0.
    state.deliveryEnabled = b.value !== undefined ? b.value : b.enabled ? 1 : 0;
    return sendJson(reply, { delivery_enabled: state.deliveryEnabled });
  });

  app.post('/dev/control/orders/seed', async (req, reply) => {
    const b = body(req);
    const storeId = b.storeId === undefined ? 1 : num(b.storeId);
    const count = b.count === undefined ? 2000 : num(b.count);
    seedMany(storeId, count, ctx.now());
    return sendJson(reply, { count: ordersOf(storeId).length });
  });

  app.post('/dev/control/orders/notification', async (req, reply) => {
    const b = body(req);
    // Whatever else the body holds becomes the notification as it stands.
    const { storeId, ...record } = b;
    state.notifications.unshift({ storeId: storeId === undefined ? 1 : num(storeId), record });
    return sendJson(reply, { ok: true });
  });
}

export const ordersFamily: SimFamily = {
  name: 'orders',
  reset(ctx) {
    const fixture = loadFixture<OrdersFixture>('orders');
    const now = ctx.now();
    state.orders = fixture.orders.map((row) => seedOrder(row, now));
    state.deliveryEnabled = fixture.delivery_enabled;
    // Must follow the seeding above, as it continues from the highest seeded id: 101 and 105 give
    // 106. The 0 keeps an empty list from yielding -Infinity, so numbering then starts at 1.
    state.nextId = Math.max(0, ...state.orders.map((o) => num(o.record.id))) + 1;
    state.historyAt = historyInstant(now);
    const seeds = loadFixture<{ notifications: Row[] }>('notifications').notifications;
    state.notifications = seeds.map(({ store_id, ...record }) => ({ storeId: num(store_id), record }));
  },

  register(app, ctx) {
    app.get('/shop_api/merchant/get_orders.php', async (req, reply) => {
      const storeId = num((req.query as Form).store_id);
      if (!ctx.storeIds().includes(storeId)) {
        return sendJson(reply, { success: false, message: 'المتجر غير موجود' });
      }
      // The held instant goes in and the result is stored again, so requests after a reset build
      // on the same history date.
      state.historyAt = historyInstant(ctx.now(), state.historyAt);
      const history = completedOrdersFor(storeId, state.historyAt);
      // The history is added to the answer but not to `state.orders`, so findOrder doesn't see it
      // and its orders can't be updated.
      const data = [...ordersOf(storeId).map((o) => o.record), ...history];
      return sendJson(reply, { success: true, data });
    });

    app.post('/shop_api/merchant/update_order_status.php', async (req, reply) => {
      const form = (req.body ?? {}) as Form;
      // A missing id becomes NaN, which equals nothing, and so ends in the "not found" answer.
      const order = findOrder(Number(form.order_id));
      if (!order) return sendJson(reply, { success: false, message: 'الطلب غير موجود' });
      const from = statusOf(order);
      const to = form.status;
      // The merchant may accept (0 to 1) or refuse (0 to 6) a new order and move 2 to 3. The new
      // status is compared as text, as form fields arrive. The other steps are left to the demo
      // timer.
      const allowed = (from === 0 && (to === '1' || to === '6')) || (from === 2 && to === '3');
      if (!allowed) return sendJson(reply, { success: false, message: 'لا يمكن تغيير حالة هذا الطلب' });
      setStatus(order, Number(form.status), ctx.now());
      return sendJson(reply, { success: true, message: 'تم تحديث حالة الطلب' });
    });

    app.get('/shop_api/merchant//merchant_delivery_system.php', async (_req, reply) =>
      sendJson(reply, { success: true, delivery_enabled: state.deliveryEnabled }),
    );

    app.post('/shop_api/merchant//get_notifications.php', async (req, reply) => {
      const b = body(req);
      const storeId = num(b.store_id);
      if (!ctx.storeIds().includes(storeId))
        return sendJson(reply, { status: 'error', message: 'المتجر غير موجود' });
      // Targets other than "store" get an empty list with success, not an error.
      const data =
        b.target === 'store'
          ? state.notifications.filter((n) => n.storeId === storeId).map((n) => n.record)
          : [];
      return sendJson(reply, { status: 'success', data });
    });

    registerControl(app, ctx);
  },

  startDemo(ctx) {
    // Gives 60 to 120 seconds, drawn afresh after every order.
    const randomGap = () => (60 + Math.random() * 60) * 1000;
    let nextOrderAt = Date.now() + randomGap();
    // How long an order waits in each status before the platform moves it on.
    const waits: Record<number, number> = { 1: 30_000, 2: 150_000, 3: 45_000, 4: 60_000 };
    const timer = setInterval(() => {
      const now = ctx.now();
      if (now.getTime() >= nextOrderAt) {
        nextOrderAt = now.getTime() + randomGap();
        const stores = ctx.storeIds();
        // About four orders in five go to the first store and the rest to the second. With a
        // single store it takes them all, and with none the id falls back to 1.
        const storeId = Math.random() < 0.8 || stores.length < 2 ? (stores[0] ?? 1) : stores[1];
        announceNewOrder(ctx, { storeId });
      }
      for (const order of state.orders) {
        const status = statusOf(order);
        const wait = waits[status];
        // Moves an order at most one step per tick. Statuses 0, 5 and 6 have no wait, so new
        // orders stay until the merchant acts and 5 and 6 are final here. From 1 to 5 takes at
        // least 30 + 150 + 45 + 60 = 285 seconds.
        if (wait !== undefined && now.getTime() - order.changedAt >= wait) setStatus(order, status + 1, now);
      }
    }, 5000);
    // The caller must run this function to end the demo; otherwise the interval goes on adding
    // orders.
    return () => clearInterval(timer);
  },
};
