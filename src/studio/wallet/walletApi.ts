// Requests of the service wallet, through the shop's ApiClient. Only the wallet and the
// two write answers are checked; the two lists are read as they come.
import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  readWalletLedger,
  readWalletTopups,
  type TopupResult,
  type WalletLedgerEntry,
  type WalletOverview,
  type WalletTopup,
} from '../records.ts';
import type { PreparedTopup } from './topupFlow.ts';
import { validateTopupResult, validateWalletOverview } from './walletRules.ts';

export const TOPUP_LIST_LIMIT = 20;
export const LEDGER_LIMIT = 25;

/** GET `/wallet`: balances and capabilities; throws when the answer fails its check. */
export async function fetchWalletOverview(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<WalletOverview> {
  return validateWalletOverview(await api.get('/wallet', undefined, signal));
}

/** The first page of the shop's top-ups. */
export async function fetchWalletTopups(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<WalletTopup[]> {
  return readWalletTopups(await api.get('/wallet/topups', { limit: TOPUP_LIST_LIMIT, offset: 0 }, signal));
}

/** The first page of the credit ledger. */
export async function fetchWalletLedger(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<WalletLedgerEntry[]> {
  return readWalletLedger(await api.get('/wallet/ledger', { limit: LEDGER_LIMIT, offset: 0 }, signal));
}

/**
 * Asks for a gateway payment of the prepared amount under the prepared key, so every
 * resend of one request is the same request to the server.
 */
export async function createTopup(api: ApiClient, args: PreparedTopup): Promise<TopupResult> {
  const answer = await api.post('/wallet/topups', { amount_rial: args.amount_rial, approved: true }, args.key);
  return validateTopupResult(answer, args.amount_rial);
}

/** Asks the server to check a top-up's payment again; every call is a new request. */
export async function reconcileTopup(api: ApiClient, args: { id: string }): Promise<TopupResult> {
  const answer = await api.post(`/wallet/topups/${encodeURIComponent(args.id)}/reconcile`, {});
  return validateTopupResult(answer);
}
