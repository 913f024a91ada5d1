// The one shared cached query of the shop's readiness record; every reader on screen
// shares its entry and its polling.
import { useQuery } from '@tanstack/react-query';
import { ApiError } from '../api/apiError.ts';
import { clientErrorMessages } from '../api/clientMessages.ts';
import { sharedShopKeys } from '../workspace/queryKeys.ts';
import { useWorkspace } from '../workspace/workspaceContext.ts';
import {
  SETUP_STATUS_POLL_MS,
  SETUP_STATUS_RETRY_DELAY_MS,
  parseSetupStatus,
  shouldRetrySetupStatus,
  type SetupStatus,
} from './setupStatus.ts';

export interface SetupStatusQuery {
  /** The last good record; kept after a failed poll, so test `isError` first. */
  data: SetupStatus | undefined;
  /** The first answer is still awaited. */
  isPending: boolean;
  isError: boolean;
  error: Error | null;
  /** A fetch is running (the first one or a later poll). */
  isFetching: boolean;
  /** Fetches again at once. */
  refresh: () => void;
}

export function setupStatusKey(shopId: string): readonly unknown[] {
  return sharedShopKeys.setupStatus(shopId);
}

export function useSetupStatus(): SetupStatusQuery {
  const { tenant, api } = useWorkspace();
  const query = useQuery<SetupStatus, Error>({
    queryKey: setupStatusKey(tenant.id),
    queryFn: async ({ signal }) => {
      const record = parseSetupStatus(await api.get('/setup-status', undefined, signal));
      if (!record) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
      return record;
    },
    staleTime: 0,
    refetchInterval: SETUP_STATUS_POLL_MS,
    retry: shouldRetrySetupStatus,
    retryDelay: SETUP_STATUS_RETRY_DELAY_MS,
  });
  const { refetch } = query;
  return {
    data: query.data,
    isPending: query.isPending,
    isError: query.isError,
    error: query.error,
    isFetching: query.isFetching,
    refresh: () => void refetch(),
  };
}
