// Query keys of message automation. Writes of the page refresh only its own two reads.
import { merchantKey } from '../../core/workspace/queryKeys.ts';

export const automationKeys = {
  /** `GET /automation`. */
  overview: (shopId: string) => merchantKey(shopId, 'direct-automations'),
  /** `GET /automation/studio`. */
  studio: (shopId: string) => merchantKey(shopId, 'direct-studio'),
  /** `GET /dashboard-stats` as this page reads it, apart from the dashboard's own entry. */
  attention: (shopId: string) => merchantKey(shopId, 'direct-automation-attention'),
};
