// The store's wallet (balance and money movements) and its customer reviews. Dates in the seed
// data are ages, turned into Baghdad wall-clock texts at each reset so they stay fresh.
import type { SimContext, SimFamily } from '../context';
import { loadFixture, num, sendJson } from '../json';

type Row = Record<string, unknown>;

interface WalletFixture {
  wallets: Record<string, { wallet: unknown; transactions: Row[] }>;
  reviews: Record<string, Row[]>;
}

interface StoreWallet {
  /** Sent as the `wallet` member, as written. */
  wallet: unknown;
  /** Sent as the `transactions` member: normally a list, but tests may put any value here. */
  transactions: unknown;
}

const wallets = new Map<number, StoreWallet>();
const reviews = new Map<number, unknown>();

const BAGHDAD_OFFSET_MS = 3 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local form ("2026-05-10 14:03:00") of a moment, in Baghdad time (UTC+3, no DST). */
export function baghdadText(at: Date, separator = ' '): string {
  const d = new Date(at.getTime() + BAGHDAD_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `${separator}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Replaces a seed row's age with its created_at; `iso` rows get the "T" form with the zone. */
function dated(row: Row, now: Date): Row {
  const { ago_minutes, ago_seconds, iso, ...rest } = row;
  const seconds = ago_seconds !== undefined ? num(ago_seconds) : num(ago_minutes) * 60;
  if (!Number.isFinite(seconds)) return rest;
  const at = new Date(now.getTime() - seconds * 1000);
  return { ...rest, created_at: iso ? `${baghdadText(at, 'T')}+03:00` : baghdadText(at) };
}

function storeIdOf(query: unknown): number {
  return num((query as Record<string, unknown> | undefined)?.store_id);
}

export const walletFamily: SimFamily = {
  name: 'wallet',
  reset(ctx: SimContext) {
    const fixture = loadFixture<WalletFixture>('wallet');
    const now = ctx.now();
    wallets.clear();
    reviews.clear();
    for (const [id, w] of Object.entries(fixture.wallets)) {
      wallets.set(Number(id), { wallet: w.wallet, transactions: w.transactions.map((t) => dated(t, now)) });
    }
    for (const [id, list] of Object.entries(fixture.reviews)) {
      reviews.set(
        Number(id),
        list.map((r) => dated(r, now)),
      );
    }
  },
  register(app, ctx) {
    app.get('/shop_api/merchant//get_store_wallet.php', async (req, reply) => {
      const id = storeIdOf(req.query);
      const known = ctx.storeIds().includes(id);
      if (!known) return sendJson(reply, { status: 'error', message: 'المتجر غير موجود' });
      const w = wallets.get(id) ?? { wallet: 0, transactions: [] };
      return sendJson(reply, { status: 'success', wallet: w.wallet, transactions: w.transactions });
    });

    app.get('/shop_api/merchant//get_store_reviews.php', async (req, reply) => {
      const id = storeIdOf(req.query);
      if (!ctx.storeIds().includes(id))
        return sendJson(reply, { success: false, message: 'المتجر غير موجود' });
      return sendJson(reply, { success: true, reviews: reviews.get(id) ?? [] });
    });

    // Replaces a store's wallet and/or reviews. Ages (ago_minutes, ago_seconds) are dated as in
    // the seed data; other values are sent back as given, so tests can send odd shapes.
    app.post('/dev/control/wallet/store', async (req, reply) => {
      const body = (req.body ?? {}) as {
        storeId?: unknown;
        wallet?: unknown;
        transactions?: unknown;
        reviews?: unknown;
      };
      const id = num(body.storeId ?? 1);
      const now = ctx.now();
      const dateAll = (v: unknown) =>
        Array.isArray(v) ? v.map((r) => (r && typeof r === 'object' ? dated(r as Row, now) : r)) : v;
      const current = wallets.get(id) ?? { wallet: 0, transactions: [] };
      if ('wallet' in body) current.wallet = body.wallet;
      if ('transactions' in body) current.transactions = dateAll(body.transactions);
      wallets.set(id, current);
      if ('reviews' in body) reviews.set(id, dateAll(body.reviews));
      return sendJson(reply, { ok: true });
    });
  },
};
