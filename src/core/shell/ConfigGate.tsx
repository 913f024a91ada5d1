import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useLocation } from 'react-router';
import { ApiError } from '../api/apiError.ts';
import { fetchPublicConfig, type PublicConfig } from '../api/publicConfig.ts';
import { isNativeApp } from '../native/platform.ts';
import { ErrorNotice } from '../ui/ErrorNotice.tsx';
import { LoadingState } from '../ui/LoadingState.tsx';
import { BootScreen, BrandMark } from './BootScreen.tsx';
import { publicDocPage } from './publicDocPage.tsx';
import { rootKeys } from '../workspace/queryKeys.ts';
import { SessionGate } from './SessionGate.tsx';
import { AuthProvider, preloadSignIn } from './signInRoad.tsx';

export const texts = {
  loading: 'در حال اتصال به تاندرل…',
  failedTitle: 'اتصال به تاندرل برقرار نشد',
  failedText: 'از اتصال اینترنت مطمئن شو، سپس «تلاش دوباره» را بزن. اگر مشکل ادامه داشت، کمی بعد دوباره امتحان کن.',
  downloadApp: 'دریافت اپ اندروید',
} as const;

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
  const docPage = config ? null : publicDocPage(pathname);

  // After the first screen is drawn, so that it never waits for these.
  const signInAhead = !config && !docPage;
  useEffect(() => {
    if (signInAhead) preloadSignIn();
  }, [signInAhead]);

  if (docPage) return docPage;
  if (query.status === 'pending') {
    return (
      <BootScreen>
        <div className="boot-panel">
          <BrandMark />
          <LoadingState label={texts.loading} />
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
        <h1>{texts.failedTitle}</h1>
        <p>{texts.failedText}</p>
        <ErrorNotice error={query.error} retry={() => query.refetch()} />
        {isNativeApp() ? null : (
          <Link to="/download" className="button button-secondary">
            {texts.downloadApp}
          </Link>
        )}
      </div>
    </BootScreen>
  );
}
