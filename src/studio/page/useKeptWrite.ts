// The idempotency key of a paid write (prepare draft, start render). A request whose
// outcome is unknown keeps its key for the next request with the same body, so a
// resend never charges twice; any answer of the server, or a changed body, ends it.
import { useCallback, useRef } from 'react';
import { isOutcomeUnknown, requestFor, type KeptRequest } from '../../core/shared/keptRequest.ts';

/** What is kept after a send: the request only when its outcome is unknown. */
export function keptAfterSend(request: KeptRequest, error: unknown): KeptRequest | null {
  return error !== undefined && isOutcomeUnknown(error) ? { ...request, outcomeUnknown: true } : null;
}

export function useKeptWrite(): <T>(body: unknown, write: (key: string) => Promise<T>) => Promise<T> {
  const kept = useRef<KeptRequest | null>(null);
  return useCallback(async <T,>(body: unknown, write: (key: string) => Promise<T>): Promise<T> => {
    const request = requestFor(kept.current, body);
    kept.current = request;
    try {
      const value = await write(request.key);
      kept.current = keptAfterSend(request, undefined);
      return value;
    } catch (error) {
      kept.current = keptAfterSend(request, error);
      throw error;
    }
  }, []);
}
