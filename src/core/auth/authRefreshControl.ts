import type { GoTrueClient } from '@supabase/auth-js';
import { nativeBridge, type BridgeHandle } from '../native/bridge.ts';

/** What the refresh control reads of the session manager. */
export interface AcceptedClientSource {
  readonly client: GoTrueClient;
}

function start(client: GoTrueClient): void {
  void client.startAutoRefresh().catch(() => undefined);
}

function stop(client: GoTrueClient): void {
  void client.stopAutoRefresh().catch(() => undefined);
}

/**
 * Lets the client refresh its tokens only while the page is visible (web) or the app
 * is in the foreground (native), and only while it is still the accepted client.
 * Gives the teardown, which stops the refresh.
 */
export function controlTokenRefresh(manager: AcceptedClientSource, client: GoTrueClient, isNative: boolean): () => void {
  return isNative ? followAppState(manager, client) : followVisibility(manager, client);
}

function followVisibility(manager: AcceptedClientSource, client: GoTrueClient): () => void {
  const apply = () => {
    if (manager.client !== client) return;
    if (document.visibilityState === 'visible') start(client);
    else stop(client);
  };
  apply();
  document.addEventListener('visibilitychange', apply);
  return () => {
    document.removeEventListener('visibilitychange', apply);
    stop(client);
  };
}

function followAppState(manager: AcceptedClientSource, client: GoTrueClient): () => void {
  let alive = true;
  let changes = 0;
  let handle: BridgeHandle | null = null;
  const apply = (isActive: boolean) => {
    if (!alive || manager.client !== client) return;
    if (isActive) start(client);
    else stop(client);
  };
  const failed = () => {
    if (alive) stop(client);
  };
  const removeQuietly = (registration: BridgeHandle) => {
    try {
      void registration.remove().catch(() => undefined);
    } catch {
      // The shell may already have dropped the listener.
    }
  };

  try {
    const bridge = nativeBridge();
    bridge
      .addAppStateListener((state) => {
        changes += 1;
        apply(state.isActive);
      })
      .then((registration) => {
        if (alive) handle = registration;
        else removeQuietly(registration);
      }, failed);
    // A change event that arrived first is newer than this answer.
    bridge.getAppState().then((state) => {
      if (changes === 0) apply(state.isActive);
    }, failed);
  } catch {
    failed();
  }

  return () => {
    alive = false;
    stop(client);
    if (handle) removeQuietly(handle);
  };
}
