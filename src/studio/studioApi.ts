// Requests of the video studio, through the shop's ApiClient.
import type { ApiClient } from '../core/api/apiClient.ts';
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
