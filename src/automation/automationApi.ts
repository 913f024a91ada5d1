// Requests of message automation.
import type { ApiClient } from '../core/api/apiClient.ts';
import type { PreviewMatchBody } from './conditionTestRules.ts';
import {
  readAttentionFigures,
  readAutomationOverview,
  readAutomationStudio,
  readSalesChannels,
  type AttentionFigures,
  type AutomationOverview,
  type AutomationStudio,
  type SalesChannel,
} from './records.ts';

/**
 * The raw answer goes through its reader before the caller sees it. A rejected request skips the
 * reader and reaches the caller as it is, and the optional signal is passed on to the client.
 */
export async function fetchAutomationOverview(api: ApiClient, signal?: AbortSignal): Promise<AutomationOverview> {
  return readAutomationOverview(await api.get('/automation', undefined, signal));
}

/**
 * The `undefined` fills the second argument so that the signal lands in the third, as in the
 * fetchers around it.
 */
export async function fetchAutomationStudio(api: ApiClient, signal?: AbortSignal): Promise<AutomationStudio> {
  return readAutomationStudio(await api.get('/automation/studio', undefined, signal));
}

export async function fetchSalesChannels(api: ApiClient, signal?: AbortSignal): Promise<SalesChannel[]> {
  return readSalesChannels(await api.get('/channels', undefined, signal));
}

export async function fetchAttentionFigures(api: ApiClient, signal?: AbortSignal): Promise<AttentionFigures> {
  return readAttentionFigures(await api.get('/dashboard-stats', undefined, signal));
}

/** Asks the server whether one rule's condition accepts a sample; a fresh key each time. */
export function previewRuleMatch(api: ApiClient, body: PreviewMatchBody, signal?: AbortSignal): Promise<unknown> {
  // The answer stays `unknown`: the caller has to read its shape itself, unlike with the fetchers
  // above.
  return api.request('POST', '/automation/preview-match', body, undefined, signal);
}
