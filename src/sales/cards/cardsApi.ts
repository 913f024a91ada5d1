// Requests of the bank cards page, through the shop's API client.
import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  type BankCard,
  type BankCardBody,
  type BankSmsConfig,
  type NewBankCardBody,
  readBankCards,
  readBankSmsConfig,
} from './records.ts';

export async function fetchBankCards(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<BankCard[]> {
  // An answer without a cards array throws instead of passing for a shop with no cards.
  return readBankCards(await api.get('/bank-cards', undefined, signal));
}

/**
 * The caller supplies the key, so a repeated add can go out under the same one.
 */
export async function addBankCard(api: ApiClient, args: { body: NewBankCardBody; key: string }): Promise<void> {
  await api.post('/bank-cards', args.body, args.key);
}

/** PATCH takes a fresh key on every request. */
export async function updateBankCard(
  api: ApiClient,
  args: { id: string; body: BankCardBody | { is_active: boolean } },
): Promise<void> {
  // Encoding keeps an id that holds a slash within one path segment.
  await api.patch(`/bank-cards/${encodeURIComponent(args.id)}`, args.body);
}

export async function fetchBankSmsConfig(api: ApiClient): Promise<BankSmsConfig> {
  // A missing id or secret throws, so callers never get half a configuration.
  return readBankSmsConfig(await api.get('/bank-sms-config'));
}
