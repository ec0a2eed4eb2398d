// The store's own courier requests (delivery_api.php: list, create, cancel) and the distance
// bands that price a trip. In demo mode a courier accepts each new request, picks it up and
// delivers it over a few minutes; tests move a request on with /dev/control/delivery/advance.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';

import type { SimContext, SimFamily } from '../context';
import { loadFixture, num, sendJson } from '../json';

type Row = Record<string, unknown>;

interface SimDelivery {
  storeId: number;
  /** When the request last changed stage, for the demo's pace. */
  changedAt: number;
  /** The record as the list sends it. */
  record: Row;
}

interface Courier {
  name: string;
  phone: string;
}

interface DeliveryFixture {
  rules: Row[];
  couriers: Courier[];
  requests: Row[];
}

const state = {
  requests: [] as SimDelivery[],
  rules: [] as Row[],
  couriers: [] as Courier[],
  nextId: 1,
  nextCourier: 0,
};

const BAGHDAD_OFFSET_MS = 3 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The platform's wall-clock text of a moment, in Baghdad time (UTC+3), without a zone. */
function baghdadText(at: Date): string {
  const d = new Date(at.getTime() + BAGHDAD_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const STAGES = ['created', 'accepted', 'picked_up', 'delivered'] as const;

/**
 * A fixture row: its ages in minutes become the stage times, as of now. In demo mode a seeded
 * request waits its full time in its stage from the start, like a new one.
 */
function seedRequest(row: Row, now: Date): SimDelivery {
  const { store_id, ...rest } = row;
  const record: Row = {};
  for (const [key, value] of Object.entries(rest)) {
    const stage = STAGES.find((s) => key === `${s}_ago_min`);
    if (stage) record[`${stage}_at`] = baghdadText(new Date(now.getTime() - num(value) * 60_000));
    else record[key] = value;
  }
  for (const stage of STAGES) if (!(`${stage}_at` in record)) record[`${stage}_at`] = null;
  record.delivery_name ??= null;
  record.delivery_phone ??= null;
  return { storeId: num(store_id), changedAt: now.getTime(), record: orderKeys(record) };
}

/** The members in the order the platform writes them. */
function orderKeys(record: Row): Row {
  const first = ['id', 'status', 'created_at', 'accepted_at', 'picked_up_at', 'delivered_at'];
  const ordered: Row = {};
  for (const key of first) if (key in record) ordered[key] = record[key];
  for (const [key, value] of Object.entries(record)) if (!(key in ordered)) ordered[key] = value;
  return ordered;
}

function findRequest(id: number): SimDelivery | undefined {
  return state.requests.find((r) => num(r.record.id) === id);
}

function statusOf(request: SimDelivery): number {
  return num(request.record.status);
}

/** Moves a request one stage on: a courier accepts it, picks the goods up, delivers them. */
function advance(request: SimDelivery, now: Date): boolean {
  const status = statusOf(request);
  if (status < 0 || status > 2) return false;
  const record = request.record;
  if (status === 0) {
    const courier = state.couriers[state.nextCourier % state.couriers.length];
    state.nextCourier += 1;
    record.delivery_name = courier.name;
    record.delivery_phone = courier.phone;
  }
  record[`${STAGES[status + 1]}_at`] = baghdadText(now);
  record.status = status + 1;
  request.changedAt = now.getTime();
  return true;
}

/** A JSON integer in the request body (the app sends numbers, never numeric texts). */
function jsonInteger(value: unknown): number | null {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? Number(value.value) : null;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The request body read again from its raw text, keeping whether each value was a number. */
function losslessBody(req: FastifyRequest): Row | null {
  try {
    const value = parse(req.rawBody ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null;
  } catch {
    return null;
  }
}

const refuse = (message: string) => ({ status: 'error', message });

function listOrders(body: Row, ctx: SimContext) {
  const storeId = jsonInteger(body.store_id);
  if (storeId === null) return refuse('رقم المتجر غير صالح');
  if (!ctx.storeIds().includes(storeId)) return refuse('المتجر غير موجود');
  const data = state.requests
    .filter((r) => r.storeId === storeId)
    .sort((a, b) => num(b.record.id) - num(a.record.id))
    .map((r) => r.record);
  return { status: 'success', data };
}

function createRequest(body: Row, ctx: SimContext) {
  const storeId = jsonInteger(body.store_id);
  if (storeId === null || !ctx.storeIds().includes(storeId)) return refuse('المتجر غير موجود');
  const itemPrice = jsonInteger(body.item_price);
  const deliveryPrice = jsonInteger(body.delivery_price);
  const totalPrice = jsonInteger(body.total_price);
  const missing =
    !isText(body.receiver_name) ||
    body.receiver_name.trim() === '' ||
    !isText(body.receiver_phone) ||
    body.receiver_phone.trim() === '' ||
    !isText(body.item_type) ||
    body.item_type.trim() === '' ||
    !isLosslessNumber(body.receiver_lat) ||
    !isLosslessNumber(body.receiver_lng);
  if (missing) return refuse('بيانات المستلم ناقصة');
  if (
    itemPrice === null ||
    deliveryPrice === null ||
    totalPrice === null ||
    jsonInteger(body.user_id) === null
  ) {
    return refuse('الأسعار غير صالحة');
  }
  if (itemPrice + deliveryPrice !== totalPrice) return refuse('السعر الكلي لا يساوي مجموع السعرين');

  const id = state.nextId++;
  const now = ctx.now();
  const record: Row = orderKeys({
    id,
    status: 0,
    created_at: baghdadText(now),
    accepted_at: null,
    picked_up_at: null,
    delivered_at: null,
    receiver_name: body.receiver_name,
    receiver_phone: body.receiver_phone,
    receiver_address: isText(body.receiver_address) ? body.receiver_address : '',
    receiver_lat: body.receiver_lat,
    receiver_lng: body.receiver_lng,
    delivery_name: null,
    delivery_phone: null,
    item_type: body.item_type,
    item_price: body.item_price,
    delivery_price: body.delivery_price,
    total_price: body.total_price,
    notes: isText(body.notes) ? body.notes : '',
  });
  state.requests.push({ storeId, changedAt: now.getTime(), record });
  return { status: 'success', message: 'تم إنشاء الطلب بنجاح', id };
}

function cancelRequest(body: Row) {
  const id = jsonInteger(body.id);
  const request = id === null ? undefined : findRequest(id);
  if (!request) return refuse('الطلب غير موجود');
  const status = statusOf(request);
  if (status === 4) return refuse('الطلب ملغي مسبقاً');
  if (status !== 0) return refuse('لا يمكن إلغاء الطلب بعد قبوله من المندوب');
  request.record.status = 4;
  return { status: 'success', message: 'تم إلغاء الطلب' };
}

function registerControl(app: FastifyInstance, ctx: SimContext): void {
  app.post('/dev/control/delivery/advance', async (req, reply) => {
    const id = num((req.body as Row | undefined)?.id);
    const request = findRequest(id);
    if (!request) return sendJson(reply, { error: 'no such request' }, 404);
    if (!advance(request, ctx.now())) return sendJson(reply, { error: 'request cannot move on' }, 409);
    return sendJson(reply, { ok: true, record: request.record });
  });
}

export const deliveryFamily: SimFamily = {
  name: 'delivery',
  reset(ctx) {
    const fixture = loadFixture<DeliveryFixture>('delivery');
    const now = ctx.now();
    state.rules = fixture.rules;
    state.couriers = fixture.couriers;
    state.requests = fixture.requests.map((row) => seedRequest(row, now));
    state.nextId = Math.max(0, ...state.requests.map((r) => num(r.record.id))) + 1;
    state.nextCourier = 0;
  },
  register(app, ctx) {
    app.post('/shop_api/delivery_api.php', async (req, reply) => {
      const body = losslessBody(req);
      if (!body) return sendJson(reply, refuse('طلب غير صالح'), 400);
      switch (body.action) {
        case 'get_store_orders':
          return sendJson(reply, listOrders(body, ctx));
        case 'create_store_delivery':
          return sendJson(reply, createRequest(body, ctx));
        case 'cancel':
          return sendJson(reply, cancelRequest(body));
        default:
          return sendJson(reply, refuse('إجراء غير معروف'));
      }
    });

    app.post('/shop_api/get_delivery_rules.php', async (req, reply) => {
      const body = losslessBody(req);
      const storeId = body ? jsonInteger(body.store_id) : null;
      if (!body || storeId === null) return sendJson(reply, refuse('رقم المتجر غير صالح'));
      if (body.price_type !== 'delivery') return sendJson(reply, refuse('نوع السعر غير معروف'));
      return sendJson(reply, { status: 'success', rules: state.rules });
    });

    registerControl(app, ctx);
  },

  startDemo(ctx) {
    // How long a request waits in each stage before the courier moves it on.
    const waits: Record<number, number> = { 0: 40_000, 1: 60_000, 2: 90_000 };
    const timer = setInterval(() => {
      const now = ctx.now();
      for (const request of state.requests) {
        const wait = waits[statusOf(request)];
        if (wait !== undefined && now.getTime() - request.changedAt >= wait) advance(request, now);
      }
    }, 5000);
    return () => clearInterval(timer);
  },
};
