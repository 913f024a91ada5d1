// Requests of the shop's background jobs, which the products page (its import job) and
// the settings page (the latest jobs) both make. Ids enter paths as one encoded segment.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { readJob, readJobList, type BackgroundJob } from './records.ts';

export const SETTINGS_JOB_LIMIT = 8;

const segment = encodeURIComponent;

export async function fetchJob(api: ApiClient, { jobId }: { jobId: string }, signal?: AbortSignal): Promise<BackgroundJob> {
  // Without an id the path would name the job list instead of one job.
  if (jobId === '') throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  const job = readJob(await api.get(`/jobs/${segment(jobId)}`, undefined, signal));
  if (!job) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  return job;
}

export async function fetchSettingsJobs(api: ApiClient, signal?: AbortSignal): Promise<BackgroundJob[]> {
  return readJobList(await api.get('/jobs', { limit: SETTINGS_JOB_LIMIT, offset: 0 }, signal));
}

export function retryJob(api: ApiClient, { jobId }: { jobId: string }): Promise<unknown> {
  return api.post(`/jobs/${segment(jobId)}/retry`, {});
}

export function dismissJob(api: ApiClient, { jobId }: { jobId: string }): Promise<unknown> {
  return api.post(`/jobs/${segment(jobId)}/dismiss`, {});
}
