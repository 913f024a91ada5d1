// The page's own reads. They run in the page above its loading switch, so the reads of
// the section shown start together with the start record instead of waiting for it;
// which shared lists a section runs is `hubListsRunning` of hubSections.ts.
import { useSyncExternalStore } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { explorerListForm, explorerListRequest } from './explorerList.ts';
import type { HubStore } from './hubStore.ts';
import { hubListsRunning } from './hubSections.ts';
import { hubKeys, MEGA_HOOKS_STALE_MS } from './queryKeys.ts';
import type { PeriodDays } from './records.ts';
import { fetchBootstrap, fetchMegaHooks, fetchOutliers, fetchStudioOutliers } from './sorvekApi.ts';
import { fetchStories } from '../studio/storyApi.ts';

/** The start record of one analysis period; each period is its own cache entry. */
export function useStartRecord(periodDays: PeriodDays) {
  const { tenant, api } = useWorkspace();
  return useQuery({
    queryKey: hubKeys.bootstrap(tenant.id, periodDays),
    queryFn: ({ signal }) => fetchBootstrap(api, { periodDays }, signal),
  });
}

/**
 * The explorer's list in the form the section reads. Sections that read none get a
 * query that never runs; `form` is null for them.
 */
export function useExplorerList(store: HubStore, section: string) {
  const { tenant, api } = useWorkspace();
  const filters = useSyncExternalStore(store.subscribe, () => store.getState().explorer);
  const form = explorerListForm(section);
  const request = explorerListRequest(form ?? 'plain', filters);
  const query = useQuery({
    queryKey: hubKeys.outliers(tenant.id, request.keyValues),
    queryFn: ({ signal }) => fetchOutliers(api, request.params, signal),
    enabled: form !== null,
  });
  return { form, query };
}

// The script studio's reads; each runs only while its section is shown.

export function useStories(section: string) {
  const { tenant, api } = useWorkspace();
  return useQuery({
    queryKey: hubKeys.stories(tenant.id),
    queryFn: ({ signal }) => fetchStories(api, signal),
    enabled: hubListsRunning(section).stories,
  });
}

export function useMegaHooks(section: string) {
  const { tenant, api } = useWorkspace();
  return useQuery({
    queryKey: hubKeys.megaHooks(tenant.id),
    queryFn: ({ signal }) => fetchMegaHooks(api, signal),
    enabled: hubListsRunning(section).megaHooks,
    staleTime: MEGA_HOOKS_STALE_MS,
  });
}

export function useStudioSourceList(store: HubStore, section: string) {
  const { tenant, api } = useWorkspace();
  const platform = useSyncExternalStore(store.subscribe, () => store.getState().picker.platform);
  const sort = useSyncExternalStore(store.subscribe, () => store.getState().picker.sort);
  return useQuery({
    queryKey: hubKeys.studioOutliers(tenant.id, platform, sort),
    queryFn: ({ signal }) => fetchStudioOutliers(api, { platform, sort }, signal),
    enabled: hubListsRunning(section).studioOutliers,
  });
}
