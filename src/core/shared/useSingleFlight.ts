// One write at a time per screen. The lock is taken at once (a ref, not state), so a
// second press in the same frame is refused; the answer of a write that ends after the
// screen went away or after the shop changed is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWorkspace } from '../workspace/workspaceContext.ts';

export interface SingleFlight {
  /** A write is running. */
  busy: boolean;
  /**
   * Runs the task unless one is running. Resolves with `{ done: true, value }` when the
   * task ended while the screen and shop are unchanged; `{ done: false }` when it was
   * refused, or its answer came too late to use. Failures of a still-current task reject.
   */
  run: <T>(task: (signal: AbortSignal) => Promise<T>) => Promise<FlightOutcome<T>>;
}

export type FlightOutcome<T> = { done: true; value: T } | { done: false };

/** The lock itself, without the shop: for screens outside a workspace. */
export function useFlightLock(scope: string = ''): SingleFlight {
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  const scopeRef = useRef(scope);
  const controllers = useRef(new Set<AbortController>());

  useEffect(() => {
    scopeRef.current = scope;
  }, [scope]);
  useEffect(() => {
    mounted.current = true;
    const running = controllers.current;
    return () => {
      mounted.current = false;
      for (const controller of running) controller.abort();
      running.clear();
    };
  }, []);

  const run = useCallback(async <T,>(task: (signal: AbortSignal) => Promise<T>): Promise<FlightOutcome<T>> => {
    if (locked.current) return { done: false };
    locked.current = true;
    setBusy(true);
    const startedIn = scopeRef.current;
    const controller = new AbortController();
    controllers.current.add(controller);
    const current = () => mounted.current && scopeRef.current === startedIn && !controller.signal.aborted;
    try {
      const value = await task(controller.signal);
      return current() ? { done: true, value } : { done: false };
    } catch (error) {
      if (!current()) return { done: false };
      throw error;
    } finally {
      controllers.current.delete(controller);
      locked.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}

/** The lock of a screen in the open shop: a shop change drops late answers. */
export function useSingleFlight(): SingleFlight {
  const { tenant } = useWorkspace();
  return useFlightLock(tenant.id);
}
