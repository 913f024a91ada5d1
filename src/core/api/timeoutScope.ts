/** A request's binding to a time limit and to its owners' abort signals. */
export interface TimeoutScope {
  /** Fires once: with the reason of the first linked signal that fires, or with a `TimeoutError`. */
  readonly signal: AbortSignal;
  /** Stops the timer and the listeners; safe to call any number of times. */
  dispose(): void;
}

/** The longest delay a timer accepts (2^31 − 1 ms). */
export const MAX_TIMEOUT_MS = 2_147_483_647;

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** An abort error (`AbortError`) with the given message. */
export function abortError(message = 'Request aborted'): Error {
  return namedError('AbortError', message);
}

/** The time-out error (`TimeoutError` "Request timed out"). */
export function timeoutError(): Error {
  return namedError('TimeoutError', 'Request timed out');
}

/**
 * The reason a fired signal carries. A signal aborted without a reason of its own carries the
 * platform's default DOMException; that, like a missing reason, becomes "Request aborted".
 */
export function abortReason(signal: AbortSignal): unknown {
  const reason: unknown = signal.reason;
  if (reason === undefined) return abortError();
  if (
    Object.prototype.toString.call(reason) === '[object DOMException]' &&
    (reason as { name?: unknown }).name === 'AbortError'
  ) {
    return abortError();
  }
  return reason;
}

/** Returns when there is no signal or it has not fired; else throws its reason. */
export function throwIfAborted(signal?: AbortSignal | null): void {
  if (signal?.aborted) throw abortReason(signal);
}

/** Opens a scope that fires after `limitMs` or when one of `signals` fires, whichever comes first. */
export function createTimeoutScope(
  limitMs: number,
  signals: ReadonlyArray<AbortSignal | null | undefined> = [],
): TimeoutScope {
  if (!Number.isSafeInteger(limitMs) || limitMs < 1 || limitMs > MAX_TIMEOUT_MS) {
    throw new RangeError('Invalid request timeout');
  }
  const controller = new AbortController();
  const cleanups: Array<() => void> = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let live = true;

  const dispose = (): void => {
    if (!live) return;
    live = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    for (const cleanup of cleanups.splice(0)) cleanup();
  };

  const abort = (reason: unknown): void => {
    if (!live) return;
    controller.abort(reason);
    dispose();
  };

  const linked = [...new Set(signals.filter((signal): signal is AbortSignal => signal != null))];
  for (const signal of linked) {
    if (signal.aborted) {
      abort(abortReason(signal));
      break;
    }
    const onAbort = (): void => abort(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    cleanups.push(() => signal.removeEventListener('abort', onAbort));
  }

  if (live) timer = setTimeout(() => abort(timeoutError()), limitMs);

  return { signal: controller.signal, dispose };
}
