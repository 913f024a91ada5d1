import os from 'node:os';

/**
 * Vitest workers for the browser tests: one Chromium and one stand-in server each. The
 * cores less one, for the test runner itself, and at most `cap`: on 15 cores 8 workers
 * were as fast as 10 or 12 (each Chromium takes cores of its own), and 6 slower.
 * TANDREL_E2E_WORKERS sets the number outright.
 */
export function browserWorkers(cap = 8): number {
  const set = Number(process.env.TANDREL_E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(os.availableParallelism() - 1, cap));
}
