// The subscription section's request.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { BillingCycle } from '../page/records.ts';

/** Paths below the shop's API base, by endpoint. */
export const billingPaths = {
  upgradeRequest: '/sorvek/billing/upgrade-request',
} as const;

/** A plan's or a boost pack's code, with the cycle chosen on the page. */
export interface SorvekUpgradeRequest {
  plan_code: string;
  billing_cycle: BillingCycle;
}

/** Files the request for the staff; its answer is not read. */
export async function requestPlanUpgrade(api: ApiClient, request: SorvekUpgradeRequest): Promise<void> {
  await api.post(billingPaths.upgradeRequest, { plan_code: request.plan_code, billing_cycle: request.billing_cycle });
}
