import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../api/apiClient.ts';
import { ApiError } from '../api/apiError.ts';
import { clientErrorMessages } from '../api/clientMessages.ts';
import { useAuth } from '../auth/authContext.ts';
import { isRecord } from '../api/wireReader.ts';
import { Button } from '../ui/Button.tsx';
import { ErrorNotice } from '../ui/ErrorNotice.tsx';
import { BootScreen } from './BootScreen.tsx';
import { MerchantOnboardingPage } from './MerchantOnboardingPage.tsx';
import { rootKeys } from '../workspace/queryKeys.ts';
import { sessionReader, type Tenant, type TenantList } from '../workspace/workspaceContext.ts';

// The workspace (layout, menus, icons) loads once a shop opens, not before the sign-in page.
const TenantWorkspace = lazy(() => import('./TenantWorkspace.tsx'));

export const texts = {
  loading: 'در حال دریافت فروشگاه‌ها…',
  failed: 'فروشگاه‌ها دریافت نشدند',
  signOut: 'خروج از حساب',
} as const;

/**
 * The shops of an answer of `GET /tenants`, in the server's order; entries without an
 * id are left out. An answer without a list is a failure, never "no shops": that would
 * offer a merchant who has shops the form that creates another one.
 */
export function tenantsOf(answer: unknown): Tenant[] {
  const list = (answer as Partial<TenantList> | null)?.tenants;
  if (!Array.isArray(list)) {
    throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  }
  return list.filter((entry): entry is Tenant => isRecord(entry) && typeof entry.id === 'string');
}

/**
 * Lists the signed-in user's shops and opens one of them. The session gate re-creates
 * it for every user, so the selected shop starts empty and the first shop opens.
 */
export function TenantLoader() {
  const { session, client, config } = useAuth();
  const userId = session?.user.id ?? '';
  // The root cache: the workspace below brings its own.
  const rootCache = useQueryClient();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const stopWorkspaceRef = useRef<(() => void) | null>(null);

  const localSignOut = useCallback(() => {
    rootCache.clear();
    // A local sign-out only drops the session held in memory; nothing to report.
    client.signOut({ scope: 'local' }).catch(() => undefined);
  }, [rootCache, client]);

  const signOut = useCallback(() => {
    // The workspace stops first, so its client sends nothing once the session is gone.
    stopWorkspaceRef.current?.();
    localSignOut();
  }, [localSignOut]);

  const userApi = useMemo(
    () => new ApiClient(config.api_base_url, null, userId, sessionReader(client), localSignOut),
    [config.api_base_url, userId, client, localSignOut],
  );
  // Active before the shop-list query subscribes.
  useLayoutEffect(() => {
    userApi.activate();
    return () => userApi.dispose();
  }, [userApi]);

  const tenantsKey = rootKeys.tenants(userId);
  const tenantsQuery = useQuery({
    queryKey: tenantsKey,
    queryFn: async ({ signal }) => tenantsOf(await userApi.get('/tenants', undefined, signal)),
    retry: false,
  });

  const reloadTenants = useCallback(async () => {
    await rootCache.refetchQueries({ queryKey: rootKeys.tenants(userId), exact: true }).catch(() => undefined);
  }, [rootCache, userId]);

  const tenants = tenantsQuery.data;
  const chosen = tenants ? (tenants.find((tenant) => tenant.id === selectedId) ?? tenants[0]) : undefined;
  const openId = chosen?.id;
  // Read by `selectTenant` at call time: after `reloadTenants()` the chosen shop may
  // already be open, and stopping it then would leave a dead workspace on screen.
  const openIdRef = useRef(openId);
  useEffect(() => {
    openIdRef.current = openId;
  }, [openId]);

  const selectTenant = useCallback((id: string) => {
    if (id === openIdRef.current) return;
    // The old shop stops before the new one can send its first request.
    stopWorkspaceRef.current?.();
    setSelectedId(id);
  }, []);

  const onCreated = useCallback(
    async (tenant: Tenant) => {
      await reloadTenants();
      selectTenant(tenant.id);
    },
    [reloadTenants, selectTenant],
  );

  if (tenantsQuery.isPending) return <BootScreen label={texts.loading} />;

  if (tenantsQuery.isError) {
    return (
      <BootScreen>
        <h1>{texts.failed}</h1>
        <ErrorNotice error={tenantsQuery.error} retry={() => void tenantsQuery.refetch()} />
        <Button variant="ghost" onClick={signOut}>
          {texts.signOut}
        </Button>
      </BootScreen>
    );
  }

  if (chosen) {
    return (
      <Suspense fallback={<BootScreen />}>
        <TenantWorkspace
          key={JSON.stringify([userId, chosen.id])}
          tenant={chosen}
          config={config}
          tenants={tenants ?? []}
          reloadTenants={reloadTenants}
          selectTenant={selectTenant}
          stopWorkspaceRef={stopWorkspaceRef}
          signOut={signOut}
        />
      </Suspense>
    );
  }

  return (
    <MerchantOnboardingPage
      api={userApi}
      apiBase={config.api_base_url}
      userId={userId}
      onCreated={onCreated}
      onCheckExisting={reloadTenants}
      onSignOut={signOut}
    />
  );
}
