// Instagram connection attempts through the two messaging providers. The attempt id
// that starts one is sent both as `attempt_id` and as the Idempotency-Key, and every
// answer is checked strictly before the panel sees it. Ids enter paths as one encoded
// segment each.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { parseBoxapiAttempt, parseBoxapiConnection, parseBoxapiStatus } from './boxapiChecks.ts';
import type { BoxapiAttempt, BoxapiConnection, BoxapiStatus, SocialapiAttempt, SocialapiConnection, SocialapiSettings } from './records.ts';
import { parseConnection, parseConnectionAttempt, parseConnectionSettings } from './socialapiChecks.ts';

const segment = encodeURIComponent;

export async function fetchBoxapiStatus(api: ApiClient, signal?: AbortSignal): Promise<BoxapiStatus> {
  return parseBoxapiStatus(await api.get('/channels/boxapi/status', undefined, signal));
}

/** One attempt; null when the server holds no attempt of that id. */
export async function fetchBoxapiConnection(api: ApiClient, { id }: { id: string }, signal?: AbortSignal): Promise<BoxapiConnection | null> {
  const answer = await api.get(`/channels/boxapi/connections/${segment(id)}`, undefined, signal);
  return answer === null ? null : parseBoxapiConnection(answer, id);
}

/** Starts an attempt (the pilot one under the id the server reserved for it). */
export async function startBoxapiConnection(
  api: ApiClient,
  { attemptId, origin, pilot }: { attemptId: string; origin: string; pilot: boolean },
): Promise<BoxapiAttempt> {
  const path = pilot ? '/channels/boxapi/pilot/connections' : '/channels/boxapi/connections';
  return parseBoxapiAttempt(await api.post(path, { attempt_id: attemptId }, attemptId), attemptId, origin);
}

export async function reconcileBoxapiConnection(api: ApiClient, { id }: { id: string }): Promise<BoxapiConnection> {
  return parseBoxapiConnection(await api.post(`/channels/boxapi/connections/${segment(id)}/reconcile`, {}), id);
}

export async function cancelBoxapiConnection(api: ApiClient, { id, key }: { id: string; key: string }): Promise<BoxapiConnection> {
  return parseBoxapiConnection(await api.post(`/channels/boxapi/connections/${segment(id)}/cancel`, {}, key), id);
}

export async function fetchSocialapiSettings(api: ApiClient, signal?: AbortSignal): Promise<SocialapiSettings> {
  return parseConnectionSettings(await api.get('/socialapi/status', undefined, signal));
}

export async function fetchSocialapiConnection(api: ApiClient, { id }: { id: string }, signal?: AbortSignal): Promise<SocialapiConnection> {
  return parseConnection(await api.get(`/socialapi/connections/${segment(id)}`, undefined, signal));
}

export async function startSocialapiConnection(api: ApiClient, { attemptId }: { attemptId: string }): Promise<SocialapiAttempt> {
  return parseConnectionAttempt(await api.post('/socialapi/connect', { attempt_id: attemptId }, attemptId), attemptId);
}

/** Cancels a waiting attempt; the answer is not read. */
export async function cancelSocialapiConnection(api: ApiClient, { id, key }: { id: string; key: string }): Promise<void> {
  await api.post(`/socialapi/connections/${segment(id)}/cancel`, {}, key);
}
