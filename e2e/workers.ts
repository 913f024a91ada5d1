import os from 'node:os';

/**
 * Vitest workers for a browser suite: one Chromium and one stand-in server each. The
 * cores less one, for the test runner itself, and at most `cap`. TANDREL_E2E_WORKERS
 * sets the number outright.
 */
export function browserWorkers(cap = 6): number {
  const set = Number(process.env.TANDREL_E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(os.availableParallelism() - 1, cap));
}
