// Sign-in, push tokens, the periodic sign-in check and the store's open/closed status; and the
// web push endpoints (event stream and topic subscriptions).
import type { SimContext, SimFamily } from '../context';
import { loadFixture, num, sendJson } from '../json';

/**
 * The members typed unknown are passed on as the fixture writes them; only id is turned into a
 * number at reset.
 */
export interface SimStore {
  id: number;
  password: string;
  name: string;
  phone: string;
  address?: string;
  lat: unknown;
  lng: unknown;
  is_active: unknown;
}

interface AccountState {
  stores: SimStore[];
  /** Stores whose sign-in was revoked, with the message the next check carries. */
  revoked: Map<number, { message?: string }>;
}

/**
 * Module-level, so every route below and the two exported lookups share it. A reset replaces the
 * stores array, so read it through state each time and do not keep a reference to it.
 */
const state: AccountState = { stores: [], revoked: new Map() };

export function findStore(id: number): SimStore | undefined {
  return state.stores.find((s) => s.id === id);
}

export function storeIds(): number[] {
  return state.stores.map((s) => s.id);
}

type Form = Record<string, string | undefined>;

export const accountFamily: SimFamily = {
  name: 'account',
  reset(ctx: SimContext) {
    const fixture = loadFixture<{ stores: (SimStore & { id: unknown })[] }>('stores');
    // The spread copies each store, so a later status change writes to the copy and not to the
    // fixture's object. The numeric id is what lets findStore compare with ===.
    state.stores = fixture.stores.map((s) => ({ ...s, id: num(s.id) }));
    state.revoked.clear();
    // Other families check store ids through the context. The function reads state when called, so
    // it stays right after the array is replaced.
    ctx.storeIds = storeIds;
  },
  register(app, ctx) {
    app.post('/shop_api/merchant/login.php', async (req, reply) => {
      const form = (req.body ?? {}) as Form;
      const store = findStore(Number(form.id));
      // An unknown store and a wrong password get the same answer. A missing id becomes NaN, which
      // equals no store's id.
      if (!store || store.password !== form.password) {
        return sendJson(reply, { success: false, message: 'رقم المتجر أو كلمة المرور غير صحيحة' }, 401);
      }
      // Signing in again lifts a revocation, so the next check_store answers logout false.
      state.revoked.delete(store.id);
      const data: Record<string, unknown> = {
        id: store.id,
        name: store.name,
        phone: store.phone,
        lat: store.lat,
        lng: store.lng,
      };
      // A store without an address gets no address member at all, rather than a null one.
      if (store.address !== undefined) data.address = store.address;
      return sendJson(reply, { success: true, message: 'تم تسجيل الدخول', data });
    });

    app.post('/shop_api/merchant/save_token.php', async (req, reply) => {
      const form = (req.body ?? {}) as Form;
      const storeId = Number(form.store_id);
      if (!form.token || !findStore(storeId))
        return sendJson(reply, { success: false, message: 'بيانات ناقصة' });
      ctx.push.saveToken(form.token, {
        storeId,
        deviceId: form.device_id ?? '',
        deviceName: form.device_name ?? '',
      });
      return sendJson(reply, { success: true, message: 'تم حفظ التوكن' });
    });

    app.post('/shop_api/merchant/delete_token.php', async (req, reply) => {
      const body = (req.body ?? {}) as { store_id?: unknown };
      const removed = ctx.push.deleteStoreTokens(num(body.store_id));
      return sendJson(reply, { success: true, removed });
    });

    app.post('/shop_api/merchant//check_store.php', async (req, reply) => {
      const form = (req.body ?? {}) as Form;
      const id = Number(form.id);
      const revoked = state.revoked.get(id);
      // Two cases sign the app out: a revoked store and an id that does not exist. Only a
      // revocation can carry a message, so revoking store 1 with "x" answers logout true with
      // message "x".
      if (revoked || !findStore(id)) {
        const answer: Record<string, unknown> = { logout: true };
        if (revoked?.message !== undefined) answer.message = revoked.message;
        return sendJson(reply, answer);
      }
      return sendJson(reply, { logout: false });
    });

    app.get('/shop_api/merchant//get_store_status.php', async (req, reply) => {
      const store = findStore(Number((req.query as Form).store_id));
      if (!store) return sendJson(reply, { success: false, message: 'المتجر غير موجود' });
      return sendJson(reply, { success: true, is_active: store.is_active });
    });

    app.post('/shop_api/merchant//update_store_status.php', async (req, reply) => {
      const form = (req.body ?? {}) as Form;
      const store = findStore(Number(form.store_id));
      // Form values arrive as text, so only the exact texts "1" and "0" pass; anything else is
      // refused before the store is touched.
      if (!store || (form.is_active !== '1' && form.is_active !== '0')) {
        return sendJson(reply, { success: false, message: 'طلب غير صالح' });
      }
      // Stored as a number: after "0" is posted, get_store_status answers 0 until another change
      // or a reset.
      store.is_active = Number(form.is_active);
      return sendJson(reply, { success: true, is_active: store.is_active });
    });

    // Web push stand-in.
    app.get('/dev/push/stream', async (req, reply) => {
      const token = (req.query as Form).token;
      if (!token) return sendJson(reply, { error: 'token needed' }, 400);
      // Takes the response away from Fastify, which would otherwise try to finish it when the
      // handler returns. From here on headers and data go straight to the raw response, so the
      // cross-origin header is written by hand too.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'),
      });
      // A line starting with a colon is a comment in an event stream, which clients ignore.
      // Sending it at once gets the headers out before any message is due.
      res.write(': connected\n\n');
      ctx.push.openStream(token, res);
      const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
      // Without this the timer would go on writing to a closed response, one more timer for each
      // client that left.
      res.on('close', () => clearInterval(keepAlive));
    });

    app.post('/dev/push/topics', async (req, reply) => {
      const body = (req.body ?? {}) as { token?: string; topic?: string };
      if (!body.token || !body.topic) return sendJson(reply, { error: 'token and topic needed' }, 400);
      ctx.push.subscribe(body.token, body.topic);
      return sendJson(reply, { ok: true });
    });

    // Control: revoke a store's sign-in; the next check answers logout.
    app.post('/dev/control/revoke', async (req, reply) => {
      const body = (req.body ?? {}) as { storeId?: number; message?: string };
      const id = Number(body.storeId ?? 1);
      // Being in the map is what revokes the store; the empty object just means that no message
      // goes with it.
      state.revoked.set(id, body.message === undefined ? {} : { message: body.message });
      return sendJson(reply, { ok: true });
    });
  },
};
