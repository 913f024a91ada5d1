// Requests of message automation.
import type { ApiClient } from '../core/api/apiClient.ts';
import type { PreviewMatchBody } from './conditionTestRules.ts';

/** Asks the server whether one rule's condition accepts a sample; a fresh key each time. */
export function previewRuleMatch(api: ApiClient, body: PreviewMatchBody, signal?: AbortSignal): Promise<unknown> {
  return api.request('POST', '/automation/preview-match', body, undefined, signal);
}
