import { lazy } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useAuth } from '../auth/authContext.ts';
import { BootScreen } from './BootScreen.tsx';
import { publicDocPage } from './publicDocPage.tsx';
import { LoginPage } from './signInRoad.tsx';

export const texts = {
  loading: 'در حال بررسی نشست…',
} as const;

// The shop loader comes after sign-in only, so its code stays out of the first load.
const TenantLoader = lazy(() => import('./TenantLoader.tsx').then((m) => ({ default: m.TenantLoader })));
const StaffSupportPage = lazy(() =>
  import('../../support/supportPages.tsx').then((m) => ({ default: m.StaffSupportPage })),
);

export function SessionGate() {
  const { session, loading, recovery } = useAuth();
  const { pathname } = useLocation();
  // During a password recovery the user counts as signed out.
  const user = session && !recovery ? session.user : null;

  if (!user) {
    const page = publicDocPage(pathname);
    if (page) return page;
  }
  if (loading) return <BootScreen label={texts.loading} />;
  if (pathname === '/support/staff') {
    // Signed out, the sign-in page stays at this address so the console opens here after sign-in.
    return user ? <StaffSupportPage key={user.id} /> : <LoginPage />;
  }
  if (!user) return pathname === '/login' ? <LoginPage /> : <Navigate to="/login" replace />;
  return <TenantLoader key={user.id} />;
}
