// Live discovery of videos on the web: its request, the kept result (shared by the
// explorer and the studio's picker) and its toast. Pure functions.
import { formatNumberFa } from '../../../core/ui/format.ts';
import type { HubState } from '../hubState.ts';
import type { LiveDiscoveryInfo, LiveDiscoveryItem, LiveDiscoveryResult } from './videoRecords.ts';

export const discoveryTexts = {
  discoveredSuffix: ' ویدیوی وایرال تازه از وب کشف شد.',
  discoveredNone: 'ویدیوی جدیدی برای این کلیدواژه پیدا نشد؛ کلیدواژه فارسی یا انگلیسی دیگری امتحان کنید.',
} as const;

/** The last live discovery's videos, shared by the explorer and the studio's picker. */
export interface LiveDiscoveryState {
  items: readonly LiveDiscoveryItem[];
  info: LiveDiscoveryInfo | null;
}

export const emptyLiveDiscovery: LiveDiscoveryState = { items: [], info: null };

/** `POST /sorvek/outliers/discover-live`: the text trimmed (left out when empty), at most 12. */
export function discoverRequestBody({ query, platform }: { query: string; platform?: string }): Record<string, unknown> {
  const trimmed = query.trim();
  return { ...(trimmed === '' ? {} : { query: trimmed }), platform: platform ?? 'all', limit: 12 };
}

/** The kept live result becomes the answer's; the studio's picker turns to it while shown. */
export function liveDiscovered(state: HubState, result: LiveDiscoveryResult, section: string): HubState {
  const next: HubState = {
    ...state,
    live: { items: result.items, info: { query_used: result.query_used, fetched_at: result.fetched_at } },
  };
  return section === 'studio' ? { ...next, picker: { ...next.picker, view: 'live' } } : next;
}

export function discoveryToast(result: LiveDiscoveryResult): { message: string; tone: 'success' | 'info' } {
  const found = result.items.length;
  if (found === 0) return { message: discoveryTexts.discoveredNone, tone: 'info' };
  return { message: formatNumberFa(found) + discoveryTexts.discoveredSuffix, tone: 'success' };
}
