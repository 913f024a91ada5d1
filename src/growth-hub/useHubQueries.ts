// The page's own reads. They run in the page above its loading switch, so the reads of
// the section shown start together with the start record instead of waiting for it;
// which shared lists a section runs is `hubListsRunning` of hubSections.ts.
import { useQuery } from '@tanstack/react-query';
import { useWorkspace } from '../core/shell/workspaceContext.ts';
import { hubKeys } from './queryKeys.ts';
import type { PeriodDays } from './records.ts';
import { fetchBootstrap } from './sorvekApi.ts';

/** The start record of one analysis period; each period is its own cache entry. */
export function useStartRecord(periodDays: PeriodDays) {
  const { tenant, api } = useWorkspace();
  return useQuery({
    queryKey: hubKeys.bootstrap(tenant.id, periodDays),
    queryFn: ({ signal }) => fetchBootstrap(api, { periodDays }, signal),
  });
}
