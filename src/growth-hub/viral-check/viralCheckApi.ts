// The viral check's requests.
import type { ApiClient, UploadFile } from '../../core/api/apiClient.ts';
import type { ViralCheckRequest } from './viralCheckRules.ts';
import { readViralAuditList, readViralCheckAnswer, readViralUpload, type ViralAudit, type ViralUpload } from './viralCheckRecords.ts';
import { pathSegment } from '../page/sorvekApi.ts';

/** Paths below the shop's API base, by endpoint. */
export const viralCheckPaths = {
  viralChecks: '/sorvek/viral-checks',
  viralCheckUpload: '/sorvek/viral-checks/upload-video',
  viralCheck: (id: string) => `/sorvek/viral-checks/${pathSegment(id)}`,
} as const;

export async function fetchViralChecks(api: ApiClient, signal?: AbortSignal): Promise<{ audits: ViralAudit[] }> {
  return readViralAuditList(await api.get(viralCheckPaths.viralChecks, undefined, signal));
}

export async function runViralCheck(
  api: ApiClient,
  request: ViralCheckRequest,
): Promise<{ audit: ViralAudit; credits_charged: number | null }> {
  return readViralCheckAnswer(await api.post(viralCheckPaths.viralChecks, request));
}

/** The file as the raw body; its name and type travel in headers. */
export async function uploadViralCheckVideo(api: ApiClient, file: UploadFile): Promise<ViralUpload> {
  return readViralUpload(await api.uploadBinary(viralCheckPaths.viralCheckUpload, file));
}

export async function deleteViralCheck(api: ApiClient, id: string): Promise<void> {
  await api.delete(viralCheckPaths.viralCheck(id));
}
