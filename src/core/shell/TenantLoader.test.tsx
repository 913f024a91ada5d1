import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { Tenant } from '../workspace/workspaceContext.ts';

// The signed-in user and the auth client, as the auth provider would give them.
const auth = vi.hoisted(() => {
  const session = {
    access_token: 'token-1',
    refresh_token: 'refresh-1',
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: 'user-1' },
  };
  // `current` is what `useAuth` returns, while `session` is what the auth client's `getSession`
  // answers. Keeping them apart lets a test take the session from the client while the loader
  // still sees a signed-in user.
  const state = {
    current: null as unknown,
    session: session as typeof session | null,
  };
  return { session, state };
});

// Reads `current` at call time, so the value assigned in `beforeEach` is the one the loader gets.
vi.mock('../auth/authContext.ts', () => ({ useAuth: () => auth.state.current }));

// Stand-ins for the onboarding form and the layout: they show what they were given.
vi.mock('./MerchantOnboardingPage.tsx', () => ({
  // Prints `tenantId` as text, so the user-level client shows up as "null" in the onboarding line.
  MerchantOnboardingPage: (props: {
    api: { tenantId: string | null };
    apiBase: string;
    userId: string;
    onCreated: (tenant: Tenant) => Promise<void>;
  }) => (
    <div>
      <p>onboarding {`${props.apiBase} ${props.userId} ${String(props.api.tenantId)}`}</p>
      <button type="button" onClick={() => void props.onCreated({ id: 'shop-new', name: 'تازه', ai_mode: 'COPILOT' })}>
        create
      </button>
    </div>
  ),
}));

// The factory is hoisted above the file's imports, so it loads what it needs itself. The workspace
// context and the keys are the real modules, which makes the probe use the client of the shop that
// is open.
vi.mock('./AppLayout.tsx', async () => {
  const { useQuery } = await import('@tanstack/react-query');
  const { useWorkspace } = await import('../workspace/workspaceContext.ts');
  const { merchantKey } = await import('../workspace/queryKeys.ts');
  function ShopProbe() {
    const { tenant, api } = useWorkspace();
    // Shows the data once there is some and the query status before that: "probe pending" means
    // this shop's cache holds no answer yet.
    const probe = useQuery({
      queryKey: merchantKey(tenant.id, 'probe'),
      // Passing the signal on ties the request to the query, so a cancelled query also aborts its
      // `fetch`.
      queryFn: ({ signal }) => api.get<{ value: string }>('/probe', undefined, signal),
      retry: false,
    });
    return <p>probe {probe.data ? probe.data.value : probe.status}</p>;
  }
  return {
    AppLayout: (props: { tenant: Tenant; tenants: readonly Tenant[]; selectTenant: (id: string) => void; signOut: () => void }) => (
      <div>
        <h1>shop {props.tenant.name}</h1>
        {props.tenants.map((tenant) => (
          <button key={tenant.id} type="button" onClick={() => props.selectTenant(tenant.id)}>
            open {tenant.id}
          </button>
        ))}
        <button type="button" onClick={props.signOut}>
          sign out
        </button>
        <ShopProbe />
      </div>
    ),
  };
});

const { TenantLoader } = await import('./TenantLoader.tsx');
/**
 * The same class the loader uses, so a spy on its prototype also catches the clients created
 * inside the loader.
 */
const { ApiClient } = await import('../api/apiClient.ts');

const shopA: Tenant = { id: 'shop-a', name: 'الف', ai_mode: 'COPILOT' };
const shopB: Tenant = { id: 'shop-b', name: 'ب', ai_mode: 'AUTOPILOT' };

/**
 * One held `fetch` call. It stays open until `answer` is called or its signal aborts.
 */
interface SentRequest {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  answered: boolean;
  answer: (status: number, body: unknown) => void;
}

let sent: SentRequest[] = [];
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Starts an empty request list and replaces the global `fetch`. Nothing is answered automatically,
 * so a test that forgets an answer sees the loading state, not a default reply.
 */
function stubServer() {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init.signal as AbortSignal;
          // Rejects on abort as the real `fetch` does. A promise settles once, so an `answer`
          // after the abort has no effect on the caller.
          signal.addEventListener('abort', () => reject(signal.reason as Error));
          const request: SentRequest = {
            url,
            headers: init.headers as Record<string, string>,
            signal,
            answered: false,
            answer: (status, body) => {
              // Marked before resolving, so `waiting` stops counting this request at once.
              request.answered = true;
              resolve(json(status, body));
            },
          };
          sent.push(request);
        }),
    ),
  );
}

const requestsTo = (path: string) => sent.filter((request) => new URL(request.url).pathname === path);
/**
 * The cast hides the undefined that comes back when nothing was sent, so wait for the request
 * before calling this.
 */
const lastTo = (path: string) => requestsTo(path).at(-1) as SentRequest;

/**
 * Leaves out aborted requests as well as answered ones, because a cancelled request stays in
 * `sent` and must not be mistaken for the live one.
 */
const waiting = (path: string) => requestsTo(path).filter((request) => !request.answered && !request.signal.aborted);

/** Answers a request and lets the caches hand the result to the screen. */
async function answer(request: SentRequest | undefined, status: number, body: unknown) {
  // Parsing the response and notifying the query observers take several asynchronous turns. The
  // short real timer lets them finish inside `act`, so callers can query the screen directly
  // afterwards.
  await act(async () => {
    request?.answer(status, body);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/** Answers the shop-list request that is waiting, once it has been sent. */
async function answerTenants(status: number, body: unknown) {
  // Demands exactly one open list request, so a duplicate load fails here instead of being
  // answered by chance.
  await waitFor(() => expect(waiting('/api/v1/tenants')).toHaveLength(1));
  await answer(waiting('/api/v1/tenants')[0], status, body);
}

let authClient: {
  getSession: Mock<() => Promise<{ data: { session: unknown }; error: null }>>;
  signOut: Mock<(options: { scope: string }) => Promise<{ error: null }>>;
};
let rootCache: QueryClient;

function renderLoader() {
  return render(
    <QueryClientProvider client={rootCache}>
      <TenantLoader />
    </QueryClientProvider>,
  );
}

// Puts the session back as well, because one test sets it to null and the hoisted state outlives a
// single test.
beforeEach(() => {
  stubServer();
  auth.state.session = auth.session;
  authClient = {
    getSession: vi.fn(async () => ({ data: { session: auth.state.session }, error: null })),
    signOut: vi.fn(async (_options: { scope: string }) => ({ error: null })),
  };
  auth.state.current = {
    session: auth.session,
    client: authClient,
    config: { api_base_url: 'https://api.test', supabase_url: 'https://auth.test', supabase_anon_key: 'anon' },
  };
  // A new root cache per test; a shop list kept from an earlier test would otherwise open a shop
  // before the server has answered.
  rootCache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TenantLoader', () => {
  it('lists the shops with the user-level client and opens the first one', async () => {
    renderLoader();
    expect(screen.getByRole('status').textContent).toBe('در حال دریافت فروشگاه‌ها…');
    await answerTenants(200, { tenants: [shopA, shopB] });

    expect(await screen.findByRole('heading', { name: 'shop الف' })).toBeTruthy();
    const list = lastTo('/api/v1/tenants');
    expect(list.url).toBe('https://api.test/api/v1/tenants');
    // The list is read with a client whose tenant id is null, so no shop header goes out. The
    // probe below comes from the opened shop's own client and carries it.
    expect(list.headers['X-Tenant-ID']).toBeUndefined();
    expect(list.headers.Authorization).toBe('Bearer token-1');
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1));
    expect(lastTo('/api/v1/merchant/probe').headers['X-Tenant-ID']).toBe('shop-a');
  });

  // Strict mode runs effects, their cleanup and the effects again. The memoized user client is
  // therefore disposed and then activated once more, and it has to work after that.
  it('opens the workspace under the double effects of strict mode', async () => {
    render(
      <StrictMode>
        <QueryClientProvider client={rootCache}>
          <TenantLoader />
        </QueryClientProvider>
      </StrictMode>,
    );
    await answerTenants(200, { tenants: [shopA] });
    expect(await screen.findByRole('heading', { name: 'shop الف' })).toBeTruthy();
    // Counts open requests rather than sent ones, since the double mount may leave an aborted
    // probe behind.
    await waitFor(() => expect(waiting('/api/v1/merchant/probe')).toHaveLength(1));
    await answer(waiting('/api/v1/merchant/probe')[0], 200, { value: 'ok' });
    expect(screen.getByText('probe ok')).toBeTruthy();
  });

  it('switches shop: the old shop stops, its late answer is dropped and the new shop starts empty', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [shopA, shopB] });
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1));
    const oldProbe = lastTo('/api/v1/merchant/probe');

    await userEvent.click(screen.getByRole('button', { name: 'open shop-b' }));
    // Checked right after the click, without waiting: `selectTenant` stops the old workspace
    // before it changes the selection.
    expect(oldProbe.signal.aborted).toBe(true);
    expect(await screen.findByRole('heading', { name: 'shop ب' })).toBeTruthy();
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(2));
    const newProbe = lastTo('/api/v1/merchant/probe');
    expect(newProbe.headers['X-Tenant-ID']).toBe('shop-b');

    // The old shop's answer arrives after the switch: nobody takes it.
    await answer(oldProbe, 200, { value: 'data of shop a' });
    // The new shop is still pending, so the late answer reached neither its cache nor the screen.
    expect(screen.getByText('probe pending')).toBeTruthy();
    await answer(newProbe, 200, { value: 'data of shop b' });
    expect(screen.getByText('probe data of shop b')).toBeTruthy();
    expect(screen.queryByText(/shop a$/)).toBeNull();
  });

  // The selection still says shop-b after the refresh, but the list no longer has it, so the
  // lookup falls back to the first entry, shop-a.
  it('opens the first shop of a refreshed list that no longer holds the open one', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [shopA, shopB] });
    await userEvent.click(await screen.findByRole('button', { name: 'open shop-b' }));
    expect(await screen.findByRole('heading', { name: 'shop ب' })).toBeTruthy();

    // Not awaited on purpose: the refetch ends only when its request is answered, and the next
    // line does that. Awaiting it here would hang the test.
    void act(() => void rootCache.refetchQueries({ queryKey: ['tenants', 'user-1'] }));
    await answerTenants(200, { tenants: [shopA] });
    expect(await screen.findByRole('heading', { name: 'shop الف' })).toBeTruthy();
  });

  // The workspace's key is built from the user id and shop id. A new name changes a prop but not
  // the key, so the instance, its cache and the single probe request survive.
  it('keeps the workspace and its cache when a refreshed list still holds the open shop', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [shopA] });
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1));
    await answer(lastTo('/api/v1/merchant/probe'), 200, { value: 'kept' });

    void act(() => void rootCache.refetchQueries({ queryKey: ['tenants', 'user-1'] }));
    await answerTenants(200, { tenants: [{ ...shopA, name: 'الف تازه' }] });
    expect(await screen.findByRole('heading', { name: 'shop الف تازه' })).toBeTruthy();
    expect(screen.getByText('probe kept')).toBeTruthy();
    expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1);
  });

  it('shows the failure screen with a retry and a sign-out when the list cannot be read', async () => {
    renderLoader();
    await answerTenants(500, { error: { code: 'HTTP_500', message: 'x' } });
    expect(screen.getByRole('heading', { level: 1, name: 'فروشگاه‌ها دریافت نشدند' })).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await answerTenants(200, { tenants: [shopA] });
    expect(await screen.findByRole('heading', { name: 'shop الف' })).toBeTruthy();
  });

  // The body has `shops` but no `tenants`, so `tenantsOf` throws. Reading it as an empty list
  // would bring up the onboarding form for a merchant who already has a shop.
  it('treats an answer without a shop list as a failure, never as a user without shops', async () => {
    renderLoader();
    await answerTenants(200, { shops: [shopA] });
    expect(screen.getByRole('heading', { level: 1, name: 'فروشگاه‌ها دریافت نشدند' })).toBeTruthy();
    expect(screen.queryByText(/^onboarding/)).toBeNull();
  });

  // After a failed refresh the query still holds the old list, but the loader tests `isError`
  // before it looks at the shops, so the workspace is unmounted. The retry mounts a new one whose
  // cache is empty: the probe is pending again instead of showing "first", and a second request
  // goes out.
  it('replaces the workspace by the failure screen on a failed refresh, and the retry brings it back empty', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [shopA] });
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1));
    await answer(lastTo('/api/v1/merchant/probe'), 200, { value: 'first' });

    void act(() => void rootCache.refetchQueries({ queryKey: ['tenants', 'user-1'] }));
    await answerTenants(503, {});
    expect(screen.getByRole('heading', { name: 'فروشگاه‌ها دریافت نشدند' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await answerTenants(200, { tenants: [shopA] });
    expect(screen.getByText('probe pending')).toBeTruthy();
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(2));
  });

  // No workspace has been opened here, so there is nothing to stop and the sign-out goes straight
  // to the root cache and the session.
  it('signs out from the failure screen: the root cache is cleared and the session dropped locally', async () => {
    renderLoader();
    await answerTenants(500, {});
    const clear = vi.spyOn(rootCache, 'clear');
    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(authClient.signOut).toHaveBeenCalledWith({ scope: 'local' });
  });

  it('signs out from the workspace in order: shop client, root cache, session', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [shopA] });
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1));
    const probe = lastTo('/api/v1/merchant/probe');
    const order: string[] = [];
    const dispose = ApiClient.prototype.dispose;
    // A plain function, because it needs the client as `this` to log its tenant id and to run the
    // real `dispose`, which aborts the probe.
    vi.spyOn(ApiClient.prototype, 'dispose').mockImplementation(function (this: InstanceType<typeof ApiClient>) {
      order.push(`dispose ${String(this.tenantId)}`);
      dispose.call(this);
    });
    // Bound before the spy goes in; calling `rootCache.clear()` inside the replacement would call
    // the replacement again.
    const clearRoot = rootCache.clear.bind(rootCache);
    vi.spyOn(rootCache, 'clear').mockImplementation(() => {
      order.push('clear root');
      clearRoot();
    });
    authClient.signOut.mockImplementation(() => {
      order.push('sign out');
      return Promise.resolve({ error: null });
    });

    await userEvent.click(screen.getByRole('button', { name: 'sign out' }));
    // Only the first three steps are compared, as further disposals can follow when components
    // unmount.
    expect(order.slice(0, 3)).toEqual(['dispose shop-a', 'clear root', 'sign out']);
    expect(probe.signal.aborted).toBe(true);
    expect(rootCache.getQueryData(['tenants', 'user-1'])).toBeUndefined();
  });

  it('signs out fully, before sending, when a shop request finds no session', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [shopA, shopB] });
    await waitFor(() => expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1));
    // Only the auth client loses the session; `useAuth` still reports the user, so the loader
    // stays mounted and the next shop request is what discovers the loss.
    auth.state.session = null;
    const clear = vi.spyOn(rootCache, 'clear');

    await userEvent.click(screen.getByRole('button', { name: 'open shop-b' }));
    await waitFor(() => expect(authClient.signOut).toHaveBeenCalledWith({ scope: 'local' }));
    expect(clear).toHaveBeenCalled();
    // The one request is the probe of shop-a. The probe of shop-b ended at the missing session and
    // never reached `fetch`.
    expect(requestsTo('/api/v1/merchant/probe')).toHaveLength(1);
  });

  // Creating a shop first reloads the list, and shop-new may already be open as its first entry
  // when `selectTenant` runs. That call must then do nothing, because stopping the open shop would
  // kill the workspace on screen.
  it('shows the onboarding form without shops and opens the created shop', async () => {
    renderLoader();
    await answerTenants(200, { tenants: [] });
    expect(screen.getByText('onboarding https://api.test user-1 null')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'create' }));
    await answerTenants(200, { tenants: [{ id: 'shop-new', name: 'تازه', ai_mode: 'COPILOT' }] });
    expect(await screen.findByRole('heading', { name: 'shop تازه' })).toBeTruthy();
    expect(requestsTo('/api/v1/tenants')).toHaveLength(2);
    await waitFor(() => expect(lastTo('/api/v1/merchant/probe').headers['X-Tenant-ID']).toBe('shop-new'));
    // An aborted signal here would mean that the workspace just opened had been stopped by its own
    // selection.
    expect(lastTo('/api/v1/merchant/probe').signal.aborted).toBe(false);
  });
});
