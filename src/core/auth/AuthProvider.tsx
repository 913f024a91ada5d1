/*
 * Connects React to a session manager that lives outside it. Each snapshot the manager publishes
 * re-renders the provider and becomes a new context value, while actions go back to the manager
 * through `runAction`. Mounting activates the manager and unmounting deactivates it.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PublicConfig } from '../api/publicConfig.ts';
import { isNativeApp } from '../native/platform.ts';
import { AuthContext, type AuthContextValue } from './authContext.ts';
import { controlTokenRefresh } from './authRefreshControl.ts';
import { getSessionManager } from './getSessionManager.ts';

/** Binds the run's session manager to the view tree and publishes it as `AuthContext`. */
export function AuthProvider({ config, children }: { config: PublicConfig; children?: ReactNode }) {
  // Kept for the provider's whole life: a later config does not switch managers.
  const [manager] = useState(() => getSessionManager(config));
  // Both functions are passed without their object, so they must work unbound, and `getSnapshot`
  // must return the same object until the state changes or React would render again without end.
  const snapshot = useSyncExternalStore(manager.subscribe, manager.getSnapshot);
  const client = snapshot.client;

  useEffect(() => {
    manager.activate();
    return () => manager.deactivate();
  }, [manager]);

  // Depends on the client because a sign-in replaces it: the cleanup ends control of the old one
  // before the new one is taken over.
  useEffect(() => controlTokenRefresh(manager, client, isNativeApp()), [manager, client]);

  const value = useMemo<AuthContextValue>(
    () => ({
      client: snapshot.client,
      session: snapshot.session,
      loading: snapshot.loading,
      recovery: snapshot.recovery,
      callbackError: snapshot.callbackError,
      clearCallbackError: manager.clearCallbackError,
      finishRecovery: manager.finishRecovery,
      config,
      runAction: (action, signal, onPhase) => manager.run(action, signal, onPhase),
    }),
    [snapshot, manager, config],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
