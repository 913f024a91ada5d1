/*
 * Asks the server whether the user has staff access and shows one of four states: checking,
 * failed, denied or granted. Only the granted state loads and mounts the console; the toolbar with
 * its link and sign-out button stands above all four. If the console meets a refusal it calls back
 * here, and the cached staff data is withdrawn so that the gate's state changes with it.
 */
import { lazy, Suspense, useCallback, useMemo } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from 'react-router';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { homePath } from '../../core/native/platform.ts';
import { Button } from '../../core/ui/Button.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { SupportTicketsView } from '../tickets/SupportTicketsView.tsx';
import { staffKeys } from './queryKeys.ts';
import { getStaffAccess } from './staffApi.ts';
import { consoleRole, gateState, withdrawStaffAccess } from './staffAccess.ts';

// The console is the heavy part of the page: it is fetched only once access is granted.
const StaffOpsConsole = lazy(() => import('./StaffOpsConsole.tsx'));

export const staffGateTexts = {
  toShop: 'رفتن به پنل فروشگاه',
  signOut: 'خروج از حساب',
  checking: 'در حال بررسی دسترسی پشتیبانی…',
  noAccess: 'دسترسی پشتیبانی برای این حساب فعال نیست',
};

export interface StaffSupportGateProps {
  api: ApiClient;
  signOut: () => void;
}

/** The toolbar, then the console while the server grants access; the server is asked on every return of focus. */
export function StaffSupportGate({ api, signOut }: StaffSupportGateProps) {
  const cache = useQueryClient();
  // With `'always'` the question is repeated on focus even while the last answer still counts as
  // fresh, so a change of access shows when the user returns to the window.
  const access = useQuery({
    queryKey: staffKeys.access(),
    // Passes on the query's abort signal, so the request can be cancelled along with the query.
    queryFn: ({ signal }) => getStaffAccess(api, signal),
    refetchOnWindowFocus: 'always',
  });
  const state = gateState(access);

  // A stable function matters here: the console lists it as a dependency of its context value, so
  // a new one at each render would render every consumer again.
  const onAccessDenied = useCallback(() => void withdrawStaffAccess(cache), [cache]);
  // Keeps the same element between renders, so a background re-check of access does not by itself
  // render the ticket view again.
  const ticketsView = useMemo(() => <SupportTicketsView api={api} staff />, [api]);

  return (
    <>
      <div className="staff-toolbar">
        <Link to={homePath()}>{staffGateTexts.toShop}</Link>
        <Button variant="ghost" onClick={signOut}>
          {staffGateTexts.signOut}
        </Button>
      </div>
      {state === 'checking' ? <LoadingState label={staffGateTexts.checking} /> : null}
      {state === 'failed' ? <ErrorNotice error={access.error} retry={() => access.refetch()} /> : null}
      {state === 'denied' ? <EmptyState title={staffGateTexts.noAccess} /> : null}
      {state === 'granted' && access.data ? (
        <Suspense fallback={<LoadingState />}>
          <StaffOpsConsole
            api={api}
            role={consoleRole(access.data)}
            ticketsView={ticketsView}
            onAccessDenied={onAccessDenied}
          />
        </Suspense>
      ) : null}
    </>
  );
}
