// Requests of the video studio, through the shop's ApiClient.
import type { ApiClient } from '../core/api/apiClient.ts';
import { isRecord } from '../core/api/wireReader.ts';
import { studioTexts } from './page/studioTexts.ts';
import { uploadSizeProblem } from './page/uploadRules.ts';
import {
  readStudioBootstrap,
  readStudioRunAnswer,
  readStudioUpload,
  type StudioBootstrap,
  type StudioRunAnswer,
  type StudioUpload,
} from './records.ts';
import { renderRunBody, type RenderRequestState } from './stage/renderRunRequest.ts';

export const RENDER_RUNS_PATH = '/studio/editor/runs';

/**
 * Starts a render: builds the body from the page state (with the draft when `useDraft`
 * and the page holds one) and posts it. No key of its own, so every call is a new
 * request. Throws before sending when no video is uploaded. Gives the parsed answer.
 */
export async function buildRenderRunRequest(api: ApiClient, state: RenderRequestState, useDraft: boolean): Promise<unknown> {
  const body = renderRunBody(state, useDraft);
  return await api.post(RENDER_RUNS_PATH, body);
}

export const BOOTSTRAP_PATH = '/studio/editor/bootstrap';
export const UPLOAD_PATH = '/studio/editor/upload';

/** The studio's catalogues, recent jobs, balance and engine state. */
export async function fetchStudioBootstrap(api: ApiClient, signal?: AbortSignal): Promise<StudioBootstrap> {
  const answer = await api.get(BOOTSTRAP_PATH, undefined, signal);
  // An answer with nothing in it is a failed read, shown with the general text.
  if (!isRecord(answer)) throw new Error(studioTexts.emptyAnswer);
  return readStudioBootstrap(answer);
}

/** One render run and, when the server sends it, the balance after it. */
export async function fetchStudioRun(api: ApiClient, runId: string, signal?: AbortSignal): Promise<StudioRunAnswer> {
  return readStudioRunAnswer(await api.get(`${RENDER_RUNS_PATH}/${encodeURIComponent(runId)}`, undefined, signal));
}

/**
 * Sends the video's bytes and gives the server's record of it. A file outside the size
 * limits is refused before sending; an answer without an upload is a failure, not a
 * success over nothing.
 */
export async function uploadStudioVideo(api: ApiClient, file: File, onProgress?: (percent: number) => void): Promise<StudioUpload> {
  const problem = uploadSizeProblem(file.size);
  if (problem !== null) throw new Error(problem);
  const upload = readStudioUpload(await api.uploadBinaryWithProgress(UPLOAD_PATH, file, onProgress));
  if (upload === null) throw new Error(studioTexts.uploadFailed);
  return upload;
}
