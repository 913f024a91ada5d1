// The standard way to run a write of the open shop: the outcome as a toast, then the
// whole shop cache refreshed. A write that ends after its screen closed or after the
// shop changed still refreshes its own shop's data but shows and calls nothing.
import { useCallback, useEffect, useRef } from 'react';
import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { errorMessage } from '../api/apiError.ts';
import { merchantPrefix } from '../workspace/queryKeys.ts';
import { useWorkspace } from '../workspace/workspaceContext.ts';
import { useToast } from '../ui/Toast.tsx';

/** What a write run through `useTenantMutation` resolves with. */
export interface TenantWriteResult<TValue> {
  /** The shop that was open when the write started. */
  tenantId: string;
  value: TValue;
}

export interface TenantWriteContext {
  tenantId: string;
}

export interface TenantMutationOptions<TValue, TVariables> {
  successMessage?: string;
  /**
   * Runs after a successful write while its screen and shop are still open; the write
   * counts as running until it has finished. Its own failure is shown as an error toast
   * and does not turn the write into a failure: the server has carried the write out.
   */
  onSuccess?: (value: TValue, variables: TVariables) => unknown;
}

export type TenantMutation<TValue, TVariables> = UseMutationResult<
  TenantWriteResult<TValue>,
  Error,
  TVariables,
  TenantWriteContext
> & {
  /**
   * Starts the write unless this one still runs, and says whether it started. The lock
   * is taken at once, so a double click sends one request; `mutate` has no lock, since
   * `isPending` changes only with the next render.
   */
  send: (variables: TVariables) => boolean;
};

export function useTenantMutation<TValue, TVariables = void>(
  write: (api: ApiClient, variables: TVariables) => Promise<TValue>,
  options: TenantMutationOptions<TValue, TVariables> = {},
): TenantMutation<TValue, TVariables> {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();

  const shown = useRef(false);
  const openShopId = useRef(tenant.id);
  useEffect(() => {
    openShopId.current = tenant.id;
  }, [tenant.id]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const stillThere = (tenantId: string) => shown.current && openShopId.current === tenantId;
  const { successMessage, onSuccess } = options;
  const tenantId = tenant.id;

  const locked = useRef(false);
  const mutation = useMutation<TenantWriteResult<TValue>, Error, TVariables, TenantWriteContext>({
    retry: false,
    networkMode: 'always',
    onMutate: () => ({ tenantId }),
    mutationFn: async (variables) => ({ tenantId, value: await write(api, variables) }),
    onSuccess: async (result, variables) => {
      void queryClient.invalidateQueries({ queryKey: merchantPrefix(result.tenantId) });
      if (!stillThere(result.tenantId)) return;
      if (successMessage) notify(successMessage, 'success');
      if (!onSuccess) return;
      try {
        await onSuccess(result.value, variables);
      } catch (error) {
        if (stillThere(result.tenantId)) notify(errorMessage(error), 'error');
      }
    },
    onError: (error, _variables, context) => {
      if (!context) return;
      void queryClient.invalidateQueries({ queryKey: merchantPrefix(context.tenantId) });
      if (stillThere(context.tenantId)) notify(errorMessage(error), 'error');
    },
  });
  const { mutate } = mutation;
  const send = useCallback(
    (variables: TVariables) => {
      if (locked.current) return false;
      locked.current = true;
      mutate(variables, {
        onSettled: () => {
          locked.current = false;
        },
      });
      return true;
    },
    [mutate],
  );
  return { ...mutation, send };
}
