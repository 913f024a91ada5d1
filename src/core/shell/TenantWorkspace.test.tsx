import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import type { Tenant } from '../workspace/workspaceContext.ts';

/**
 * Mock factories are lifted above the imports, so the holder they read must be lifted too. The
 * replaced useAuth looks up current at each call, which lets beforeEach fill it in later.
 */
const auth = vi.hoisted((): { current: unknown } => ({ current: null }));
vi.mock('../auth/authContext.ts', () => ({ useAuth: () => auth.current }));

// The layout's stand-in reads one shop query through the workspace's client.
vi.mock('./AppLayout.tsx', async () => {
  const { useQuery } = await import('@tanstack/react-query');
  const { useWorkspace } = await import('../workspace/workspaceContext.ts');
  const { merchantKey } = await import('../workspace/queryKeys.ts');
  function ShopProbe() {
    const { tenant, api } = useWorkspace();
    const probe = useQuery({
      queryKey: merchantKey(tenant.id, 'probe'),
      queryFn: ({ signal }) => api.get('/probe', undefined, signal),
    });
    return <p>probe {probe.status}</p>;
  }
  return { AppLayout: () => <ShopProbe /> };
});

/**
 * Loaded after the mocks are registered, so the workspace gets the replaced auth hook and layout.
 */
const { TenantWorkspace } = await import('./TenantWorkspace.tsx');
const { ApiClient } = await import('../api/apiClient.ts');
const { useWorkspace } = await import('../workspace/workspaceContext.ts');

const shop: Tenant = { id: 'shop-a', name: 'الف', ai_mode: 'COPILOT' };
const session = { access_token: 'token-1', user: { id: 'user-1' } };
const config = { api_base_url: 'https://api.test', supabase_url: 'https://auth.test', supabase_anon_key: 'anon' };

/**
 * An object is answered as a JSON response, 'network-failure' rejects with a TypeError as fetch
 * does, and 'hold' stays open until its request is aborted.
 */
type Reply = { status: number; body: unknown } | 'network-failure' | 'hold';
let replies: Reply[] = [];
let calls = 0;

/**
 * Replaces fetch with a queue: each request is counted and takes the next reply. Once the queue is
 * empty a request is held open, so an unexpected extra request shows up in the count and not as a
 * false answer.
 */
function stubServer(...queued: Reply[]) {
  replies = queued;
  calls = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      calls += 1;
      const reply = replies.shift() ?? 'hold';
      if (reply === 'network-failure') return Promise.reject(new TypeError('Failed to fetch'));
      if (reply === 'hold') {
        return new Promise<Response>((_resolve, reject) => {
          // Rejects with the signal's own reason, as the real fetch does on an abort. Without the
          // listener a held request would stay pending even after its client was disposed.
          const signal = init.signal as AbortSignal;
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        });
      }
      return Promise.resolve(
        new Response(JSON.stringify(reply.body), { status: reply.status, headers: { 'Content-Type': 'application/json' } }),
      );
    }),
  );
}

/**
 * Hands the ref back with the view, so a test can call the stop hook the workspace stored there or
 * put another one in its place.
 */
function renderWorkspace(stopWorkspaceRef = { current: null as (() => void) | null }) {
  const view = render(
    <TenantWorkspace
      tenant={shop}
      config={config}
      tenants={[shop]}
      reloadTenants={async () => undefined}
      selectTenant={() => undefined}
      stopWorkspaceRef={stopWorkspaceRef}
      signOut={() => undefined}
    />,
  );
  return { ...view, stopWorkspaceRef };
}

beforeEach(() => {
  auth.current = { session, client: { getSession: async () => ({ data: { session }, error: null }) }, config };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TenantWorkspace stop hook', () => {
  it('disposes the shop client, then cancels the shop queries, then clears the shop cache', async () => {
    stubServer('hold');
    const { stopWorkspaceRef } = renderWorkspace();
    // The request has to be out before the hook is called, so that the workspace is stopped with a
    // read in flight.
    await waitFor(() => expect(calls).toBe(1));
    const order: string[] = [];
    // The component creates its client and cache itself, so the spies sit on the prototypes. They
    // replace the real work and only note the order of the calls.
    vi.spyOn(ApiClient.prototype, 'dispose').mockImplementation(() => void order.push('dispose client'));
    vi.spyOn(QueryClient.prototype, 'cancelQueries').mockImplementation(async () => void order.push('cancel queries'));
    vi.spyOn(QueryClient.prototype, 'clear').mockImplementation(() => void order.push('clear cache'));

    act(() => stopWorkspaceRef.current?.());
    expect(order).toEqual(['dispose client', 'cancel queries', 'clear cache']);
    // A second call must do nothing: the hook remembers that it has stopped, so the list stays at
    // three entries.
    act(() => stopWorkspaceRef.current?.());
    expect(order).toHaveLength(3);
  });

  it('ends the request in flight and empties its slot when it goes away', async () => {
    stubServer('hold');
    const { unmount, stopWorkspaceRef } = renderWorkspace();
    await waitFor(() => expect(calls).toBe(1));
    // Taken from the first fetch call while the request is still held. Unmounting disposes the
    // client, which has to abort this very signal.
    const signal = vi.mocked(fetch).mock.calls[0]?.[1]?.signal as AbortSignal;
    expect(typeof stopWorkspaceRef.current).toBe('function');

    unmount();
    expect(signal.aborted).toBe(true);
    expect(stopWorkspaceRef.current).toBeNull();
  });

  it('leaves a newer workspace its hook when it goes away', async () => {
    stubServer('hold');
    const { unmount, stopWorkspaceRef } = renderWorkspace();
    const newer = () => undefined;
    // Stands for a workspace that filled the slot before the old one was cleaned up. The cleanup
    // empties the slot only when it still holds its own function, so this one must survive.
    stopWorkspaceRef.current = newer;
    unmount();
    expect(stopWorkspaceRef.current).toBe(newer);
  });
});

describe('TenantWorkspace shop queries', () => {
  // The retry waits the cache's default delay; fake time gets past it at once.
  async function settle() {
    await act(async () => {
      // The library waits 1000 ms before a first retry and 2000 ms before a second. 5000 ms covers
      // both, so a retry too many would show in the request count.
      await vi.advanceTimersByTimeAsync(5000);
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the first reply, the text shown at the end and the number of requests. The
  // reply after it is a 200, so success after 2 requests proves a retry, and an error after 1
  // proves that none was made.
  it.each<[string, Reply, string, number]>([
    ['a 403 answer', { status: 403, body: { error: { code: 'FORBIDDEN' } } }, 'probe error', 1],
    ['a 404 answer', { status: 404, body: { error: { code: 'NOT_FOUND' } } }, 'probe error', 1],
    ['a 500 answer', { status: 500, body: { error: { code: 'INTERNAL' } } }, 'probe success', 2],
    ['a network failure', 'network-failure', 'probe success', 2],
  ])('after %s the query ends as "%s" after %i request(s)', async (_label, reply, shown, requests) => {
    stubServer(reply, { status: 200, body: {} });
    renderWorkspace();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(calls).toBe(requests);
  });

  // Strict mode runs the effects, their cleanups and the effects again, so the client is disposed
  // and activated anew while the workspace stays on screen. Two good replies are queued in case
  // the read is sent twice. Only 100 ms pass, less than the retry delay of 1000 ms, so success
  // cannot come from a retry.
  it('reads at once under the double effects of strict mode', async () => {
    stubServer({ status: 200, body: {} }, { status: 200, body: {} });
    render(
      <StrictMode>
        <TenantWorkspace
          tenant={shop}
          config={config}
          tenants={[shop]}
          reloadTenants={async () => undefined}
          selectTenant={() => undefined}
          stopWorkspaceRef={{ current: null }}
          signOut={() => undefined}
        />
      </StrictMode>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('probe success')).toBeTruthy();
  });

  it('gives up after the one retry', async () => {
    // The third reply would succeed. Ending in an error after 2 requests therefore shows that it
    // was never asked for.
    stubServer({ status: 502, body: {} }, { status: 502, body: {} }, { status: 200, body: {} });
    renderWorkspace();
    await settle();
    expect(screen.getByText('probe error')).toBeTruthy();
    expect(calls).toBe(2);
  });
});

describe('useWorkspace', () => {
  it('throws outside a workspace', () => {
    // React logs an error thrown while rendering; the log is silenced because the throw is
    // expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useWorkspace())).toThrow('WorkspaceProvider is required');
  });
});
