// What both Instagram connection panels share besides the sign-in window: one action
// at a time through a lock taken before any wait, a flag that tells whether the panel
// is still drawn (answers that come later change nothing), and the retry rule of their
// queries.
import { useCallback, useEffect, useRef, useState } from 'react';

/** The connection queries are retried once, 100 ms later, and only after an abort. */
export const ATTEMPT_QUERY_RETRY_DELAY_MS = 100;

export function retryAfterAbort(failureCount: number, error: unknown): boolean {
  // Aborts of the platform are DOMExceptions, which are not always `Error`s.
  return failureCount < 1 && typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export interface AttemptLock {
  busy: boolean;
  /** The lock is held: a start, reconcile or cancel runs. */
  held: () => boolean;
  /** The panel is still drawn. */
  onScreen: () => boolean;
  /** Takes the lock and shows busy, runs the action, then releases both; refused while held. */
  run: (action: () => Promise<void>) => Promise<void>;
}

export function useAttemptLock(): AttemptLock {
  const locked = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const held = useCallback(() => locked.current, []);
  const onScreen = useCallback(() => mounted.current, []);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (locked.current) return;
    locked.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      locked.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, held, onScreen, run };
}
