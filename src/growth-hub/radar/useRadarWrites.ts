// The radar's writes that more than one place starts: the tab's cards and the recap
// dialog share each one's busy flag, as it lives in the shop's mutation cache.
import type { QueryClient } from '@tanstack/react-query';
import { editRadar, holdRecap, radarToasts } from './channelRadarRules.ts';
import { useHubPage } from '../page/hubPageContext.ts';
import type { ChannelRecap } from './radarRecords.ts';
import { refreshChannelSuggestions, refreshHub } from '../page/refreshHub.ts';
import { addToWatchlist, fetchChannelRecap } from './radarApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';

/** A new watched channel changes every focus text's suggestions, so all of them are read again. */
function refreshAfterAdd(cache: QueryClient, shopId: string): void {
  refreshHub(cache, shopId);
  refreshChannelSuggestions(cache, shopId);
}

export function useWatchlistAdd() {
  const { store } = useHubPage();
  return useHubWrite<{ handle: string; platform: string; title?: string }>({
    action: 'radar-add',
    kept: true,
    write: addToWatchlist,
    apply: () => store.update((state) => editRadar(state, { handle: '' })),
    refresh: refreshAfterAdd,
    success: radarToasts.added,
  });
}

/** The recap of any channel; the page holds the answer and its dialog shows it. */
export function useChannelRecap() {
  const { store } = useHubPage();
  return useHubWrite<{ handle: string; platform: string }, ChannelRecap>({
    action: 'radar-recap',
    kept: true,
    write: fetchChannelRecap,
    apply: (recap) => store.update((state) => holdRecap(state, recap)),
  });
}
