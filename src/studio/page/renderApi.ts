// Requests of the draft, the render runs, the download and the confirmed deletion,
// through the shop's ApiClient. Run ids enter paths as one encoded segment.
import type { ApiClient, DownloadedFile } from '../../core/api/apiClient.ts';
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { isRecord } from '../../core/api/wireReader.ts';
import { readStudioDraft, type RenderRunRequest, type StudioDraft } from '../records.ts';
import { readDeletedRunId, readRenderStart, type RenderStart } from '../runRecords.ts';
import { RENDER_RUNS_PATH } from '../studioApi.ts';
import { PREPARE_DRAFT_PATH, type PrepareDraftBody } from './draftRules.ts';

export function runPath(runId: string): string {
  return `${RENDER_RUNS_PATH}/${encodeURIComponent(runId)}`;
}

/** Asks for an editable draft under the given idempotency key. */
export async function prepareDraft(api: ApiClient, args: { body: PrepareDraftBody; key: string }): Promise<StudioDraft> {
  const answer = await api.post(PREPARE_DRAFT_PATH, args.body, args.key);
  const draft = isRecord(answer) ? readStudioDraft(answer.draft) : null;
  if (!draft) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  return draft;
}

/** Starts a render under the given idempotency key; a resend with the same key gets the same run. */
export async function startRenderRun(api: ApiClient, args: { body: RenderRunRequest; key: string }): Promise<RenderStart> {
  return readRenderStart(await api.post(RENDER_RUNS_PATH, args.body, args.key));
}

export function downloadRun(api: ApiClient, runId: string): Promise<DownloadedFile> {
  return api.downloadBlob(`${runPath(runId)}/download`);
}

/** Deletes the delivered file now; gives the id of the run the server deleted. */
export async function confirmRunDelete(api: ApiClient, runId: string): Promise<string> {
  return readDeletedRunId(await api.post(`${runPath(runId)}/confirm-delete`, {}), runId);
}
