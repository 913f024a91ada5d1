// The write of a dialog that stands for one logical request. The dialog takes a new
// key when it opens (mounts); every resend of the unchanged body uses that key, an
// edited body takes a fresh one, and after an unknown outcome the dialog says so.
// One request at a time: a second press while one runs is ignored.
import { useRef } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { useKeptKeyDialog } from '../../core/shared/useKeptKeyDialog.ts';
import { useTenantMutation, type TenantMutation, type TenantMutationOptions } from '../../core/shared/useTenantMutation.ts';

export interface DialogWrite<TBody> {
  send: (body: TBody) => void;
  busy: boolean;
  /** The last send ended without knowing whether the server carried it out. */
  outcomeUnknown: boolean;
}

function useLockedSend<TBody, TValue>(mutation: TenantMutation<TValue, TBody>) {
  const locked = useRef(false);
  return (body: TBody) => {
    if (locked.current) return;
    locked.current = true;
    mutation.mutate(body, {
      onSettled: () => {
        locked.current = false;
      },
    });
  };
}

/** A write that keeps its key for the life of the dialog, while the body stays the same. */
export function useKeptDialogWrite<TBody, TValue>(
  write: (api: ApiClient, body: TBody, key: string) => Promise<TValue>,
  options: TenantMutationOptions<TValue, TBody>,
): DialogWrite<TBody> {
  const kept = useKeptKeyDialog();
  const mutation = useTenantMutation<TValue, TBody>(
    (api, body) => kept.send(body, (key) => write(api, body, key)),
    options,
  );
  const send = useLockedSend(mutation);
  return { send, busy: mutation.isPending, outcomeUnknown: kept.outcomeUnknown };
}

/** A write that takes a fresh key on every press (the client makes it). */
export function useFreshKeyWrite<TBody, TValue>(
  write: (api: ApiClient, body: TBody) => Promise<TValue>,
  options: TenantMutationOptions<TValue, TBody>,
): DialogWrite<TBody> {
  const mutation = useTenantMutation<TValue, TBody>(write, options);
  const send = useLockedSend(mutation);
  return { send, busy: mutation.isPending, outcomeUnknown: false };
}
