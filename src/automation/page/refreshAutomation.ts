// The refresh every write of the automation page awaits before it reports success.
import type { QueryClient } from '@tanstack/react-query';
import { automationKeys } from './queryKeys.ts';

/**
 * Reloads the overview and, while the studio is offered, the studio record, both at
 * once, and resolves when both reloads have ended. It never rejects: a failed reload
 * keeps the last answers, and a write the server accepted still reports its success.
 */
export async function refreshAutomation(cache: QueryClient, shopId: string, studioAvailable: boolean): Promise<void> {
  const keys = studioAvailable ? [automationKeys.overview(shopId), automationKeys.studio(shopId)] : [automationKeys.overview(shopId)];
  await Promise.allSettled(keys.map((queryKey) => cache.invalidateQueries({ queryKey })));
}
