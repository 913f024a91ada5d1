import type { PublicConfig } from '../api/publicConfig.ts';
import { isNativeApp } from '../native/platform.ts';
import { AuthSessionManager } from './AuthSessionManager.ts';

// The one manager of the run; replaced when it retires or the auth service changes.
let current: AuthSessionManager | null = null;

/** The session manager for this auth-service address and public key. */
export function getSessionManager(config: PublicConfig): AuthSessionManager {
  if (
    !current ||
    current.retired ||
    current.config.supabase_url !== config.supabase_url ||
    current.config.supabase_anon_key !== config.supabase_anon_key
  ) {
    current?.dispose();
    current = new AuthSessionManager(config, isNativeApp());
  }
  return current;
}
