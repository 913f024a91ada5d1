// Renders a page as it runs in an open shop: a real shop client over the fake server,
// the shop's own query cache, the workspace context, toasts and a memory router.
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { MemoryRouter, Route, Routes, useLocation, type Location } from 'react-router';
import { vi } from 'vitest';
import { ApiClient, type ApiSession } from '../core/api/apiClient.ts';
import { createShopQueryCache } from '../core/shell/shopQueryCache.ts';
import { WorkspaceProvider, type Tenant } from '../core/workspace/workspaceContext.ts';
import { ToastProvider } from '../core/ui/Toast.tsx';
import { createFakeServer, TEST_ORIGIN, type FakeServer } from './fakeServer.ts';

export const testTenant: Tenant = { id: 'shop-gol', name: 'گل‌خانهٔ سپید', ai_mode: 'COPILOT' };
export const otherTenant: Tenant = { id: 'shop-ketab', name: 'کتاب‌فروشی نیما', ai_mode: 'AUTOPILOT' };

export const TEST_USER_ID = 'user-1';

export function testSession(userId = TEST_USER_ID): ApiSession {
  return { access_token: 'header.payload.signature', user: { id: userId } };
}

export interface WorkspaceOptions {
  /** The address the memory router starts at (path, query and fragment). */
  path?: string;
  /** The route pattern the element is drawn under; `*` draws it at every path. */
  route?: string;
  /** Navigation state of the first entry. */
  state?: unknown;
  tenant?: Tenant;
  server?: FakeServer;
  cache?: QueryClient;
}

export interface WorkspaceRender extends RenderResult {
  server: FakeServer;
  cache: QueryClient;
  api: ApiClient;
  tenant: Tenant;
  /** Where the router is now. */
  location: () => Location;
  reloadTenants: ReturnType<typeof vi.fn>;
  signOut: ReturnType<typeof vi.fn>;
}

export function renderInWorkspace(ui: ReactElement, options: WorkspaceOptions = {}): WorkspaceRender {
  const server = options.server ?? createFakeServer();
  vi.stubGlobal('fetch', server.fetch);
  const tenant = options.tenant ?? testTenant;
  const cache = options.cache ?? createShopQueryCache();
  const signOut = vi.fn();
  const reloadTenants = vi.fn(async () => {});
  const api = new ApiClient(TEST_ORIGIN, tenant.id, TEST_USER_ID, async () => testSession(), signOut);
  const seen: { location: Location | null } = { location: null };

  function LocationProbe(): ReactNode {
    seen.location = useLocation();
    return null;
  }

  const result = render(
    <QueryClientProvider client={cache}>
      <WorkspaceProvider value={{ tenant, api, reloadTenants }}>
        <ToastProvider>
          <MemoryRouter initialEntries={[{ ...splitPath(options.path ?? '/'), state: options.state }]}>
            <LocationProbe />
            <Routes>
              <Route path={options.route ?? '*'} element={ui} />
            </Routes>
          </MemoryRouter>
        </ToastProvider>
      </WorkspaceProvider>
    </QueryClientProvider>,
  );

  return {
    ...result,
    server,
    cache,
    api,
    tenant,
    reloadTenants,
    signOut,
    location: () => {
      if (!seen.location) throw new Error('router not rendered');
      return seen.location;
    },
  };
}

function splitPath(path: string): { pathname: string; search: string; hash: string } {
  const url = new URL(path, 'https://console.test');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
}
