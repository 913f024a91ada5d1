// Requests that several hub sections share: the start record, the bank's lists, live
// discovery, the quick add, the playback lookup, a video's library write and the bank of
// fifty hooks. Each section writes its own requests in its own module; an id from an
// answer enters a path as one encoded segment (`pathSegment`), so it can never add a
// segment, a query or a fragment of its own.
import type { ApiClient, QueryParams } from '../../core/api/apiClient.ts';
import { discoverRequestBody } from './video/liveDiscovery.ts';
import { quickAddBody } from './video/quickAdd.ts';
import { readBootstrap, readMegaHookList, type MegaHook, type PeriodDays, type SorvekBootstrap } from './records.ts';
import {
  readImportResult,
  readLibraryAnswer,
  readLiveDiscovery,
  readOutlierList,
  readPlayback,
  type LibraryAnswer,
  type LibraryPatch,
  type LiveDiscoveryResult,
  type OutlierList,
  type OutlierPlayback,
  type OutlierVideo,
} from './video/videoRecords.ts';

/** An id as one path segment. */
export const pathSegment = (id: string) => encodeURIComponent(id);

/** Paths below the shop's API base, by endpoint. */
export const hubPaths = {
  bootstrap: '/sorvek/bootstrap',
  outliers: '/sorvek/outliers',
  discoverLive: '/sorvek/outliers/discover-live',
  importUrl: '/sorvek/outliers/import-url',
  outlierPlayback: (id: string) => `/sorvek/outliers/${pathSegment(id)}/playback`,
  outlierLibrary: (id: string) => `/sorvek/outliers/${pathSegment(id)}/library`,
  megaHooks: '/sorvek/mega-tiktok-hooks',
} as const;

export async function fetchBootstrap(
  api: ApiClient,
  { periodDays }: { periodDays: PeriodDays },
  signal?: AbortSignal,
): Promise<SorvekBootstrap> {
  return readBootstrap(await api.get(hubPaths.bootstrap, { period_days: periodDays }, signal));
}

export async function fetchOutliers(api: ApiClient, params: QueryParams, signal?: AbortSignal): Promise<OutlierList> {
  return readOutlierList(await api.get(hubPaths.outliers, params, signal));
}

export async function discoverLiveVideos(api: ApiClient, args: { query: string; platform?: string }): Promise<LiveDiscoveryResult> {
  return readLiveDiscovery(await api.post(hubPaths.discoverLive, discoverRequestBody(args)));
}

export async function quickAddVideo(api: ApiClient, url: string): Promise<OutlierVideo> {
  return readImportResult(await api.post(hubPaths.importUrl, quickAddBody(url))).video;
}

/** A one-off read: no cache entry and no cancel signal. */
export async function fetchPlayback(api: ApiClient, videoId: string): Promise<OutlierPlayback> {
  return readPlayback(await api.get(hubPaths.outlierPlayback(videoId)));
}

export async function updateVideoLibrary(api: ApiClient, { videoId, patch }: { videoId: string; patch: LibraryPatch }): Promise<LibraryAnswer> {
  return readLibraryAnswer(await api.patch(hubPaths.outlierLibrary(videoId), patch));
}

export async function fetchMegaHooks(api: ApiClient, signal?: AbortSignal): Promise<{ hooks: MegaHook[] }> {
  return readMegaHookList(await api.get(hubPaths.megaHooks, undefined, signal));
}

/** The studio's list: only the platform and the sort are sent. */
export async function fetchStudioOutliers(api: ApiClient, { platform, sort }: { platform: string; sort: string }, signal?: AbortSignal): Promise<OutlierList> {
  return readOutlierList(await api.get(hubPaths.outliers, { platform, sort }, signal));
}
