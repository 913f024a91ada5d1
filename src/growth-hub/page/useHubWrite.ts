// The one way a hub action writes. A fresh idempotency key per press and no retry; the
// action's own pending state (kept in the shop's mutation cache, so it survives moving
// between sections); on failure the error toast; on success the answer applied, the
// shared refresh, then the action's toast. The outcome is shown and refreshed also when
// the section that started it is gone, but not once the shop was switched.
import { useIsMutating, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { errorMessage } from '../../core/api/apiError.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { useToast, type ToastTone } from '../../core/ui/Toast.tsx';
import { hubWriteKey } from './queryKeys.ts';

export interface HubToast {
  message: string;
  tone?: ToastTone;
}

export interface HubWriteOptions<TVariables, TValue> {
  /** Names the action; a press while the same action runs is refused. */
  action: string;
  write: (api: ApiClient, variables: TVariables) => Promise<TValue>;
  /** Puts the answer into the page's state. */
  apply?: (value: TValue, variables: TVariables) => void;
  /** The shared refresh after success, e.g. `refreshHub`. */
  refresh?: (cache: QueryClient, shopId: string) => void;
  /** The toast after success (tone "success" unless given); none when it gives null. */
  success?: string | ((value: TValue, variables: TVariables) => HubToast | string | null);
  /**
   * Presses while the action runs are sent too (for actions whose controls show no busy
   * state, such as a card's); `pending` still says whether any of them runs.
   */
  overlap?: boolean;
  /** Undoes page state the press set (after the error toast is queued). */
  failed?: (variables: TVariables) => void;
}

export interface HubWrite<TVariables> {
  run: (variables: TVariables) => void;
  pending: boolean;
}

/** The shop's client still serves: false once the shop was switched or the user signed out. */
function stillOpen(api: ApiClient): boolean {
  try {
    api.checkScope();
    return true;
  } catch {
    return false;
  }
}

function toastOf<TValue, TVariables>(
  success: HubWriteOptions<TVariables, TValue>['success'],
  value: TValue,
  variables: TVariables,
): HubToast | null {
  if (success === undefined) return null;
  const given = typeof success === 'function' ? success(value, variables) : success;
  if (given === null) return null;
  return typeof given === 'string' ? { message: given } : given;
}

export function useHubWrite<TVariables = void, TValue = unknown>(
  options: HubWriteOptions<TVariables, TValue>,
): HubWrite<TVariables> {
  const { tenant, api } = useWorkspace();
  const cache = useQueryClient();
  const notify = useToast();
  const mutationKey = hubWriteKey(tenant.id, options.action);
  const shopId = tenant.id;
  const { write, apply, refresh, success, overlap = false, failed } = options;

  const mutation = useMutation<TValue, unknown, TVariables>({
    mutationKey,
    retry: false,
    networkMode: 'always',
    mutationFn: (variables) => write(api, variables),
    onSuccess: (value, variables) => {
      if (!stillOpen(api)) return;
      apply?.(value, variables);
      refresh?.(cache, shopId);
      const toast = toastOf(success, value, variables);
      if (toast) notify(toast.message, toast.tone ?? 'success');
    },
    onError: (error, variables) => {
      if (!stillOpen(api)) return;
      notify(errorMessage(error), 'error');
      failed?.(variables);
    },
  });

  const pending = useIsMutating({ mutationKey, exact: true }) > 0;
  return {
    pending,
    run: (variables) => {
      // The mutation cache knows at once, also within the same frame as the first press.
      if (!overlap && cache.isMutating({ mutationKey, exact: true }) > 0) return;
      mutation.mutate(variables);
    },
  };
}
