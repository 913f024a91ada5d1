/*
 * Chooses the outermost screen from the address and the platform. A sign-in callback is redirected
 * first, then come the public pages, and what remains passes the server gate and then the config
 * gate. Each check returns, so a later one sees only the addresses that the earlier ones let
 * through.
 */
import { lazy, Suspense, useEffect } from 'react';
import { Navigate, useLocation } from 'react-router';
import { isNativeApp } from '../native/platform.ts';
import { scrubAuthCallbackUrl } from './authCallback.ts';
import { BootScreen } from './BootScreen.tsx';
import { ConfigGate } from './ConfigGate.tsx';
import { NativeServerGate } from './NativeServerGate.tsx';
import { applyPageIndexing } from './pageIndexing.ts';
import { isAuthCallbackRoute, isDownloadRoute } from './routePredicates.ts';

export const texts = {
  downloadLoading: 'در حال آماده‌سازی صفحهٔ دانلود…',
} as const;

/**
 * React's lazy expects a default export, so the page exported by name is wrapped as one.
 */
const PublicHomePage = lazy(() => import('../../site/PublicHomePage.tsx').then((m) => ({ default: m.PublicHomePage })));
const DownloadPage = lazy(() => import('../../site/DownloadPage.tsx').then((m) => ({ default: m.DownloadPage })));

export function TopLevelRoutes() {
  const { pathname, search, hash } = useLocation();
  const isNative = isNativeApp();

  useEffect(() => {
    applyPageIndexing(pathname, isNative);
  }, [pathname, isNative]);

  scrubAuthCallbackUrl(isNative);
  // Replacing the entry keeps the callback's parameters out of the history. The bare /login it
  // leads to does not match again, so there is no loop.
  if (isAuthCallbackRoute(pathname, search, hash)) return <Navigate to="/login" replace />;

  // Public web pages are drawn before any gate, whatever the session.
  if (!isNative && pathname === '/') {
    return (
      <Suspense fallback={<BootScreen />}>
        <PublicHomePage />
      </Suspense>
    );
  }
  if (isDownloadRoute(pathname, isNative)) {
    return (
      <Suspense fallback={<BootScreen label={texts.downloadLoading} />}>
        <DownloadPage />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={<BootScreen />}>
      <NativeServerGate>
        <ConfigGate />
      </NativeServerGate>
    </Suspense>
  );
}
