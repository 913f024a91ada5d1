import { BrowserRouter, HashRouter } from 'react-router';
import { ConnectionBanner } from '../native/ConnectionBanner.tsx';
import { isNativeApp } from '../native/platform.ts';
import { AppErrorBoundary } from './AppErrorBoundary.tsx';
import { scrubAuthCallbackUrl } from './authCallback.ts';
import { TopLevelRoutes } from './TopLevelRoutes.tsx';

/** Fragment routes in the app (`#/orders`), history paths on the web; same route syntax. */
export function AppRoot() {
  const isNative = isNativeApp();
  scrubAuthCallbackUrl(isNative);
  const Router = isNative ? HashRouter : BrowserRouter;
  return (
    <AppErrorBoundary>
      <Router>
        <ConnectionBanner />
        <TopLevelRoutes />
      </Router>
    </AppErrorBoundary>
  );
}
