import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useOpsConsole } from './opsConsoleContext.ts';
import { opsWriteBody } from './opsWrite.ts';

export interface OpsWriteDefinition<A> {
  /** The write kind: every button of one kind shares its busy state, in every row. */
  kind: string;
  path: (args: A) => string;
  /** The write's own fields (without `reason` and `request_id`). */
  fields?: (args: A) => Readonly<Record<string, unknown>>;
  /** The reason to send; by default the console's default audit reason exactly as typed. */
  reason?: (args: A, defaultReason: string) => string;
  successText: string | ((answer: unknown, args: A) => string);
  /** Cache prefixes refreshed after success (open reads refetch at once). */
  invalidates: readonly (readonly unknown[])[];
  /** After success, such as clearing a form's fields. */
  onSuccess?: (answer: unknown, args: A) => void;
}

interface OpsWriteVariables<A> {
  args: A;
  reason: string;
  requestId: string;
}

export interface OpsWrite<A> {
  /** Sends the write unless one of its kind is running. No confirmation is asked. */
  run: (args: A) => void;
  busy: boolean;
}

/**
 * One console write kind, as one mutation. Its outcome reaches the console's notices and
 * cache even when it ends after its tab was left.
 */
export function useOpsWrite<A = void>(definition: OpsWriteDefinition<A>): OpsWrite<A> {
  const { api, defaultReason, notifySuccess, notifyFailure } = useOpsConsole();
  const cache = useQueryClient();
  const mutationKey = ['staff-ops-write', definition.kind];
  const busy = useIsMutating({ mutationKey }) > 0;

  const mutation = useMutation({
    mutationKey,
    mutationFn: ({ args, reason, requestId }: OpsWriteVariables<A>) =>
      api.post<unknown>(definition.path(args), opsWriteBody(definition.fields?.(args), reason, requestId)),
    onSuccess: (answer, { args }) => {
      notifySuccess(typeof definition.successText === 'function' ? definition.successText(answer, args) : definition.successText);
      for (const queryKey of definition.invalidates) void cache.invalidateQueries({ queryKey });
      definition.onSuccess?.(answer, args);
    },
    onError: (failure) => notifyFailure(failure),
  });

  const run = (args: A) => {
    if (cache.isMutating({ mutationKey }) > 0) return;
    const reason = definition.reason ? definition.reason(args, defaultReason) : defaultReason;
    // A new id for every press, also after a failure or an unknown outcome.
    mutation.mutate({ args, reason, requestId: crypto.randomUUID() });
  };

  return { run, busy };
}
