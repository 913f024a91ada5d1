import { useQuery } from '@tanstack/react-query';
import { Link, useLocation } from 'react-router';
import { ApiError } from '../api/apiError.ts';
import { fetchPublicConfig, type PublicConfig } from '../api/publicConfig.ts';
import { AuthProvider } from '../auth/AuthProvider.tsx';
import { isNativeApp } from '../native/platform.ts';
import { ErrorNotice } from '../ui/ErrorNotice.tsx';
import { LoadingState } from '../ui/LoadingState.tsx';
import { BootScreen, BrandMark } from './BootScreen.tsx';
import { publicDocPage } from './publicDocPage.tsx';
import { rootKeys } from './queryKeys.ts';
import { SessionGate } from './SessionGate.tsx';

export const CONFIG_LOADING_LABEL = 'در حال اتصال به تاندرل…';
export const CONFIG_FAILED_TITLE = 'اتصال به تاندرل برقرار نشد';
export const CONFIG_FAILED_TEXT =
  'از اتصال اینترنت مطمئن شو، سپس «تلاش دوباره» را بزن. اگر مشکل ادامه داشت، کمی بعد دوباره امتحان کن.';
export const DOWNLOAD_APP_LABEL = 'دریافت اپ اندروید';

export const CONFIG_RETRY_DELAY_MS = 1000;

/** One retry, and only when the server could not be reached or gave no usable answer. */
export function shouldRetryPublicConfig(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && error instanceof ApiError && error.code === 'CONFIG_UNAVAILABLE';
}

/**
 * Fetched once per run: never stale, never refetched on focus or reconnect, and never
 * dropped by the cache while no screen observes it (the web's `/` observes nothing);
 * only sign-out, which clears the root cache, makes the gate fetch it again.
 */
export function publicConfigQueryOptions() {
  return {
    queryKey: rootKeys.publicConfig(),
    queryFn: ({ signal }: { signal: AbortSignal }): Promise<PublicConfig> => fetchPublicConfig(signal),
    retry: shouldRetryPublicConfig,
    retryDelay: CONFIG_RETRY_DELAY_MS,
    networkMode: 'always' as const,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  };
}

export function ConfigGate() {
  const { pathname } = useLocation();
  const query = useQuery(publicConfigQueryOptions());
  const config = query.data;

  if (!config) {
    const page = publicDocPage(pathname);
    if (page) return page;
  }
  if (query.status === 'pending') {
    return (
      <BootScreen>
        <div className="boot-panel">
          <BrandMark />
          <LoadingState label={CONFIG_LOADING_LABEL} />
        </div>
      </BootScreen>
    );
  }
  if (config) {
    return (
      <AuthProvider config={config}>
        <SessionGate />
      </AuthProvider>
    );
  }
  return (
    <BootScreen>
      <div className="boot-panel">
        <BrandMark />
        <h1>{CONFIG_FAILED_TITLE}</h1>
        <p>{CONFIG_FAILED_TEXT}</p>
        <ErrorNotice error={query.error} retry={() => query.refetch()} />
        {isNativeApp() ? null : (
          <Link to="/download" className="button button-secondary">
            {DOWNLOAD_APP_LABEL}
          </Link>
        )}
      </div>
    </BootScreen>
  );
}
