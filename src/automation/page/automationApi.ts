// The page's reads of message automation. The channel list is the core's shared query.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { readAttentionFigures, readAutomationOverview, type AttentionFigures, type AutomationOverview } from './records.ts';
import { readAutomationStudio, type AutomationStudio } from './studioRecords.ts';

/**
 * Nothing is caught here: a failed or aborted request, or an error thrown by the reader, rejects
 * the returned promise.
 */
export async function fetchAutomationOverview(api: ApiClient, signal?: AbortSignal): Promise<AutomationOverview> {
  // The undefined only fills the second position so that the signal lands in the third.
  return readAutomationOverview(await api.get('/automation', undefined, signal));
}

export async function fetchAutomationStudio(api: ApiClient, signal?: AbortSignal): Promise<AutomationStudio> {
  return readAutomationStudio(await api.get('/automation/studio', undefined, signal));
}

/**
 * These figures come from the dashboard's statistics address, not from one under /automation.
 */
export async function fetchAttentionFigures(api: ApiClient, signal?: AbortSignal): Promise<AttentionFigures> {
  return readAttentionFigures(await api.get('/dashboard-stats', undefined, signal));
}
