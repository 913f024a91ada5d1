/*
 * Exercises the React binding of the session manager: which providers share a manager, when it is
 * retired, and when token refresh starts and stops. `Probe` copies the context value of the
 * rendered provider into `captured`, while the tests reach the same manager from outside through
 * `getSessionManager(config)`. Refresh is observed by spies on the `GoTrueClient` prototype and
 * told apart by client instance. The web tests drive it with page visibility, the shell tests with
 * a fake native bridge, which has to be set before the provider is rendered.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { GoTrueClient } from '@supabase/auth-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicConfig } from '../api/publicConfig.ts';
import { setNativeBridge, type BridgeHandle, type NativeBridge } from '../native/bridge.ts';
import { AuthProvider } from './AuthProvider.tsx';
import { useAuth, type AuthContextValue } from './authContext.ts';
import { deferred, FAKE_AUTH_ORIGIN, fakeAuthService } from './fakeAuthService.ts';
import { getSessionManager } from './getSessionManager.ts';

/**
 * Only counts up, so the first configuration has the key `public-anon-key-1` and the next
 * `public-anon-key-2`. Managers are looked up by address and key, so a repeated key could hand a
 * test the manager of an earlier one.
 */
let configCount = 0;
function freshConfig(): PublicConfig {
  configCount += 1;
  return {
    supabase_url: FAKE_AUTH_ORIGIN,
    supabase_anon_key: `public-anon-key-${configCount}`,
    api_base_url: FAKE_AUTH_ORIGIN,
  };
}

let visibility: DocumentVisibilityState = 'visible';
/**
 * The new state is stored before the event goes out, because a listener that reads
 * `document.visibilityState` must already see it.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Install before rendering: the provider's effect starts the refresh on mount, and a call made
 * before the spies exist would not be counted. The mocks also keep the real refresh timer from
 * running.
 */
function refreshSpies() {
  const start = vi.spyOn(GoTrueClient.prototype, 'startAutoRefresh').mockResolvedValue(undefined);
  const stop = vi.spyOn(GoTrueClient.prototype, 'stopAutoRefresh').mockResolvedValue(undefined);
  /** How often each was called for this client. */
  const countFor = (client: GoTrueClient) => ({
    start: start.mock.contexts.filter((c) => c === client).length,
    stop: stop.mock.contexts.filter((c) => c === client).length,
  });
  /** The last call for this client: 'start', 'stop' or null. */
  const lastFor = (client: GoTrueClient) => {
    // `contexts` holds the `this` of a call, and `invocationCallOrder` counts across all mocks, so
    // the two lists can be merged by time. A start with order 7 and a stop with order 9 for one
    // client give 'stop'.
    const calls = [
      ...start.mock.contexts.map((c, i) => ({ c, order: start.mock.invocationCallOrder[i], kind: 'start' })),
      ...stop.mock.contexts.map((c, i) => ({ c, order: stop.mock.invocationCallOrder[i], kind: 'stop' })),
    ]
      .filter((call) => call.c === client)
      .sort((a, b) => a.order - b.order);
    return calls.at(-1)?.kind ?? null;
  };
  return { countFor, lastFor };
}

let captured: AuthContextValue | null = null;
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every commit of `Probe`, so `captured` follows
  // the newest context value. It keeps the last value after an unmount; `beforeEach` clears it.
  useEffect(() => {
    captured = value;
  });
  return null;
}

function renderProvider(config: PublicConfig) {
  return render(
    <AuthProvider config={config}>
      <Probe />
    </AuthProvider>,
  );
}

beforeEach(() => {
  visibility = 'visible';
  // The getter reads the variable on each access, so `setVisibility` needs no new mock.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  captured = null;
});

afterEach(() => {
  setNativeBridge(null);
  vi.unstubAllGlobals();
});

describe('useAuth', () => {
  it('requires an AuthProvider', () => {
    expect(() => renderHook(() => useAuth())).toThrow('AuthProvider is required');
  });

  it('offers the snapshot, the configuration and the forwarding operations', async () => {
    const config = freshConfig();
    renderProvider(config);
    // The client reports its first state asynchronously, so `loading` is still true right after
    // the render.
    await vi.waitFor(() => expect(captured?.loading).toBe(false));
    expect(captured).toMatchObject({ session: null, recovery: false, callbackError: null, config });
    expect(captured?.client).toBe(getSessionManager(config).client);
  });
});

describe('getSessionManager', () => {
  it('keeps one manager per address and key, and replaces it for another key', () => {
    const config = freshConfig();
    const first = getSessionManager(config);
    // The copy has equal values but another identity, which shows that the lookup goes by address
    // and key, not by object.
    expect(getSessionManager({ ...config })).toBe(first);

    // Asking for another key is enough to retire the first manager; no provider is involved here.
    const other = getSessionManager(freshConfig());
    expect(other).not.toBe(first);
    expect(first.retired).toBe(true);
    expect(other.getSnapshot().session).toBeNull();
  });

  it('lets a provider that replaces another share its manager', async () => {
    const config = freshConfig();
    const view = render(
      <AuthProvider key="first" config={config}>
        <Probe />
      </AuthProvider>,
    );
    const firstClient = captured?.client;
    // A changed `key` makes React unmount the first provider and mount the second in one commit,
    // so the manager is deactivated and activated again in the same turn.
    view.rerender(
      <AuthProvider key="second" config={config}>
        <Probe />
      </AuthProvider>,
    );
    // Leaves time for a disposal that the deactivation may have queued; without the wait the test
    // could pass before it ran.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(captured?.client).toBe(firstClient);
    expect(getSessionManager(config).retired).toBe(false);
  });

  it('gives a new manager once the last provider is gone', async () => {
    const config = freshConfig();
    const view = renderProvider(config);
    const manager = getSessionManager(config);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(manager.retired).toBe(true);
    expect(getSessionManager(config)).not.toBe(manager);
  });
});

describe('AuthProvider token refresh on the web', () => {
  it('runs only while the page is visible', () => {
    const spies = refreshSpies();
    const config = freshConfig();
    const view = renderProvider(config);
    const client = getSessionManager(config).client;
    expect(spies.lastFor(client)).toBe('start');

    setVisibility('hidden');
    expect(spies.lastFor(client)).toBe('stop');

    setVisibility('visible');
    expect(spies.lastFor(client)).toBe('start');
    // One start comes from the mount and one from the return to visible.
    expect(spies.countFor(client).start).toBe(2);

    view.unmount();
    expect(spies.lastFor(client)).toBe('stop');
    // The page event still fires after the unmount, so an unchanged count of 2 shows that the
    // listener is gone.
    setVisibility('visible');
    expect(spies.countFor(client).start).toBe(2);
  });

  it('never starts the client that a sign-in replaced', async () => {
    const service = fakeAuthService();
    vi.stubGlobal('fetch', service.fetch);
    const spies = refreshSpies();
    const config = freshConfig();
    renderProvider(config);
    const oldClient = getSessionManager(config).client;
    expect(spies.lastFor(oldClient)).toBe('start');

    // `act` also flushes the render and the effects that follow the new snapshot, and those
    // effects move the refresh from the old client to the new one.
    await act(async () => {
      await captured?.runAction({ kind: 'otp_verify', phone: '09121234567', token: '123456', length: 6 });
    });
    const newClient = getSessionManager(config).client;
    expect(newClient).not.toBe(oldClient);
    expect(captured?.session?.user.id).toBe(service.userId);
    expect(spies.lastFor(oldClient)).toBe('stop');
    expect(spies.lastFor(newClient)).toBe('start');

    const startsBefore = spies.countFor(oldClient).start;
    // A full hidden and visible round would restart the old client if its visibility listener had
    // outlived the sign-in.
    setVisibility('hidden');
    setVisibility('visible');
    expect(spies.countFor(oldClient).start).toBe(startsBefore);
    expect(spies.lastFor(oldClient)).toBe('stop');
    expect(spies.lastFor(newClient)).toBe('start');
  });
});

describe('AuthProvider token refresh in the native shell', () => {
  function fakeBridge() {
    // The answer to `getAppState` stays open until a test settles it, so a test decides whether it
    // comes before or after a change event.
    const appState = deferred<{ isActive: boolean }>();
    const handle: BridgeHandle = { remove: vi.fn(async () => undefined) };
    let listener: ((state: { isActive: boolean }) => void) | null = null;
    const bridge: NativeBridge = {
      isNativePlatform: () => true,
      platformName: () => 'android',
      getAppState: () => appState.promise,
      addAppStateListener: async (cb) => {
        listener = cb;
        return handle;
      },
      addBackButtonListener: async () => ({ remove: async () => undefined }),
      minimizeApp: async () => undefined,
      openBrowser: async () => undefined,
      addBrowserFinishedListener: async () => ({ remove: async () => undefined }),
      shareFile: async () => 'shared',
    };
    setNativeBridge(bridge);
    return {
      appState,
      handle,
      // Does nothing until the provider has registered its listener. The listener is kept even
      // after `handle.remove`, so a test can still deliver a late event.
      change(isActive: boolean) {
        act(() => listener?.({ isActive }));
      },
    };
  }

  it('follows the app state and stops when the app goes to the background', async () => {
    const shell = fakeBridge();
    const spies = refreshSpies();
    const config = freshConfig();
    const view = renderProvider(config);
    const client = getSessionManager(config).client;

    await act(async () => shell.appState.resolve({ isActive: true }));
    expect(spies.lastFor(client)).toBe('start');

    shell.change(false);
    expect(spies.lastFor(client)).toBe('stop');
    shell.change(true);
    expect(spies.lastFor(client)).toBe('start');

    view.unmount();
    expect(spies.lastFor(client)).toBe('stop');
    expect(shell.handle.remove).toHaveBeenCalledTimes(1);
    // The fake still calls the removed listener, so the stop has to hold by more than the removal
    // alone.
    shell.change(true);
    expect(spies.lastFor(client)).toBe('stop');
  });

  it('lets a change event that comes first win over the initial app state', async () => {
    const shell = fakeBridge();
    const spies = refreshSpies();
    const config = freshConfig();
    renderProvider(config);
    const client = getSessionManager(config).client;
    // Lets the promise of the listener registration settle before the first event is sent.
    await act(async () => undefined);

    shell.change(false);
    // The late answer says active, yet the start count stays 0: the earlier event has already
    // settled the state.
    await act(async () => shell.appState.resolve({ isActive: true }));

    expect(spies.countFor(client).start).toBe(0);
    expect(spies.lastFor(client)).toBe('stop');
  });

  it('ignores page visibility inside the shell', async () => {
    // The app state is never answered and no change event is sent, so a start could come only from
    // page visibility.
    fakeBridge();
    const spies = refreshSpies();
    const config = freshConfig();
    renderProvider(config);
    const client = getSessionManager(config).client;
    setVisibility('hidden');
    setVisibility('visible');
    expect(spies.countFor(client).start).toBe(0);
  });

  it('stops the refresh when the shell cannot tell the app state', async () => {
    const shell = fakeBridge();
    const spies = refreshSpies();
    const config = freshConfig();
    renderProvider(config);
    const client = getSessionManager(config).client;
    // Stops may already have been counted during the mount, so the rejection is measured as
    // exactly one more.
    const stopsBefore = spies.countFor(client).stop;
    await act(async () => shell.appState.reject(new Error('no shell')));
    expect(spies.countFor(client).stop).toBe(stopsBefore + 1);
    expect(spies.countFor(client).start).toBe(0);
  });
});
