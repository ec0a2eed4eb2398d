// The store's products and add-on values with their availability switches. Switches persist for
// the run (until a control reset).
import type { SimContext, SimFamily } from '../context';
import { loadFixture, num, sendJson } from '../json';

type Row = Record<string, unknown>;

interface StoreCatalogue {
  /** Sent as the `items` member; tests may put any value here. */
  items: unknown;
  /** Sent as the `options` member; tests may put any value here. */
  options: unknown;
}

interface CatalogueFixture {
  stores: Record<string, { items: Row[]; options: Row[] }>;
}

type Form = Record<string, string | undefined>;

const catalogues = new Map<number, StoreCatalogue>();

const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => typeof r === 'object' && r !== null) : [];

function products(): Row[] {
  return [...catalogues.values()].flatMap((c) => rowsOf(c.items));
}

function optionValues(): Row[] {
  return [...catalogues.values()].flatMap((c) => rowsOf(c.options).flatMap((g) => rowsOf(g.values)));
}

/** Sets is_active on every record with that id; the answer the app reads is status "success". */
function toggle(records: Row[], form: Form, missing: string): Row {
  const id = num(form.id);
  if (form.is_active !== '1' && form.is_active !== '0') return { status: 'error', message: 'قيمة غير صالحة' };
  const found = records.filter((r) => num(r.id) === id);
  if (!Number.isInteger(id) || found.length === 0) return { status: 'error', message: missing };
  for (const r of found) r.is_active = Number(form.is_active);
  return { status: 'success', message: 'تم التحديث', is_active: Number(form.is_active) };
}

const storeIdOf = (query: unknown) => num((query as Form | undefined)?.store_id);

/** The asked store's products or add-on groups; a store that does not exist gets an error. */
function storeList(ctx: SimContext, query: unknown, key: keyof StoreCatalogue): Row {
  const id = storeIdOf(query);
  if (!ctx.storeIds().includes(id)) return { status: 'error', message: 'المتجر غير موجود' };
  return { status: 'success', [key]: catalogues.get(id)?.[key] ?? [] };
}

export const catalogueFamily: SimFamily = {
  name: 'catalogue',
  reset() {
    const fixture = loadFixture<CatalogueFixture>('catalogue');
    catalogues.clear();
    for (const [id, c] of Object.entries(fixture.stores)) {
      catalogues.set(Number(id), { items: c.items, options: c.options });
    }
  },
  register(app, ctx: SimContext) {
    app.get('/shop_api/merchant//get_store_items.php', async (req, reply) =>
      sendJson(reply, storeList(ctx, req.query, 'items')),
    );

    app.post('/shop_api/merchant//toggle_item_status.php', async (req, reply) =>
      sendJson(reply, toggle(products(), (req.body ?? {}) as Form, 'المنتج غير موجود')),
    );

    app.get('/shop_api/merchant//get_store_options.php', async (req, reply) =>
      sendJson(reply, storeList(ctx, req.query, 'options')),
    );

    app.post('/shop_api/merchant//toggle_option_value.php', async (req, reply) =>
      sendJson(reply, toggle(optionValues(), (req.body ?? {}) as Form, 'الإضافة غير موجودة')),
    );

    // Control: replace a store's products or add-on groups ({storeId, items} / {storeId, options}).
    app.post('/dev/control/catalogue/items', async (req, reply) => {
      const body = (req.body ?? {}) as { storeId?: number; items?: unknown };
      const id = Number(body.storeId ?? 1);
      catalogues.set(id, { options: [], ...catalogues.get(id), items: body.items ?? [] });
      return sendJson(reply, { ok: true });
    });
    app.post('/dev/control/catalogue/options', async (req, reply) => {
      const body = (req.body ?? {}) as { storeId?: number; options?: unknown };
      const id = Number(body.storeId ?? 1);
      catalogues.set(id, { items: [], ...catalogues.get(id), options: body.options ?? [] });
      return sendJson(reply, { ok: true });
    });
  },
};
