import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { GoTrueClient } from '@supabase/auth-js';
import type { ApiClient, SessionGetter } from '../api/apiClient.ts';

export type AiMode = 'COPILOT' | 'AUTOPILOT';

/** A shop of the signed-in user, as `GET /tenants` lists it. */
export interface Tenant {
  id: string;
  name: string;
  ai_mode: AiMode;
}

export interface TenantList {
  tenants: Tenant[];
}

/** What every page of an open shop reads through `useWorkspace()`. */
export interface WorkspaceContextValue {
  tenant: Tenant;
  api: ApiClient;
  /** Fetches the shop list again; resolves when that fetch has ended, never rejects. */
  reloadTenants: () => Promise<void>;
}

const WorkspaceContext = createContext<WorkspaceContextValue | null>(null);

export function WorkspaceProvider({ value, children }: { value: WorkspaceContextValue; children?: ReactNode }) {
  return createElement(WorkspaceContext.Provider, { value }, children);
}

export function useWorkspace(): WorkspaceContextValue {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('WorkspaceProvider is required');
  return value;
}

/** The session getter of the loader's and the workspace's clients: asks the auth client anew on every call. */
export function sessionReader(client: GoTrueClient): SessionGetter {
  return async () => {
    const { data, error } = await client.getSession();
    if (error) throw error;
    return data.session;
  };
}
