import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiClient } from '../../core/api/apiClient.ts';
import { useAuth } from '../../core/auth/authContext.ts';
import { sessionReader } from '../../core/workspace/workspaceContext.ts';
import { StaffSupportGate } from './StaffSupportGate.tsx';
import './StaffSupportPage.css';

/**
 * The staff page's own cache: nothing counts as fresh, so every remount and every return
 * of focus reads again, and a failed read is shown at once, without a retry.
 */
export function createStaffQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * `/support/staff`: outside every shop, with its own cache and a client bound to the
 * signed-in user alone. The session gate makes a new page for every user.
 */
export function StaffSupportPage() {
  const { session, client, config } = useAuth();
  const userId = session?.user.id ?? '';
  const [cache] = useState(createStaffQueryCache);

  // The cache is emptied before the session ends, so nothing of this user outlives it.
  const signOut = useCallback(() => {
    cache.clear();
    client.signOut({ scope: 'local' }).catch(() => undefined);
  }, [cache, client]);

  const api = useMemo(
    () => new ApiClient(config.api_base_url, null, userId, sessionReader(client), signOut),
    [config.api_base_url, userId, client, signOut],
  );
  useLayoutEffect(() => {
    api.activate();
    return () => api.dispose();
  }, [api]);

  return (
    <QueryClientProvider client={cache}>
      <main className="staff-page">
        <StaffSupportGate api={api} signOut={signOut} />
      </main>
    </QueryClientProvider>
  );
}
