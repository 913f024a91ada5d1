import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ApiClient } from '../api/apiClient.ts';
import type { PublicConfig } from '../api/publicConfig.ts';
import { useAuth } from '../auth/authContext.ts';
import { ToastProvider } from '../ui/Toast.tsx';
import { AppLayout } from './AppLayout.tsx';
import { createShopQueryCache } from './shopQueryCache.ts';
import { sessionReader, WorkspaceProvider, type Tenant, type WorkspaceContextValue } from '../workspace/workspaceContext.ts';

export interface TenantWorkspaceProps {
  tenant: Tenant;
  config: PublicConfig;
  tenants: readonly Tenant[];
  reloadTenants: () => Promise<void>;
  selectTenant: (id: string) => void;
  /** The loader's slot for the stop hook of the open workspace. */
  stopWorkspaceRef: RefObject<(() => void) | null>;
  signOut: () => void;
}

/**
 * The scope of one open shop: its own query cache and shop client. The loader keys it
 * by user and shop, so a switch of either ends this scope before the next one starts.
 */
export function TenantWorkspace({
  tenant,
  config,
  tenants,
  reloadTenants,
  selectTenant,
  stopWorkspaceRef,
  signOut,
}: TenantWorkspaceProps) {
  const { session, client } = useAuth();
  const userId = session?.user.id ?? '';
  const [shopCache] = useState(createShopQueryCache);

  const api = useMemo(
    () => new ApiClient(config.api_base_url, tenant.id, userId, sessionReader(client), signOut),
    [config.api_base_url, tenant.id, userId, client, signOut],
  );

  // Active before the pages' queries subscribe (layout effects run first), and the stop
  // hook always ends the client in use, also after a rebuild.
  const apiRef = useRef(api);
  useLayoutEffect(() => {
    apiRef.current = api;
    api.activate();
    return () => api.dispose();
  }, [api]);

  useEffect(() => {
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      // Requests in flight end as aborted before their queries are cancelled, so no
      // answer of this shop can reach the cache on its way out.
      apiRef.current.dispose();
      void shopCache.cancelQueries();
      shopCache.clear();
    };
    stopWorkspaceRef.current = stop;
    return () => {
      stop();
      if (stopWorkspaceRef.current === stop) stopWorkspaceRef.current = null;
    };
  }, [shopCache, stopWorkspaceRef]);

  const workspace = useMemo<WorkspaceContextValue>(() => ({ tenant, api, reloadTenants }), [tenant, api, reloadTenants]);

  return (
    <QueryClientProvider client={shopCache}>
      <WorkspaceProvider value={workspace}>
        <ToastProvider>
          <AppLayout tenant={tenant} tenants={tenants} selectTenant={selectTenant} signOut={signOut} />
        </ToastProvider>
      </WorkspaceProvider>
    </QueryClientProvider>
  );
}

export default TenantWorkspace;
