/*
 * Hands the sign-in state and its operations from a provider down to the components that read them
 * through the hook.
 */
import { createContext, useContext } from 'react';
import type { GoTrueClient } from '@supabase/auth-js';
import type { PublicConfig } from '../api/publicConfig.ts';
import type {
  AuthAction,
  AuthActionPhase,
  AuthActionResult,
  AuthSession,
  AuthSnapshot,
} from './AuthSessionManager.ts';

/** What `AuthProvider` offers: the manager's snapshot, its operations and the configuration. */
export interface AuthContextValue {
  client: GoTrueClient;
  session: AuthSession | null;
  loading: boolean;
  recovery: boolean;
  callbackError: AuthSnapshot['callbackError'];
  clearCallbackError: () => void;
  finishRecovery: () => void;
  config: PublicConfig;
  runAction: (
    action: AuthAction,
    signal?: AbortSignal,
    onPhase?: (phase: AuthActionPhase) => void,
  ) => Promise<AuthActionResult>;
}

/**
 * The null default marks a tree without a provider, which the hook turns into an error.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  // Failing here keeps null out of the return type, so callers need no check.
  if (!value) throw new Error('AuthProvider is required');
  return value;
}
