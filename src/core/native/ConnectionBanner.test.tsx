/*
 * Drives ConnectionBanner through a real HashRouter, the fake bridge and the global online and
 * focus managers of TanStack Query. Each test installs a bridge, renders at a route and then
 * dispatches window events or calls the fake's listeners, checking the banners, the managers, the
 * address and the bridge calls. The managers, the bridge and the browser history are shared by the
 * whole run, so they are reset around each test.
 */
import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HashRouter, Link, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStack } from '../ui/overlayStack.ts';
import { setNativeBridge } from './bridge.ts';
import { ConnectionBanner, texts } from './ConnectionBanner.tsx';
import { createFakeBridge, deferred } from './fakeNativeBridge.ts';

function Where() {
  const { pathname, search } = useLocation();
  return <span data-testid="where">{pathname + search}</span>;
}

function renderBanner(route = '/') {
  // The route must be in the address before HashRouter mounts. The null state carries no index, so
  // the router numbers this entry 0, as on the first page of a run.
  window.history.replaceState(null, '', `/#${route}`);
  return render(
    <HashRouter>
      <ConnectionBanner />
      <Where />
      <Link to="/orders">سفارش‌ها</Link>
    </HashRouter>,
  );
}

const where = () => screen.getByTestId('where').textContent;
const historyIndex = () => (window.history.state as { idx?: number } | null)?.idx;

function installBridge(options: { native?: boolean; platform?: string } = {}) {
  const fake = createFakeBridge(options);
  setNativeBridge(fake.bridge);
  return fake;
}

function setDeviceOnline(online: boolean) {
  // This changes what the getter returns and fires no event. After mounting, a test must also
  // dispatch 'online' or 'offline' for the component to read the new value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

/** Lets pending bridge answers settle. */
const settle = () => act(async () => {});

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  setNativeBridge(null);
  onlineManager.setOnline(true);
  // With undefined the focus manager drops the forced value and goes by the document's visibility
  // again.
  focusManager.setFocused(undefined);
});

describe('ConnectionBanner: network state', () => {
  it('shows the offline banner at once and pauses queries; online hides it and lets them run', async () => {
    installBridge({ native: false, platform: 'web' });
    setDeviceOnline(true);
    renderBanner();
    expect(screen.queryByRole('status')).toBeNull();
    expect(onlineManager.isOnline()).toBe(true);

    const client = new QueryClient();
    // A mounted client subscribes to onlineManager; without that the paused fetch below would not
    // resume when the network returns.
    client.mount();
    try {
      setDeviceOnline(false);
      act(() => void window.dispatchEvent(new Event('offline')));
      const banner = screen.getByRole('status');
      expect(banner.className).toBe('connection-banner');
      expect(banner.textContent).toBe(texts.offline);
      expect(onlineManager.isOnline()).toBe(false);

      const queryFn = vi.fn(() => Promise.resolve('answer'));
      const result = client.fetchQuery({ queryKey: ['probe'], queryFn });
      await Promise.resolve();
      expect(queryFn).not.toHaveBeenCalled();
      // The fetch is held, not failed: its promise stays open and settles with 'answer' after the
      // online event, from a single queryFn call.
      expect(client.getQueryState(['probe'])?.fetchStatus).toBe('paused');

      setDeviceOnline(true);
      act(() => void window.dispatchEvent(new Event('online')));
      expect(screen.queryByRole('status')).toBeNull();
      expect(onlineManager.isOnline()).toBe(true);
      await expect(result).resolves.toBe('answer');
      expect(queryFn).toHaveBeenCalledTimes(1);
    } finally {
      client.unmount();
      client.clear();
    }
  });

  it('starts with the offline banner when the device is offline at the first draw', () => {
    installBridge({ native: false, platform: 'web' });
    setDeviceOnline(false);
    renderBanner();
    expect(screen.getByRole('status').textContent).toBe(texts.offline);
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('stops listening when it goes away', () => {
    installBridge({ native: false, platform: 'web' });
    setDeviceOnline(true);
    const { unmount } = renderBanner();
    unmount();
    // The spy comes after unmounting because mounting itself calls setOnline once.
    const setOnline = vi.spyOn(onlineManager, 'setOnline');
    setDeviceOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(setOnline).not.toHaveBeenCalled();
  });
});

describe('ConnectionBanner: app state', () => {
  it('on the web adds no class and registers no app-state or back-button listener', () => {
    const fake = installBridge({ native: false, platform: 'web' });
    renderBanner();
    expect(document.documentElement.classList.contains('native-app')).toBe(false);
    expect(fake.bridge.addAppStateListener).not.toHaveBeenCalled();
    expect(fake.bridge.getAppState).not.toHaveBeenCalled();
    expect(fake.bridge.addBackButtonListener).not.toHaveBeenCalled();
  });

  it("feeds the current state's answer to the focus state when no event came before it", async () => {
    const fake = installBridge();
    // The fake answers true by default, so false here proves that the answer reached the focus
    // manager.
    fake.bridge.getAppState.mockResolvedValueOnce({ isActive: false });
    renderBanner();
    expect(document.documentElement.classList.contains('native-app')).toBe(true);
    await settle();
    expect(focusManager.isFocused()).toBe(false);
  });

  it('lets an app-state event win over the older answer of the state question', async () => {
    // The deferred answer holds the state question open, so the event can be placed before it. The
    // event raises the component's count to 1, and the late true is then dropped; a further event
    // still applies.
    const fake = installBridge();
    const answer = deferred<{ isActive: boolean }>();
    fake.bridge.getAppState.mockReturnValueOnce(answer.promise);
    renderBanner();
    await settle();
    fake.emitAppState(false);
    expect(focusManager.isFocused()).toBe(false);
    answer.resolve({ isActive: true });
    await settle();
    expect(focusManager.isFocused()).toBe(false);
    fake.emitAppState(true);
    expect(focusManager.isFocused()).toBe(true);
  });

  it('when it goes away: removes the class and the listener, hands focus back to the document, ignores later answers', async () => {
    const fake = installBridge();
    const answer = deferred<{ isActive: boolean }>();
    fake.bridge.getAppState.mockReturnValueOnce(answer.promise);
    const { unmount } = renderBanner();
    await settle();
    fake.emitAppState(false);
    // Taken before unmounting, since removing the registration deletes the listener from the
    // fake's set. Calling it later imitates an event that was already on its way.
    const [listener] = fake.appStateListeners;
    unmount();
    expect(document.documentElement.classList.contains('native-app')).toBe(false);
    // The forced false from the event must not outlive the component, or queries would go on
    // treating the app as unfocused.
    expect(focusManager.isFocused()).toBe(document.visibilityState !== 'hidden');
    answer.resolve({ isActive: false });
    listener({ isActive: false });
    await settle();
    expect(focusManager.isFocused()).toBe(document.visibilityState !== 'hidden');
    // Removal waits for the registration promise, so the set empties a little after unmounting.
    await waitFor(() => expect(fake.appStateListeners.size).toBe(0));
  });

  it.each([
    ['the state question', 'getAppState'],
    ['the listener registration', 'addAppStateListener'],
  ] as const)('shows the bridge banner when %s fails', async (_name, method) => {
    // On ios the back-button effect returns early, so the banner can come only from the app-state
    // effect.
    const fake = installBridge({ native: true, platform: 'ios' });
    fake.bridge[method].mockRejectedValueOnce(new Error('bridge down'));
    renderBanner();
    const alert = await screen.findByRole('alert');
    expect(alert.className).toBe('connection-banner');
    expect(alert.textContent).toBe(texts.bridgeFailed);
    expect(fake.bridge.addBackButtonListener).not.toHaveBeenCalled();
  });

  it('shows the offline banner before the bridge banner when both apply', async () => {
    const fake = installBridge();
    fake.bridge.getAppState.mockRejectedValueOnce(new Error('bridge down'));
    setDeviceOnline(false);
    const { container } = renderBanner();
    await screen.findByRole('alert');
    // querySelectorAll returns elements in document order, so the list of roles shows which banner
    // stands first.
    const banners = Array.from(container.querySelectorAll('.connection-banner'), (banner) => banner.getAttribute('role'));
    expect(banners).toEqual(['status', 'alert']);
  });
});

describe('ConnectionBanner: Android back button', () => {
  async function pressBack(fake: ReturnType<typeof createFakeBridge>) {
    // Settling first lets the removal of older listeners finish; settling after the press lets a
    // navigation or a failed minimise reach the screen.
    await settle();
    act(() => fake.pressBack());
    await settle();
  }

  it('goes back to / from /orders reached in the same run', async () => {
    const fake = installBridge();
    renderBanner('/');
    fireEvent.click(screen.getByRole('link', { name: 'سفارش‌ها' }));
    expect(where()).toBe('/orders');
    // The link pushed a second entry, so the index went from 0 to 1 and there is a page of this
    // run to return to.
    expect(historyIndex()).toBe(1);
    await pressBack(fake);
    // Going back in the history finishes in a later browser event, so the address has to be waited
    // for.
    await waitFor(() => expect(where()).toBe('/'));
    expect(fake.bridge.minimizeApp).not.toHaveBeenCalled();
  });

  it('replaces /orders opened as the first page of the run with /', async () => {
    const fake = installBridge();
    renderBanner('/orders');
    // At index 0 there is no earlier page of this run. The press must therefore replace the entry:
    // index and history length both stay the same, and no later back step leads to /orders again.
    expect(historyIndex()).toBe(0);
    const length = window.history.length;
    await pressBack(fake);
    expect(where()).toBe('/');
    expect(historyIndex()).toBe(0);
    expect(window.history.length).toBe(length);
    expect(fake.bridge.minimizeApp).not.toHaveBeenCalled();
  });

  it.each(['/', '/login'])('minimises the app on %s without a query', async (route) => {
    const fake = installBridge();
    renderBanner(route);
    await pressBack(fake);
    expect(fake.bridge.minimizeApp).toHaveBeenCalledTimes(1);
    expect(where()).toBe(route);
  });

  it('sends / with a query home instead of minimising', async () => {
    const fake = installBridge();
    // The same path without a query minimises the app, so the query alone makes the difference
    // here.
    renderBanner('/?tab=1');
    await pressBack(fake);
    expect(where()).toBe('/');
    expect(fake.bridge.minimizeApp).not.toHaveBeenCalled();
  });

  it('only closes an open dialog', async () => {
    const fake = installBridge();
    const close = vi.fn();
    // The stack is a module-wide object and this mock does not take itself off it, so the finally
    // block must, or later tests would find a dialog open.
    const remove = overlayStack.register(close, 200);
    try {
      renderBanner('/');
      await pressBack(fake);
      expect(close).toHaveBeenCalledTimes(1);
      // closeTop reports that it closed something, and the listener returns before it works out
      // any navigation.
      expect(fake.bridge.minimizeApp).not.toHaveBeenCalled();
      expect(where()).toBe('/');
    } finally {
      remove();
    }
  });

  it('registers anew on navigation; the listener of the older location ignores presses', async () => {
    const fake = installBridge();
    renderBanner('/');
    await settle();
    const [older] = fake.backListeners;
    fireEvent.click(screen.getByRole('link', { name: 'سفارش‌ها' }));
    await settle();
    // One registration for / and one for /orders, because the effect runs again when the path
    // changes.
    expect(fake.bridge.addBackButtonListener).toHaveBeenCalledTimes(2);
    expect(fake.backListeners.has(older)).toBe(false);
    // Called directly although it has left the set, as for a press that arrives while the
    // navigation is under way. If it still acted, it would judge the press by / and minimise the
    // app.
    act(() => older());
    await settle();
    expect(where()).toBe('/orders');
    expect(fake.bridge.minimizeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['minimising fails', 'minimizeApp'],
    ['the listener registration fails', 'addBackButtonListener'],
  ] as const)('shows the bridge banner when %s', async (_name, method) => {
    const fake = installBridge();
    fake.bridge[method].mockRejectedValueOnce(new Error('bridge down'));
    renderBanner('/');
    // A failed registration shows by itself after mounting, while minimising is attempted only on
    // a press.
    if (method === 'minimizeApp') await pressBack(fake);
    expect((await screen.findByRole('alert')).textContent).toBe(texts.bridgeFailed);
  });

  it.each([
    ['the web', false, 'web'],
    ['another native platform', true, 'ios'],
  ])('registers no back-button listener on %s', async (_name, native, platform) => {
    // The ios row is native yet still gets no listener: the effect asks for the platform name
    // 'android', not just for a native shell.
    const fake = installBridge({ native, platform });
    renderBanner('/orders');
    await settle();
    expect(fake.bridge.addBackButtonListener).not.toHaveBeenCalled();
  });
});
