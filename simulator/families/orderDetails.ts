// The items of one order (get_order_details.php). The seeded orders have hand-made items in the
// orderDetails fixture; any other order id gets items generated from its number, so orders that
// arrive later in demo mode have details too.
import type { SimFamily } from '../context';
import { loadFixture, sendJson } from '../json';

type Row = Record<string, unknown>;

interface OrderDetailsFixture {
  orders: Record<string, Row[]>;
}

interface Override {
  items?: unknown[];
  status?: unknown;
  message?: unknown;
}

const state = {
  items: new Map<number, Row[]>(),
  /** Answers set through the control API, by order id. */
  overrides: new Map<number, Override>(),
};

const MENU = [
  { name: 'برگر لحم مشوي', image: 'p1.png', price: 6500 },
  { name: 'شاورما دجاج صاج', image: 'p2.png', price: 5000 },
  { name: 'بيتزا مارغريتا وسط', image: 'p3.png', price: 9000 },
  { name: 'فلافل بالخبز العراقي', image: 'p4.png', price: 1500 },
  { name: 'كباب عراقي نفر', image: 'p5.png', price: 12000 },
  { name: 'عصير برتقال طبيعي', image: 'p7.png', price: 2000 },
  { name: 'سلطة فتوش', image: 'p8.png', price: 3000 },
];
const ADDONS = [
  { group_name: 'حجم الوجبة', value: 'كبير', price: 1500 },
  { group_name: 'إضافات', value: 'جبن إضافي', price: 250 },
  { group_name: 'إضافات', value: 'صوص حار', price: 0 },
  { group_name: 'المشروب', value: 'بيبسي', price: 750 },
];
const NOTES = ['بدون بصل', 'الصوص على الجانب', 'اطرق الباب بهدوء'];

/** Items for an order without hand-made ones: one to three lines, the same for the same id. */
export function generatedItems(orderId: number): Row[] {
  const count = 1 + (orderId % 3);
  return Array.from({ length: count }, (_, line) => {
    const seed = orderId * 7 + line * 13;
    const product = MENU[seed % MENU.length];
    const addons = seed % 2 === 0 ? [ADDONS[seed % ADDONS.length], ADDONS[(seed + 1) % ADDONS.length]] : [];
    const addonSum = addons.reduce((sum, a) => sum + a.price, 0);
    const original = product.price + addonSum;
    const discount = (orderId + line) % 4 === 0 ? 20 : 0;
    const price = original - (original * discount) / 100;
    const note = seed % 5 === 0 ? NOTES[seed % NOTES.length] : undefined;
    const item: Row = {
      name: product.name,
      image: product.image,
      quantity: 1 + (seed % 3),
      price,
      original_price: original,
      discount,
    };
    if (addons.length > 0 || note !== undefined) {
      const customData: Row = { custom_data: addons };
      if (note !== undefined) customData.note = note;
      // Some platform versions send custom_data as JSON text.
      item.custom_data = line % 2 === 0 ? customData : JSON.stringify(customData);
    }
    return item;
  });
}

function itemsOf(orderId: number): Row[] {
  return state.items.get(orderId) ?? generatedItems(orderId);
}

export const orderDetailsFamily: SimFamily = {
  name: 'orderDetails',
  reset() {
    const fixture = loadFixture<OrderDetailsFixture>('orderDetails');
    state.items = new Map(Object.entries(fixture.orders).map(([id, items]) => [Number(id), items]));
    state.overrides.clear();
  },

  register(app) {
    app.get('/shop_api/merchant//get_order_details.php', async (req, reply) => {
      const text = String((req.query as Record<string, unknown>).order_id ?? '');
      const orderId = /^\d+$/.test(text) ? Number(text) : 0;
      if (orderId <= 0) return sendJson(reply, { status: 'error', message: 'رقم الطلب غير صحيح' });
      const override = state.overrides.get(orderId);
      if (override?.status !== undefined && override.status !== 'success') {
        return sendJson(reply, {
          status: override.status,
          message: override.message ?? 'تعذر جلب تفاصيل الطلب',
        });
      }
      return sendJson(reply, { status: 'success', items: override?.items ?? itemsOf(orderId) });
    });

    // Sets what one order's details answer: {orderId, items} or {orderId, status: "error", message}.
    app.post('/dev/control/orderDetails/answer', async (req, reply) => {
      const body = (req.body ?? {}) as { orderId?: unknown } & Override;
      const orderId = Number(body.orderId);
      if (!Number.isInteger(orderId) || orderId <= 0)
        return sendJson(reply, { error: 'orderId needed' }, 400);
      if (body.items !== undefined && !Array.isArray(body.items))
        return sendJson(reply, { error: 'items must be a list' }, 400);
      state.overrides.set(orderId, { items: body.items, status: body.status, message: body.message });
      return sendJson(reply, { ok: true });
    });
  },
};
