// Rules of the new-post request. The request's effect shows up only later, as new
// posts of its channel in the stored list, so one logical request (one key, one
// baseline, one deadline) is kept and resent until that happens; a new request is
// made only once new posts of the channel have been seen.
import { newRequestKey } from '../../core/shared/keptRequest.ts';
import { isAbortError } from '../../core/shared/setupStatus.ts';
import { isAnyUuid } from '../shared/catalogueChecks.ts';
import type { SalesChannel } from '../../core/shared/channels.ts';
import { sourceIdentity, type CatalogSource, type RefreshRequestStatus } from './records.ts';

/** How long a request waits for its posts, from the moment it was made. */
export const REFRESH_WINDOW_MS = 60_000;
/** How often the stored list is read again while a request waits. */
export const REFRESH_WATCH_MS = 4000;

/** The review's reads are retried once, shortly, and only after an abort. */
export function retryAfterAbort(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && isAbortError(error);
}
export const REVIEW_READ_RETRY_MS = 100;

export interface PostRefreshRequest {
  /** Sent as `request_key` and as the `Idempotency-Key`. */
  key: string;
  channelId: string;
  /** Identities of the channel's posts in the list when the request was made. */
  baseline: readonly string[];
  /** Epoch milliseconds; never moved after the request was made. */
  deadline: number;
  /** The last accepted answer. */
  result: RefreshRequestStatus | null;
  /** The deadline passed while the answer was `REQUESTED`. */
  timedOut: boolean;
}

/** Active Instagram channels of the main provider with a usable id, in server order. */
export function eligibleChannels(channels: readonly SalesChannel[]): SalesChannel[] {
  return channels.filter(
    (channel) => channel.is_active && channel.platform === 'INSTAGRAM' && channel.metadata_jsonb.provider === 'BOXAPI' && isAnyUuid(channel.id),
  );
}

function identitiesOf(channelId: string, list: readonly CatalogSource[] | undefined): string[] {
  return (list ?? []).filter((source) => source.channel_id === channelId).map(sourceIdentity);
}

export function newPostRefreshRequest(
  channelId: string,
  list: readonly CatalogSource[] | undefined,
  now: number = Date.now(),
  makeKey: () => string = newRequestKey,
): PostRefreshRequest {
  return { key: makeKey(), channelId, baseline: identitiesOf(channelId, list), deadline: now + REFRESH_WINDOW_MS, result: null, timedOut: false };
}

/** A post of the request's channel that was not in its baseline: new, or changed since. */
export function hasNewPosts(request: PostRefreshRequest | null, list: readonly CatalogSource[] | undefined): boolean {
  if (!request) return false;
  const baseline = new Set(request.baseline);
  return identitiesOf(request.channelId, list).some((identity) => !baseline.has(identity));
}

/** A request is open while it is held and its posts have not been seen. */
export function isRequestOpen(request: PostRefreshRequest | null, list: readonly CatalogSource[] | undefined): request is PostRefreshRequest {
  return request !== null && !hasNewPosts(request, list);
}

/** The open request's channel; else the picked one when it is eligible; else the first eligible one. */
export function chosenChannel(
  request: PostRefreshRequest | null,
  list: readonly CatalogSource[] | undefined,
  picked: string | null,
  eligible: readonly SalesChannel[],
): string | null {
  if (isRequestOpen(request, list)) return request.channelId;
  if (picked !== null && eligible.some((channel) => channel.id === picked)) return picked;
  return eligible[0]?.id ?? null;
}

/** The request to send: the open one unchanged, else a new one for the chosen channel. */
export function requestToSend(
  request: PostRefreshRequest | null,
  list: readonly CatalogSource[] | undefined,
  channelId: string,
  now: number = Date.now(),
  makeKey: () => string = newRequestKey,
): PostRefreshRequest {
  if (isRequestOpen(request, list)) return { ...request, timedOut: false };
  return newPostRefreshRequest(channelId, list, now, makeKey);
}

/** The request's answer was `REQUESTED` and its posts are still awaited within the deadline. */
export function isWatching(request: PostRefreshRequest | null, list: readonly CatalogSource[] | undefined): boolean {
  return request !== null && request.result === 'REQUESTED' && !request.timedOut && !hasNewPosts(request, list);
}

export type RefreshStatusLine = 'seen' | 'unknown' | 'submitting' | 'timed-out' | 'requested' | null;

/** Which status line the panel shows: the first that applies. */
export function refreshStatusLine(request: PostRefreshRequest | null, list: readonly CatalogSource[] | undefined): RefreshStatusLine {
  if (!request) return null;
  if (hasNewPosts(request, list)) return 'seen';
  if (request.result === 'UNKNOWN') return 'unknown';
  if (request.result === 'SUBMITTING') return 'submitting';
  if (request.timedOut) return 'timed-out';
  if (request.result === 'REQUESTED') return 'requested';
  return null;
}

export interface RefreshControlsInput {
  request: PostRefreshRequest | null;
  list: readonly CatalogSource[] | undefined;
  eligible: readonly SalesChannel[];
  chosen: string | null;
  sending: boolean;
  disabled: boolean;
  sourcesReady: boolean;
}

export interface RefreshControls {
  /** Whether the button resends the open request. */
  resends: boolean;
  sendDisabled: boolean;
  selectDisabled: boolean;
  /** Whether a click may send at all. */
  canSend: boolean;
}

export function refreshControls({ request, list, eligible, chosen, sending, disabled, sourcesReady }: RefreshControlsInput): RefreshControls {
  const open = isRequestOpen(request, list);
  const chosenEligible = chosen !== null && eligible.some((channel) => channel.id === chosen);
  const canSend = !sending && !disabled && sourcesReady && chosenEligible;
  return {
    resends: open,
    sendDisabled: disabled || !sourcesReady || !chosenEligible || isWatching(request, list),
    selectDisabled: disabled || sending || open,
    canSend,
  };
}
