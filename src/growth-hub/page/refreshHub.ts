// What the hub refreshes after a successful write. Only these prefixes: a hub write
// never invalidates the rest of the shop's cache.
import type { QueryClient } from '@tanstack/react-query';
import { hubKeys } from './queryKeys.ts';

/** The start record, the explorer list, the studio's list and the stories, in this order. */
export function refreshHubPrefixes(shopId: string): readonly (readonly unknown[])[] {
  return [
    hubKeys.bootstrapPrefix(shopId),
    hubKeys.outliersPrefix(shopId),
    hubKeys.studioOutliersPrefix(shopId),
    hubKeys.stories(shopId),
  ];
}

/**
 * The shared refresh after a write: queries in use are fetched again, the others are
 * only marked stale. Nothing waits for the fetches.
 */
export function refreshHub(cache: QueryClient, shopId: string): void {
  for (const queryKey of refreshHubPrefixes(shopId)) void cache.invalidateQueries({ queryKey });
}

/** The writes of the daily ideas, the coach, the benchmark and the keyword research. */
export type IdeasWrite =
  | { kind: 'ideas-refresh' }
  | { kind: 'idea-status' }
  | { kind: 'coach-chat'; credits_charged: number }
  | { kind: 'coach-delete' }
  | { kind: 'benchmark' }
  | { kind: 'keywords' };

/** Only writes that may have spent credits refresh the start record, where the balance lives. */
export function refreshesStartRecord(write: IdeasWrite): boolean {
  switch (write.kind) {
    case 'ideas-refresh':
    case 'benchmark':
      return true;
    case 'coach-chat':
      return write.credits_charged > 0;
    default:
      return false;
  }
}

/** After a write that may have charged credits: the balance and ledger travel in the start record. */
export function refreshStartRecord(cache: QueryClient, shopId: string): void {
  void cache.invalidateQueries({ queryKey: hubKeys.bootstrapPrefix(shopId) });
}

/** The quick add of a link touches only the two video lists. */
export function refreshVideoLists(cache: QueryClient, shopId: string): void {
  void cache.invalidateQueries({ queryKey: hubKeys.studioOutliersPrefix(shopId) });
  void cache.invalidateQueries({ queryKey: hubKeys.outliersPrefix(shopId) });
}

/** A new watched channel changes every focus hint's suggestions. */
export function refreshChannelSuggestions(cache: QueryClient, shopId: string): void {
  void cache.invalidateQueries({ queryKey: hubKeys.channelSuggestionsPrefix(shopId) });
}
