// The one way a hub action writes, with no retry. A creating or credit-spending action
// (`kept`) sends under a key kept in the shop's book while its body is unchanged, until
// a success or a known refusal, so a second press after a dropped answer cannot charge
// twice; other actions take a fresh key per press. The action's own pending state is
// kept in the shop's mutation cache, so it survives moving between sections. On failure
// the error toast, and when the write may have been carried out (anything but a known
// refusal) the hub's lists and the start record, where the balance lives, are read again
// so the merchant sees what the server holds; nothing is resent by itself. On success
// the answer applied, the shared refresh, then the action's toast. The outcome is shown
// and refreshed also when the section that started it is gone, but not once the shop
// was switched.
import { useIsMutating, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { errorMessage } from '../../core/api/apiError.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { useToast, type ToastTone } from '../../core/ui/Toast.tsx';
import { keptKeysOf } from '../../core/shared/keptKeys.ts';
import { isKnownRefusal } from '../../core/shared/keptRequest.ts';
import { hubWriteKey } from './queryKeys.ts';
import { refreshHub } from './refreshHub.ts';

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
  /**
   * A creating or credit-spending write: its key is kept while the body is unchanged,
   * until a success or a known refusal.
   */
  kept?: boolean;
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

/** What a kept key is compared on: the variables, with files named by what tells them apart. */
export function writeFingerprint(variables: unknown): unknown {
  if (typeof Blob !== 'undefined' && variables instanceof Blob) {
    const file = variables as Blob & { name?: string; lastModified?: number };
    return { file: file.name ?? '', size: file.size, type: file.type, modified: file.lastModified ?? 0 };
  }
  if (Array.isArray(variables)) return variables.map(writeFingerprint);
  if (typeof variables === 'object' && variables !== null) {
    return Object.fromEntries(Object.entries(variables).map(([name, value]) => [name, writeFingerprint(value)]));
  }
  return variables;
}

/**
 * The client under one kept key: the write's first request goes under the key itself, a
 * second one (a write made of two steps) under the key with its place, so each request of
 * a resend matches its own earlier send. Reads and uploads are unchanged.
 */
export function keyedClient(api: ApiClient, key: string): ApiClient {
  let sent = 0;
  const keyOf = (given: string | undefined) => {
    if (given !== undefined) return given;
    sent += 1;
    return sent === 1 ? key : `${key}.${sent}`;
  };
  return new Proxy(api, {
    get(target, property) {
      if (property === 'post') return (path: string, body: unknown, given?: string) => target.post(path, body, keyOf(given));
      if (property === 'patch') return (path: string, body: unknown, given?: string) => target.patch(path, body, keyOf(given));
      if (property === 'delete') return (path: string, given?: string) => target.delete(path, keyOf(given));
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export function useHubWrite<TVariables = void, TValue = unknown>(
  options: HubWriteOptions<TVariables, TValue>,
): HubWrite<TVariables> {
  const { tenant, api } = useWorkspace();
  const cache = useQueryClient();
  const notify = useToast();
  const mutationKey = hubWriteKey(tenant.id, options.action);
  const shopId = tenant.id;
  const { action, write, apply, refresh, success, overlap = false, failed, kept = false } = options;

  const mutation = useMutation<TValue, unknown, TVariables>({
    mutationKey,
    retry: false,
    networkMode: 'always',
    mutationFn: (variables) =>
      kept
        ? keptKeysOf(api).send(`hub:${action}`, writeFingerprint(variables), (key) => write(keyedClient(api, key), variables))
        : write(api, variables),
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
      if (!isKnownRefusal(error)) {
        // Only reads: the merchant sees whether the write was applied and what it cost.
        refreshHub(cache, shopId);
        refresh?.(cache, shopId);
      }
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
