// The shop's sales channels, as `GET /channels` lists them. The products, settings and
// automation pages observe one cache entry, so the list is read here once, for all of them.
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { isRecord, readBoolean, readList, readRecord, readText, type WireRecord } from '../api/wireReader.ts';
import { sharedShopKeys } from '../workspace/queryKeys.ts';

/** A connected Instagram or Telegram account of the shop. */
export interface SalesChannel {
  id: string;
  platform: string;
  external_account_id: string;
  is_active: boolean;
  created_at: string;
  metadata_jsonb: WireRecord;
}

/** One listed channel; null without an id. */
export function readSalesChannel(value: unknown): SalesChannel | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'string' && value.id !== '' ? value.id : null;
  if (id === null) return null;
  return {
    id,
    platform: readText(value.platform),
    external_account_id: readText(value.external_account_id),
    is_active: readBoolean(value.is_active),
    created_at: readText(value.created_at),
    metadata_jsonb: readRecord(value.metadata_jsonb),
  };
}

/** The answer of `GET /channels`: `{channels}`. */
export function readSalesChannels(answer: unknown): SalesChannel[] {
  return readList(readRecord(answer).channels, readSalesChannel);
}

export async function fetchSalesChannels(api: ApiClient, signal?: AbortSignal): Promise<SalesChannel[]> {
  return readSalesChannels(await api.get('/channels', undefined, signal));
}

/** The one query of the channel list, under the shop's shared key. */
export function channelsQuery(api: ApiClient, shopId: string) {
  return queryOptions({
    queryKey: sharedShopKeys.channels(shopId),
    queryFn: ({ signal }) => fetchSalesChannels(api, signal),
  });
}
