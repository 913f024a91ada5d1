// The page's two reads: the bootstrap, polled while a job of the shop runs, and the
// active run, polled while it runs. Both are read again when the page becomes visible.
import { useEffect } from 'react';
import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import { isEndState, pollWhile } from '../../core/shared/polling.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { studioKeys } from '../queryKeys.ts';
import type { StudioBootstrap, StudioRunAnswer } from '../records.ts';
import { fetchStudioBootstrap, fetchStudioRun } from '../studioApi.ts';
import { bootstrapHasRunningJob } from './studioPageState.ts';
import { runPollInterval } from './runRules.ts';

export const BOOTSTRAP_STALE_MS = 10_000;
export const BOOTSTRAP_POLL_MS = 6_000;
export const RUN_POLL_MS = 2_500;

// Without an answer there is nothing running to follow: no timer.
function onlyWithAnswer<T>(poll: (query: { state: { data: T | undefined } }) => number | false) {
  return (query: Query<T, Error>) => (query.state.data === undefined ? false : poll(query));
}

const pollBootstrap = onlyWithAnswer(pollWhile<StudioBootstrap>(BOOTSTRAP_POLL_MS, bootstrapHasRunningJob));

export function useStudioBootstrap() {
  const { tenant, api } = useWorkspace();
  return useQuery<StudioBootstrap, Error>({
    queryKey: studioKeys.bootstrap(tenant.id),
    queryFn: ({ signal }) => fetchStudioBootstrap(api, signal),
    staleTime: BOOTSTRAP_STALE_MS,
    refetchInterval: pollBootstrap,
  });
}

export function useStudioRun(runId: string | null) {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const query = useQuery<StudioRunAnswer, Error>({
    queryKey: studioKeys.run(tenant.id, runId ?? ''),
    queryFn: ({ signal }) => fetchStudioRun(api, runId ?? '', signal),
    enabled: runId !== null,
    // Also tried again while no answer has come, unless the server refused it.
    refetchInterval: (query) => runPollInterval(query.state.data, query.state.error),
  });
  const status = query.data?.run?.status ?? null;
  // A run that has ended changed the recent jobs and the balance.
  useEffect(() => {
    if (runId !== null && isEndState(status, ['COMPLETED', 'FAILED'])) {
      void queryClient.invalidateQueries({ queryKey: studioKeys.bootstrap(tenant.id) });
    }
  }, [queryClient, runId, status, tenant.id]);
  return query;
}

/** Reads the bootstrap and the active run again each time the document becomes visible. */
export function useVisibilityRefresh(runId: string | null) {
  const { tenant } = useWorkspace();
  const queryClient = useQueryClient();
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState !== 'visible') return;
      void queryClient.invalidateQueries({ queryKey: studioKeys.bootstrap(tenant.id) });
      if (runId !== null) void queryClient.invalidateQueries({ queryKey: studioKeys.run(tenant.id, runId) });
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [queryClient, runId, tenant.id]);
}
