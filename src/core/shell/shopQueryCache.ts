import { QueryClient } from '@tanstack/react-query';
import { ApiError } from '../api/apiError.ts';

/** Shop data stay fresh this long, so moving between pages reuses them. */
export const SHOP_STALE_TIME_MS = 15_000;

/**
 * One retry for a failed shop query, none when the server refused it (4xx): the same
 * request would be refused again. Client failures (status 0), other errors and 5xx
 * answers get their one retry.
 */
export function shouldRetryShopQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  return !(error instanceof ApiError && error.status >= 400 && error.status <= 499);
}

/** The query cache of one open shop workspace; never shared between shops. */
export function createShopQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: SHOP_STALE_TIME_MS, retry: shouldRetryShopQuery },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
