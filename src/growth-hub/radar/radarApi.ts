// The channel radar's requests. The answers of the writes other than a sync are not read.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { HuntRuleRequest } from './channelRadarRules.ts';
import { readChannelRecap, readChannelSuggestions, readSyncResult, type ChannelRecap, type ChannelSuggestion } from './radarRecords.ts';
import { pathSegment } from '../page/sorvekApi.ts';

/** Paths below the shop's API base, by endpoint. */
export const radarPaths = {
  watchlist: '/sorvek/watchlist',
  watchlistSuggest: '/sorvek/watchlist/suggest',
  // Ids pass through pathSegment here, so callers hand over the raw id and must not encode it
  // first.
  watchedChannel: (id: string) => `/sorvek/watchlist/${pathSegment(id)}`,
  watchedChannelSync: (id: string) => `/sorvek/watchlist/${pathSegment(id)}/sync`,
  channelRecap: '/sorvek/channels/recap',
  automations: '/sorvek/automations',
  automation: (id: string) => `/sorvek/automations/${pathSegment(id)}`,
} as const;

/**
 * The params come from suggestionParams. The signal lets a caller drop a read that a newer focus
 * text has overtaken.
 */
export async function fetchChannelSuggestions(
  api: ApiClient,
  params: { limit: number; focus_hint?: string },
  signal?: AbortSignal,
): Promise<{ suggestions: ChannelSuggestion[]; basis_summary: string }> {
  return readChannelSuggestions(await api.get(radarPaths.watchlistSuggest, params, signal));
}

/**
 * Resolves without a value, so a caller that needs the new channel's record has to read the
 * watchlist again. A failed request rejects to the caller.
 */
export async function addToWatchlist(api: ApiClient, body: { handle: string; platform: string; title?: string }): Promise<void> {
  await api.post(radarPaths.watchlist, body);
}

export async function removeFromWatchlist(api: ApiClient, id: string): Promise<void> {
  await api.delete(radarPaths.watchedChannel(id));
}

/**
 * The body comes from syncBody. With no links it is an empty object, and the request is still
 * posted.
 */
export async function syncWatchedChannel(
  api: ApiClient,
  { id, body }: { id: string; body: { video_urls?: string[] } },
): Promise<{ synced_count: number; auto_analyzed_count: number }> {
  return readSyncResult(await api.post(radarPaths.watchedChannelSync(id), body));
}

export async function fetchChannelRecap(api: ApiClient, { handle, platform }: { handle: string; platform: string }): Promise<ChannelRecap> {
  // A POST although it only brings back a report; the handle travels as handle_or_id, and the AI
  // summary is requested on every call.
  return readChannelRecap(await api.post(radarPaths.channelRecap, { handle_or_id: handle, platform, include_ai_summary: true }));
}

export async function createHuntRule(api: ApiClient, request: HuntRuleRequest): Promise<void> {
  await api.post(radarPaths.automations, request);
}

/**
 * Takes the wanted state, not a toggle, so repeating a call sends the same request. Only the
 * active flag is in the body.
 */
export async function setHuntRuleActive(api: ApiClient, { id, active }: { id: string; active: boolean }): Promise<void> {
  await api.patch(radarPaths.automation(id), { active });
}

export async function deleteHuntRule(api: ApiClient, id: string): Promise<void> {
  await api.delete(radarPaths.automation(id));
}
