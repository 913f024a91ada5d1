/*
 * Checks that untyped channel answers become complete records, and that the query built on that
 * reader fills the shop's shared cache entry. The reader tests pass plain objects straight in; the
 * query test sends a stubbed answer through a real QueryClient and then looks the entry up by key.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { sharedShopKeys } from '../workspace/queryKeys.ts';
import { channelsQuery, readSalesChannels } from './channels.ts';

describe('readSalesChannels', () => {
  it('reads the channel list in the shape the settings pages keep, dropping entries without an id', () => {
    expect(readSalesChannels({ channels: [{ id: 'ch1', platform: 'INSTAGRAM', is_active: true }, { platform: 'TELEGRAM' }] })).toEqual([
      { id: 'ch1', platform: 'INSTAGRAM', external_account_id: '', is_active: true, created_at: '', metadata_jsonb: {} },
    ]);
    expect(readSalesChannels({})).toEqual([]);
  });

  it('keeps every field both areas read, and reads mistyped ones as their empty values', () => {
    const page = {
      id: 'ig-box',
      platform: 'INSTAGRAM',
      external_account_id: 'boxapi:golkhaneh',
      is_active: true,
      created_at: '2025-05-01T08:00:00Z',
      metadata_jsonb: { provider: 'BOXAPI', username: 'golkhaneh' },
    };
    // Apart from the id, each field here has the wrong type. Only the id decides whether an entry
    // stays, so this one is kept: 'true' is not the boolean true and reads as false, and the array
    // is not taken as a record.
    const mistyped = { id: 'bot-1', platform: 7, external_account_id: null, is_active: 'true', created_at: 5, metadata_jsonb: ['BOXAPI'] };
    // Unlisted fields such as access_token must not reach the cached records. The empty id and the
    // bare string both read as null and drop out, so four entries give two.
    const answer = { channels: [{ ...page, access_token: 'never kept' }, { id: '', platform: 'TELEGRAM' }, mistyped, 'not a channel'] };
    expect(readSalesChannels(answer)).toEqual([
      page,
      { id: 'bot-1', platform: '', external_account_id: '', is_active: false, created_at: '', metadata_jsonb: {} },
    ]);
  });
});

describe('channelsQuery', () => {
  it('reads GET /channels with the cache signal into the shared entry of the shop', async () => {
    const get = vi.fn().mockResolvedValue({ channels: [{ id: 'ch1', platform: 'TELEGRAM', is_active: true }] });
    const api = { get } as unknown as ApiClient;
    const cache = new QueryClient();

    const channels = await cache.fetchQuery(channelsQuery(api, 'shop-gol'));

    expect(channelsQuery(api, 'shop-gol').queryKey).toEqual(sharedShopKeys.channels('shop-gol'));
    expect(get).toHaveBeenCalledWith('/channels', undefined, expect.any(AbortSignal));
    // Identity, not equality: the pages share the very array that the fetch returned.
    expect(cache.getQueryData(sharedShopKeys.channels('shop-gol'))).toBe(channels);
    expect(channels.map((channel) => channel.id)).toEqual(['ch1']);
    expect(cache.getQueryData(sharedShopKeys.channels('shop-other'))).toBeUndefined();
  });
});
