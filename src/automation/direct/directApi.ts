// Requests of the direct-rule editor and its rule list.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { PreviewMatchBody } from './conditionTestRules.ts';
import type { SaveRuleBody, UploadAssetBody } from './directRuleEditorRules.ts';
import { readUploadedAssetId } from './records.ts';

/** Asks the server whether one rule's condition accepts a sample; a fresh key each time. */
export function previewRuleMatch(api: ApiClient, body: PreviewMatchBody, signal?: AbortSignal): Promise<unknown> {
  return api.request('POST', '/automation/preview-match', body, undefined, signal);
}

/** Creates or replaces one rule, under the key kept for this logical save. */
export function saveAutomationRule(api: ApiClient, body: SaveRuleBody, key: string): Promise<unknown> {
  return api.post('/automation/rules', body, key);
}

export interface RuleStateChange {
  revision: unknown;
  active: boolean;
  deleted: boolean;
}

/** Pauses, activates or (softly) deletes one rule; a fresh key each time. */
export function changeAutomationRule(api: ApiClient, id: string, change: RuleStateChange): Promise<unknown> {
  return api.patch(`/automation/rules/${encodeURIComponent(id)}`, change);
}

/** Stores one private file for rule replies; gives the new file's id when the answer names it. */
export async function uploadAutomationAsset(api: ApiClient, body: UploadAssetBody, key: string): Promise<string | null> {
  return readUploadedAssetId(await api.post('/automation/assets', body, key));
}
