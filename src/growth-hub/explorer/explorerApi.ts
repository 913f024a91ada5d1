// The importer's requests and the removal of an imported video.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { readBatchImportResult, type BatchImportResult } from './explorerRecords.ts';
import { readImportResult, type ImportResult } from '../page/video/videoRecords.ts';
import { pathSegment, hubPaths } from '../page/sorvekApi.ts';

/** Paths below the shop's API base, by endpoint. */
export const explorerPaths = {
  batchAnalyze: '/sorvek/outliers/batch-analyze',
  importedOutlier: (id: string) => `/sorvek/outliers/${pathSegment(id)}/imported`,
} as const;

/** The single import, with the body the importer made. */
export async function importVideoFromLink(api: ApiClient, body: Record<string, unknown>): Promise<ImportResult> {
  return readImportResult(await api.post(hubPaths.importUrl, body));
}

export async function batchImportVideos(api: ApiClient, args: { urls: string[]; autoAnalyze: boolean }): Promise<BatchImportResult> {
  return readBatchImportResult(await api.post(explorerPaths.batchAnalyze, { urls: args.urls, auto_analyze: args.autoAnalyze }));
}

/** Its answer is not read. */
export async function removeImportedVideo(api: ApiClient, videoId: string): Promise<void> {
  await api.delete(explorerPaths.importedOutlier(videoId));
}
