// Polling of lists and running jobs. A list polls at its screen's fixed interval; a
// job is followed until it reaches an end state, then polling stops by itself.

/** A `refetchInterval` that polls every `ms` while `running(data)` holds, and stops once it does not. */
export function pollWhile<T>(ms: number, running: (data: T) => boolean): (query: { state: { data: T | undefined } }) => number | false {
  return (query) => {
    const data = query.state.data;
    if (data === undefined) return ms;
    return running(data) ? ms : false;
  };
}

/** Whether a job's status is one of its end states (compared case-insensitively). */
export function isEndState(status: unknown, endStates: readonly string[]): boolean {
  return typeof status === 'string' && endStates.includes(status.toUpperCase());
}
