// Writes of the studio builders. A creating save keeps its Idempotency-Key in the shop's
// book while its body is unchanged, until a success or a known refusal: a press again
// after a dropped answer is the same write, not a second item. No answer body is read
// but the menu's sync state: the page reads the studio again.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { isRecord } from '../../core/api/wireReader.ts';
import { keptKeysOf } from '../../core/shared/keptKeys.ts';
import type { CommentRuleBody } from './commentRuleRules.ts';
import type { FollowupBody } from './followupRules.ts';
import type { FormBody } from './formRules.ts';
import type { LeadBody, MenuBody } from './menusAndLeadsRules.ts';
import type { ShowcaseBody } from './showcaseRules.ts';
import type { StudioStateBody } from '../page/studioBuilderRules.ts';

/** A builder's save under the key kept for its name and body. */
function keptPost(api: ApiClient, name: string, path: string, body: unknown): Promise<unknown> {
  return keptKeysOf(api).send(`automation:${name}`, body, (key) => api.post(path, body, key));
}

export function saveShowcase(api: ApiClient, body: ShowcaseBody): Promise<unknown> {
  return keptPost(api, 'showcase', '/automation/showcases', body);
}

export function setShowcaseState(api: ApiClient, id: string, body: StudioStateBody): Promise<unknown> {
  return api.patch(`/automation/showcases/${encodeURIComponent(id)}`, body);
}

export function saveCommentRule(api: ApiClient, body: CommentRuleBody): Promise<unknown> {
  return keptPost(api, 'comment-rule', '/automation/comments', body);
}

export function setCommentRuleState(api: ApiClient, id: string, body: StudioStateBody): Promise<unknown> {
  return api.patch(`/automation/comments/${encodeURIComponent(id)}`, body);
}

export function saveForm(api: ApiClient, body: FormBody): Promise<unknown> {
  return keptPost(api, 'form', '/automation/forms', body);
}

export function setFormState(api: ApiClient, id: string, body: StudioStateBody): Promise<unknown> {
  return api.patch(`/automation/forms/${encodeURIComponent(id)}`, body);
}

/** The CSV of a form's answers, made by the server. */
export function exportFormAnswers(api: ApiClient, id: string): Promise<string> {
  return api.downloadText(`/automation/forms/${encodeURIComponent(id)}/export.csv`);
}

export function saveFollowup(api: ApiClient, body: FollowupBody): Promise<unknown> {
  return keptPost(api, 'followup', '/automation/followups', body);
}

export function setFollowupState(api: ApiClient, id: string, body: StudioStateBody): Promise<unknown> {
  return api.patch(`/automation/followups/${encodeURIComponent(id)}`, body);
}

/** Saves a page's menu; the answer tells whether Instagram was updated live. */
export async function saveChannelMenu(api: ApiClient, body: MenuBody): Promise<{ synced: boolean }> {
  const answer = await keptPost(api, 'menu', '/automation/menus', body);
  return { synced: isRecord(answer) && answer.sync_status === 'SYNCED' };
}

export function addLead(api: ApiClient, body: LeadBody): Promise<unknown> {
  return keptPost(api, 'lead', '/automation/leads', body);
}

export function deleteLead(api: ApiClient, id: string): Promise<unknown> {
  return api.delete(`/automation/leads/${encodeURIComponent(id)}`);
}

/** The CSV of the whole lead bank, made by the server. */
export function exportLeads(api: ApiClient): Promise<string> {
  return api.downloadText('/automation/leads/export.csv');
}
