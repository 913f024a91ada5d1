// What both Instagram connection panels do around an attempt, whatever the provider: read
// the provider's status and the followed attempt (polled while one is in progress), hold
// the lock, the lines under the attempt and the pending cancel, refresh both reads, read
// the panel again when the in-app browser closes, and, once an attempt completes, close
// the sign-in window and have every reader of the channel list fetch it again.
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { sharedShopKeys } from '../../core/workspace/queryKeys.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { ATTEMPT_QUERY_RETRY_DELAY_MS, retryAfterAbort, useAttemptLock } from './attemptLock.ts';
import { useBrowserFinished, useSignInWindow } from './signInWindow.ts';

/** What the hook reads of any provider's attempt. */
interface Attempt {
  id: string;
  status: string;
}

/** One provider: its keys, its two reads and how its attempts are judged. */
export interface AttemptProvider<Status extends { connection: Connection | null }, Connection extends Attempt, Answer extends Connection | null> {
  keys: {
    /** The prefix of every query of the panel. */
    all: QueryKey;
    status: QueryKey;
    connection: (attemptId: string | null) => QueryKey;
  };
  pollMs: number;
  fetchStatus: (signal: AbortSignal) => Promise<Status>;
  fetchAttempt: (attemptId: string, signal: AbortSignal) => Promise<Answer>;
  inProgress: (connection: Connection | null | undefined) => boolean;
  /** The attempt the panel shows: the followed one once known, else the status's latest. */
  current: (tracked: string | null, answer: Answer | undefined, status: Status | undefined) => Connection | null;
}

export function useConnectionAttempt<Status extends { connection: Connection | null }, Connection extends Attempt, Answer extends Connection | null>(
  provider: AttemptProvider<Status, Connection, Answer>,
) {
  const { tenant } = useWorkspace();
  const cache = useQueryClient();
  const lock = useAttemptLock();
  const signInWindow = useSignInWindow();

  const [tracked, setTracked] = useState<string | null>(null);
  const [unclear, setUnclear] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [pendingCancel, setPendingCancel] = useState<{ id: string; key: string } | null>(null);

  const status = useQuery({
    queryKey: provider.keys.status,
    queryFn: ({ signal }) => provider.fetchStatus(signal),
    refetchInterval: (query) => (tracked === null && provider.inProgress(query.state.data?.connection) ? provider.pollMs : false),
    retry: retryAfterAbort,
    retryDelay: ATTEMPT_QUERY_RETRY_DELAY_MS,
  });
  const attempt = useQuery({
    queryKey: provider.keys.connection(tracked),
    queryFn: ({ signal }) => provider.fetchAttempt(tracked ?? '', signal),
    enabled: tracked !== null,
    refetchInterval: (query) => (provider.inProgress(query.state.data) ? provider.pollMs : false),
    retry: retryAfterAbort,
    retryDelay: ATTEMPT_QUERY_RETRY_DELAY_MS,
  });

  const current = provider.current(tracked, attempt.data, status.data);
  const attemptAwaited = tracked !== null && attempt.data === undefined && !attempt.isError;
  const attemptFailed = tracked !== null && attempt.isError;

  const invalidatePanel = () => void cache.invalidateQueries({ queryKey: provider.keys.all });
  useBrowserFinished(invalidatePanel);

  // A completed attempt made a channel: every reader of the channel list fetches it again.
  const completedId = current?.status === 'COMPLETED' ? current.id : null;
  useEffect(() => {
    if (completedId === null) return;
    signInWindow.closeRemembered();
    void cache.invalidateQueries({ queryKey: sharedShopKeys.channels(tenant.id) });
  }, [completedId, cache, signInWindow, tenant.id]);

  const refresh = async () => {
    setError(null);
    const [statusResult, attemptResult] = await Promise.all([status.refetch(), tracked !== null ? attempt.refetch() : null]);
    if (lock.onScreen() && statusResult.isSuccess && (attemptResult === null || attemptResult.isSuccess)) setUnclear(false);
  };

  return {
    cache,
    lock,
    signInWindow,
    status,
    attempt,
    current,
    attemptAwaited,
    attemptFailed,
    tracked,
    setTracked,
    unclear,
    setUnclear,
    error,
    setError,
    info,
    setInfo,
    invalidatePanel,
    refresh,
    pendingCancel,
    /** Asks about cancelling this attempt, under a fresh key for this opening. */
    askCancel: (id: string) => setPendingCancel({ id, key: crypto.randomUUID() }),
    /** Leaves the question, unless the cancel is running. */
    backFromCancel: () => {
      if (!lock.busy) setPendingCancel(null);
    },
    closeCancel: () => setPendingCancel(null),
  };
}
