// The store's wallet (balance and money movements) and its customer reviews.
import { type JsonValue, decimalOf, intOf, isJsonArray, isJsonObject, textOrEmpty } from '../lib/json';
import { logLine } from '../lib/log';
import { failedAnswer } from './failedAnswer';
import { decodeObject } from './http';
import { fetchList, storeQuery } from './listAnswer';

/** One money movement, rebuilt from the server's element with exactly these keys. */
export interface WalletTransaction {
  id: number;
  type: string;
  title: string;
  /** Negative amounts are debits. */
  amount: number;
  order_id: number;
  settlement_id: number;
  note: string;
  created_at: string;
}

export interface WalletRecord {
  /** The balance in dinars. */
  wallet: number;
  /** In the server's order. */
  transactions: WalletTransaction[];
}

export function emptyWallet(): WalletRecord {
  return { wallet: 0, transactions: [] };
}

export function toWalletTransaction(element: JsonValue): WalletTransaction {
  if (!isJsonObject(element)) throw new Error('Wallet transaction is not a JSON object');
  // Every member is read from its text form; absent or null is the empty text.
  const text = (key: string) => textOrEmpty(element[key]);
  return {
    id: intOf(text('id')),
    type: text('type'),
    title: text('title'),
    amount: decimalOf(text('amount'), 0),
    order_id: intOf(text('order_id')),
    settlement_id: intOf(text('settlement_id')),
    note: text('note'),
    created_at: text('created_at'),
  };
}

async function getStoreWallet(): Promise<WalletRecord> {
  try {
    const answer = await storeQuery('shop_api/merchant//get_store_wallet.php');
    if (answer.text.trim() === '') return emptyWallet();
    const body = decodeObject(answer);
    if (body.status !== 'success') return emptyWallet();
    const list = body.transactions;
    if (list !== undefined && list !== null && !isJsonArray(list))
      throw new Error('transactions is not a JSON array');
    return {
      wallet: decimalOf(body.wallet, 0),
      transactions: (list ?? []).map(toWalletTransaction),
    };
  } catch (e) {
    logLine('Wallet Error: ', e);
    return failedAnswer(emptyWallet());
  }
}

function getStoreReviews(): Promise<JsonValue[]> {
  return fetchList(
    () => storeQuery('shop_api/merchant//get_store_reviews.php'),
    { key: 'reviews', success: 'flag', absentIsEmpty: true },
    'Store Reviews Error: ',
  );
}

export const walletApi = {
  getStoreWallet,
  getStoreReviews,
};
